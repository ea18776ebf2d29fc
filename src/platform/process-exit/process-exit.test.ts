/*
 * Checks the browser exit on the test page itself, with `window.close` mocked so that the page
 * outlives the call. Both cases end with the final screen as the body's content.
 */
import { CLOSED_TEXT, WebProcessExit } from './web'

describe('WebProcessExit', () => {
  it('tries window.close first, then leaves a plain centred screen saying the app has closed', async () => {
    document.body.innerHTML = '<div id="root"><button>进入</button></div>'
    const close = vi.spyOn(window, 'close').mockImplementation(() => {
      // The browser ignores the call for a tab the user opened: the page stays.
      expect(document.getElementById('root')).not.toBeNull()
    })
    await new WebProcessExit(window).exitApp()
    expect(close).toHaveBeenCalledTimes(1)
    // The old page is replaced rather than covered, so the screen is the body's only child.
    expect(document.body.children).toHaveLength(1)
    const screen = document.body.firstElementChild as HTMLElement
    expect(screen.textContent).toBe(CLOSED_TEXT)
    expect(CLOSED_TEXT).toBe('应用已关闭')
    expect(screen.style.display).toBe('flex')
    expect(screen.style.alignItems).toBe('center')
    expect(screen.style.justifyContent).toBe('center')
    expect(document.getElementById('root')).toBeNull()
  })

  it('still shows the final screen when close() throws', async () => {
    // `exitApp()` swallows this error, so its promise still resolves.
    vi.spyOn(window, 'close').mockImplementation(() => {
      throw new Error('not allowed')
    })
    await new WebProcessExit(window).exitApp()
    expect(document.body.textContent).toBe('应用已关闭')
  })
})
