/*
 * Writing tries the API first and the copy command second, and throws only when both fail. Reading
 * has no second route: a missing API or a refusal gives "".
 */
import { createLogger } from '@/core/logger'
import type { TextClipboard } from './index'

const log = createLogger('clipboard')

/**
 * The async Clipboard API; where it is missing or refuses (pages outside a secure context), writing
 * falls back to a selected hidden text area and `execCommand('copy')`.
 */
export class WebClipboard implements TextClipboard {
  readonly #win: Window

  constructor(win: Window = window) {
    this.#win = win
  }

  async writeText(text: string): Promise<void> {
    try {
      const clipboard = this.#win.navigator.clipboard
      if (clipboard?.writeText) {
        await clipboard.writeText(text)
        return
      }
    } catch (error) {
      // Not rethrown: control falls through to the copy command below, as it does when the API is
      // missing.
      log('writeText refused, trying the copy command', error)
    }
    if (!this.#copyCommand(text)) throw new Error('the text could not be copied')
  }

  async readText(): Promise<string> {
    try {
      return (await this.#win.navigator.clipboard?.readText?.()) ?? ''
    } catch (error) {
      log('readText refused', error)
      return ''
    }
  }

  #copyCommand(text: string): boolean {
    const doc = this.#win.document
    const area = doc.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    // Fixed at the top left and transparent, so the area neither shows nor shifts the page layout.
    Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' })
    // The area must be in the document before `select()`, since the command copies the current
    // selection.
    doc.body.appendChild(area)
    try {
      area.select()
      return typeof doc.execCommand === 'function' && doc.execCommand('copy')
    } catch {
      return false
    } finally {
      // Runs on success, refusal and throw alike, so no text area is left in the page.
      area.remove()
    }
  }
}
