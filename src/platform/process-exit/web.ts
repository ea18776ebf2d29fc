import type { ProcessExit } from './index'

export const CLOSED_TEXT = '应用已关闭'
/** Dispatched on the window when the app asks to exit, before the final screen replaces the page. */
export const APP_EXIT_EVENT = 'app-exit'

/**
 * Tries `window.close()` (browsers allow it only for windows a script opened); the page then stays,
 * so its body is replaced by a plain final screen that says the app has closed.
 */
export class WebProcessExit implements ProcessExit {
  readonly #win: Window

  constructor(win: Window = window) {
    this.#win = win
  }

  async exitApp(): Promise<void> {
    this.#win.dispatchEvent(new Event(APP_EXIT_EVENT))
    try {
      this.#win.close()
    } catch {
      // Some embedders throw instead of ignoring the call.
    }
    const doc = this.#win.document
    const screen = doc.createElement('div')
    screen.setAttribute('role', 'status')
    screen.dataset.testid = 'app-closed'
    screen.textContent = CLOSED_TEXT
    Object.assign(screen.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#ffffff',
      color: '#333333',
      fontSize: 'calc(16 * var(--font-unit))',
    })
    doc.body.replaceChildren(screen)
  }
}
