/**
 * The one place where the core's timers start: the registry's "after the first frame" and the navigator's
 * and feedback's transition timers all go through `getScheduler()`. Timeouts run on the platform clock, so
 * a FakeClock drives them; tests may also use Vitest's fake timers (the real clock looks up setTimeout at
 * call time) or swap the scheduler with `setScheduler`.
 */
import { clock } from '@/platform/clock'

/** Cancels a scheduled callback; calling it after the callback ran, or twice, does nothing. */
export type Cancel = () => void

export interface Scheduler {
  /** Runs `callback` once after `ms` milliseconds. */
  timeout(ms: number, callback: () => void): Cancel
  /** Runs `callback` once the next frame has been drawn. */
  afterFrame(callback: () => void): Cancel
}

export const browserScheduler: Scheduler = {
  timeout(ms, callback) {
    const current = clock()
    const handle = current.setTimeout(callback, ms)
    return () => current.cancel(handle)
  },
  afterFrame(callback) {
    if (typeof requestAnimationFrame !== 'function') return browserScheduler.timeout(0, callback)
    // The rAF callback runs just before the frame is drawn; the timeout lets the frame land first.
    let cancelTimeout: Cancel | undefined
    const frame = requestAnimationFrame(() => {
      cancelTimeout = browserScheduler.timeout(0, callback)
    })
    return () => {
      cancelAnimationFrame(frame)
      cancelTimeout?.()
    }
  },
}

let active: Scheduler = browserScheduler

export function getScheduler(): Scheduler {
  return active
}

/** Replaces the scheduler (tests, or the platform clock at start-up). Returns a function that restores the old one. */
export function setScheduler(next: Scheduler): () => void {
  const previous = active
  active = next
  return () => {
    active = previous
  }
}
