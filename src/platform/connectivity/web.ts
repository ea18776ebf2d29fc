/*
 * Derives the connection kind from the window's navigator and emits it when it changes. Online,
 * offline and connection events all lead to one handler, which reads the state afresh and ignores
 * the event's content.
 */
import { Listeners } from '../listeners'
import type { ConnectionKind, Connectivity } from './index'

/** The Network Information API, where the browser has it (Chrome on Android gives `type`). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string
}

type NavigatorWithConnection = Navigator & { connection?: NetworkInformationLike }

/**
 * `navigator.onLine` (false → none) with the online/offline events, refined by
 * `navigator.connection.type` where present: wifi (and ethernet, also unmetered) → wifi,
 * cellular → mobile, none → none; otherwise unknown.
 */
export class WebConnectivity implements Connectivity {
  readonly #win: Window
  readonly #listeners = new Listeners<ConnectionKind>()
  readonly #cleanup: Array<() => void> = []
  #last: ConnectionKind

  constructor(win: Window = window) {
    this.#win = win
    // Read before any listener is attached, so the first event is compared with the state at
    // construction. It needs `#win` to be set already.
    this.#last = this.#read()
    const changed = () => {
      const next = this.#read()
      // One network switch can fire several events; only the first that finds a new kind is passed
      // on.
      if (next === this.#last) return
      this.#last = next
      this.#listeners.emit(next)
    }
    for (const type of ['online', 'offline']) {
      win.addEventListener(type, changed)
      this.#cleanup.push(() => win.removeEventListener(type, changed))
    }
    const connection = (win.navigator as NavigatorWithConnection).connection
    if (connection && typeof connection.addEventListener === 'function') {
      connection.addEventListener('change', changed)
      this.#cleanup.push(() => connection.removeEventListener('change', changed))
    }
  }

  async current(): Promise<ConnectionKind> {
    return this.#read()
  }

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    return this.#listeners.add(listener)
  }

  dispose(): void {
    // `splice(0)` empties the list while returning it, so a second `dispose` has nothing left to
    // remove.
    this.#cleanup.splice(0).forEach((off) => off())
  }

  #read(): ConnectionKind {
    const nav = this.#win.navigator as NavigatorWithConnection
    // Being offline outranks the type: `onLine` false with type `wifi` gives `none`.
    if (nav.onLine === false) return 'none'
    switch (nav.connection?.type) {
      case 'wifi':
      case 'ethernet':
        return 'wifi'
      case 'cellular':
        return 'mobile'
      case 'none':
        return 'none'
      default:
        return 'unknown'
    }
  }
}
