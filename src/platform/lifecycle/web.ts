/*
 * Derives the state from page events, which all end in `#set`, where repeats are dropped.
 * Visibility outranks focus: neither blur nor focus lifts a hidden page out of paused. Listeners
 * are registered through `#on`, which records how to remove them, so `dispose` can undo them all;
 * the state stays readable afterwards but no longer moves.
 */
import { Listeners } from '../listeners'
import type { AppLifecycle, LifecycleState } from './index'

/**
 * Life cycle from the page's events: `visibilitychange` (hidden → paused, visible → resumed),
 * window `blur` (→ inactive while resumed) and `focus` (→ resumed while visible), `pagehide` (→ detached).
 */
export class WebAppLifecycle implements AppLifecycle {
  #state: LifecycleState
  readonly #listeners = new Listeners<LifecycleState>()
  readonly #win: Window
  readonly #cleanup: Array<() => void> = []

  constructor(win: Window = window) {
    // Must come first, since `#hidden()` reads `#win`.
    this.#win = win
    this.#state = this.#hidden() ? 'paused' : 'resumed'
    this.#on(win.document, 'visibilitychange', () => this.#set(this.#hidden() ? 'paused' : 'resumed'))
    this.#on(win, 'blur', () => {
      // Without this check a blur after hiding would turn paused into inactive.
      if (this.#state === 'resumed') this.#set('inactive')
    })
    this.#on(win, 'focus', () => {
      if (!this.#hidden()) this.#set('resumed')
    })
    this.#on(win, 'pagehide', () => this.#set('detached'))
  }

  get state(): LifecycleState {
    return this.#state
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    return this.#listeners.add(listener)
  }

  /** Stops listening to the page. */
  dispose(): void {
    this.#cleanup.splice(0).forEach((off) => off())
  }

  #hidden(): boolean {
    return this.#win.document.visibilityState === 'hidden'
  }

  #on(target: EventTarget, type: string, handler: () => void): void {
    target.addEventListener(type, handler)
    this.#cleanup.push(() => target.removeEventListener(type, handler))
  }

  #set(next: LifecycleState): void {
    if (next === this.#state) return
    // Stored before the listeners run, so one that reads `state` sees the new value.
    this.#state = next
    this.#listeners.emit(next)
  }
}
