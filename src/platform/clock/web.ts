/*
 * Implements `Clock` on the platform's own timers and time sources. Each timer gets a handle
 * object of its own that carries the native id, and `cancel` reads that id back from it.
 */
import type { Clock, TimerHandle } from './index'

interface RealHandle extends TimerHandle {
  native: ReturnType<typeof globalThis.setTimeout> | undefined
}

let nextId = 1

/** The browser's clock and timers. Microseconds come from `performance` where it exists. */
export class RealClock implements Clock {
  nowMs(): number {
    return Date.now()
  }

  nowUs(): number {
    const perf = globalThis.performance
    if (perf && typeof perf.now === 'function' && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0) {
      // `timeOrigin` and `now()` are both in ms, so a sum of 5000.25 gives 5000250 µs.
      return Math.floor((perf.timeOrigin + perf.now()) * 1000)
    }
    return Date.now() * 1000
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle: RealHandle = { timerId: nextId++, native: undefined }
    handle.native = globalThis.setTimeout(() => {
      // Cleared before `fn` runs, so a `cancel` from inside the callback or later finds nothing to
      // stop. An interval keeps its id until it is cancelled.
      handle.native = undefined
      fn()
    }, ms)
    return handle
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const handle: RealHandle = { timerId: nextId++, native: undefined }
    handle.native = globalThis.setInterval(fn, ms)
    return handle
  }

  cancel(handle: TimerHandle | null | undefined): void {
    const real = handle as RealHandle | null | undefined
    if (!real || real.native === undefined) return
    // clearTimeout also clears intervals (one id space in browsers and Node).
    globalThis.clearTimeout(real.native)
    real.native = undefined
  }
}
