/**
 * Every reading of the time and every timer of the app goes through the current `Clock`, so tests
 * can run the app on fake time (`FakeClock` from `./memory`).
 */
import { RealClock } from './web'

/** A scheduled timer; pass it to `Clock.cancel`. Opaque to callers. */
export interface TimerHandle {
  readonly timerId: number
}

export interface Clock {
  /** Milliseconds since the epoch (integer). */
  nowMs(): number
  /** Microseconds since the epoch (integer). */
  nowUs(): number
  /** Runs `fn` once after `ms` milliseconds. */
  setTimeout(fn: () => void, ms: number): TimerHandle
  /** Runs `fn` every `ms` milliseconds until cancelled. */
  setInterval(fn: () => void, ms: number): TimerHandle
  /** Stops a timer. Unknown, finished or absent handles are ignored. */
  cancel(handle: TimerHandle | null | undefined): void
}

let current: Clock = new RealClock()

/** The clock of the app. */
export function clock(): Clock {
  return current
}

/** Replaces the clock (tests pass a `FakeClock`). Returns a function that puts the previous one back. */
export function setClock(next: Clock): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
