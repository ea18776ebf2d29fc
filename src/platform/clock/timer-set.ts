/**
 * `TimerSet`: the timers one owner (a controller, a page) has running on the current clock. `cancelAll`
 * stops every timer still pending, so nothing of a closed page runs later. A one-shot timer leaves the set
 * when it has run.
 */
import { clock, type TimerHandle } from './index'

export class TimerSet {
  readonly #handles = new Set<TimerHandle>()

  /** Runs `run` once after `ms`. */
  after(ms: number, run: () => void): TimerHandle {
    const handle = clock().setTimeout(() => {
      this.#handles.delete(handle)
      run()
    }, ms)
    this.#handles.add(handle)
    return handle
  }

  /** Runs `run` every `ms` until cancelled. */
  every(ms: number, run: () => void): TimerHandle {
    const handle = clock().setInterval(run, ms)
    this.#handles.add(handle)
    return handle
  }

  /** Stops one timer; null, finished and foreign handles are ignored. */
  cancel(handle: TimerHandle | null | undefined): void {
    if (!handle) return
    clock().cancel(handle)
    this.#handles.delete(handle)
  }

  /** Stops every pending timer of the set. */
  cancelAll(): void {
    for (const handle of this.#handles) clock().cancel(handle)
    this.#handles.clear()
  }

  /** Timers still pending. */
  get size(): number {
    return this.#handles.size
  }
}
