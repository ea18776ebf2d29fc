/*
 * Drives the browser clipboard through a hand-made window: a working API, a refusing one and none
 * at all. The real `document` is passed in, so the copy-command fallback builds its text area
 * there.
 */
import { WebClipboard } from './web'

describe('WebClipboard', () => {
  it('writes and reads through the Clipboard API', async () => {
    let text = ''
    const clipboard = { writeText: async (t: string) => void (text = t), readText: async () => text }
    const web = new WebClipboard({ navigator: { clipboard }, document } as unknown as Window)
    await web.writeText('邀请码 ABC')
    expect(await web.readText()).toBe('邀请码 ABC')
  })

  it('falls back to the copy command where the API refuses, and rejects when that fails too', async () => {
    const clipboard = { writeText: () => Promise.reject(new DOMException('insecure', 'NotAllowedError')) }
    const win = { navigator: { clipboard }, document } as unknown as Window
    const copied: Array<string | undefined> = []
    const exec = vi.fn(() => {
      // The text area exists only while the command runs, so its value has to be read inside the
      // mock.
      copied.push(document.querySelector('textarea')?.value)
      return true
    })
    // Defined as configurable so that the `finally` block can delete it again.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
    try {
      await new WebClipboard(win).writeText('abc')
      expect(exec).toHaveBeenCalledWith('copy')
      expect(copied).toEqual(['abc'])
      expect(document.querySelector('textarea')).toBeNull()
      // A false result means the command copied nothing; with the API refusing as well,
      // `writeText` has no route left and rejects.
      exec.mockReturnValue(false)
      await expect(new WebClipboard(win).writeText('abc')).rejects.toThrow('the text could not be copied')
    } finally {
      delete (document as { execCommand?: unknown }).execCommand
    }
  })

  it('reads "" when reading is refused or unavailable', async () => {
    const refused = { navigator: { clipboard: { readText: () => Promise.reject(new Error('denied')) } }, document }
    expect(await new WebClipboard(refused as unknown as Window).readText()).toBe('')
    expect(await new WebClipboard({ navigator: {}, document } as unknown as Window).readText()).toBe('')
  })
})
