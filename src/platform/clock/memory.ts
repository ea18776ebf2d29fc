import type { Clock, TimerHandle } from './index'

interface FakeTimer {
  readonly handle: TimerHandle
  /** Tick (µs on the timer line) when it runs next. */
  due: number
  /** Order of scheduling, so timers due at the same tick run in the order they were set. */
  seq: number
  readonly periodUs: number | null
  readonly fn: () => void
}

/** Runs of timers in one `advance` beyond which a timer loop (a timer that always re-arms at 0 ms) is assumed. */
const MAX_RUNS_PER_ADVANCE = 100_000

/**
 * A clock for tests. Time stands still until `advance` moves it; timers then run in due order
 * (ties in the order they were set), including timers that running timers schedule, and
 * periodic timers once per period. `set` moves the wall-clock reading without touching timers.
 */
export class FakeClock implements Clock {
  /** Timer line in µs: only `advance` moves it. */
  #tick = 0
  /** Wall-clock reading minus the timer line, in µs. */
  #offset: number
  #timers = new Map<TimerHandle, FakeTimer>()
  #nextId = 1
  #nextSeq = 0

  constructor(startMs = 0) {
    this.#offset = Math.round(startMs * 1000)
  }

  nowMs(): number {
    return Math.floor(this.nowUs() / 1000)
  }

  nowUs(): number {
    return this.#tick + this.#offset
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.#schedule(fn, ms, null)
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // Like the browsers, a period below 1 ms would spin; it is raised to 1 ms.
    return this.#schedule(fn, ms, Math.max(1000, toUs(ms)))
  }

  cancel(handle: TimerHandle | null | undefined): void {
    if (handle) this.#timers.delete(handle)
  }

  /** Sets the wall-clock reading; pending timers keep their remaining delays. */
  set(ms: number): void {
    this.#offset = Math.round(ms * 1000) - this.#tick
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`FakeClock.advance: ${ms} is not a duration`)
    const target = this.#tick + toUs(ms)
    let runs = 0
    for (let timer = this.#nextDue(target); timer; timer = this.#nextDue(target)) {
      if (++runs > MAX_RUNS_PER_ADVANCE) throw new Error('FakeClock.advance: timers keep re-arming (endless timer loop?)')
      this.#tick = timer.due
      if (timer.periodUs === null) {
        this.#timers.delete(timer.handle)
      } else {
        // Re-armed before it runs, so a throwing callback does not stop the series; cancel() inside removes it.
        timer.due += timer.periodUs
        timer.seq = this.#nextSeq++
      }
      timer.fn()
    }
    this.#tick = target
  }

  /** Runs the timers that are due now (0 ms timers). */
  runDue(): void {
    this.advance(0)
  }

  /** Number of timers still scheduled. */
  pendingTimers(): number {
    return this.#timers.size
  }

  #schedule(fn: () => void, ms: number, periodUs: number | null): TimerHandle {
    const delay = periodUs ?? toUs(ms)
    const handle: TimerHandle = { timerId: this.#nextId++ }
    this.#timers.set(handle, { handle, due: this.#tick + delay, seq: this.#nextSeq++, periodUs, fn })
    return handle
  }

  #nextDue(limit: number): FakeTimer | undefined {
    let best: FakeTimer | undefined
    for (const timer of this.#timers.values()) {
      if (timer.due > limit) continue
      if (!best || timer.due < best.due || (timer.due === best.due && timer.seq < best.seq)) best = timer
    }
    return best
  }
}

function toUs(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.round(ms * 1000) : 0
}
