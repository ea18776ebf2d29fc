/*
 * Pins the rules of fake time that other tests can build on: timers fire only through `advance` or
 * `runDue`, in due order, and each callback sees the clock at its own due time. The last group
 * covers the installed clock and its undo. Callbacks record `nowMs()`, so the expected lists show
 * both order and time.
 */
import { clock, setClock } from './index'
import { FakeClock } from './memory'
import { RealClock } from './web'

describe('FakeClock', () => {
  it('reads ms and µs from its start and moves only when advanced', () => {
    const fake = new FakeClock(1_700_000_000_000)
    expect(fake.nowMs()).toBe(1_700_000_000_000)
    expect(fake.nowUs()).toBe(1_700_000_000_000_000)
    // The half millisecond is kept: `nowMs` shows 1 whole ms more, `nowUs` shows 1500 µs more.
    fake.advance(1.5)
    expect(fake.nowMs()).toBe(1_700_000_000_001)
    expect(fake.nowUs()).toBe(1_700_000_000_001_500)
  })

  it('runs due timers in due order, ties in the order they were set, each at its own time', () => {
    const fake = new FakeClock()
    const seen: string[] = []
    const at = (name: string) => () => seen.push(`${name}@${fake.nowMs()}`)
    fake.setTimeout(at('c'), 30)
    fake.setTimeout(at('a'), 10)
    fake.setTimeout(at('b1'), 20)
    fake.setTimeout(at('b2'), 20)
    // Stops at 25, between the timers due at 20 and the one due at 30, which then needs 5 more.
    fake.advance(25)
    expect(seen).toEqual(['a@10', 'b1@20', 'b2@20'])
    expect(fake.nowMs()).toBe(25)
    fake.advance(5)
    expect(seen).toEqual(['a@10', 'b1@20', 'b2@20', 'c@30'])
    expect(fake.pendingTimers()).toBe(0)
  })

  it('runs timers that timers schedule when they fall due within the same advance', () => {
    const fake = new FakeClock()
    const seen: string[] = []
    fake.setTimeout(() => {
      seen.push(`outer@${fake.nowMs()}`)
      // Set at 10 with no delay, so it is due at 10 and runs before `other` at 12. `inner` is due
      // at 10 + 5 = 15, and `late` at 15 + 100 = 115, beyond this advance to 20.
      fake.setTimeout(() => seen.push(`zero@${fake.nowMs()}`), 0)
      fake.setTimeout(() => {
        seen.push(`inner@${fake.nowMs()}`)
        fake.setTimeout(() => seen.push(`late@${fake.nowMs()}`), 100)
      }, 5)
    }, 10)
    fake.setTimeout(() => seen.push(`other@${fake.nowMs()}`), 12)
    fake.advance(20)
    expect(seen).toEqual(['outer@10', 'zero@10', 'other@12', 'inner@15'])
    fake.advance(100)
    expect(seen.at(-1)).toBe('late@115')
  })

  it('runs a periodic timer once per period until cancelled, also from inside its callback', () => {
    const fake = new FakeClock()
    const ticks: number[] = []
    const handle = fake.setInterval(() => {
      ticks.push(fake.nowMs())
      // Cancels during the third tick, at 300, so the rest of the advance to 1250 adds no more
      // ticks.
      if (ticks.length === 3) fake.cancel(handle)
    }, 100)
    fake.advance(250)
    expect(ticks).toEqual([100, 200])
    fake.advance(1000)
    expect(ticks).toEqual([100, 200, 300])
    expect(fake.pendingTimers()).toBe(0)
  })

  it('cancels one-shot timers, ignores stale or absent handles, and keeps a series going after a throw', () => {
    const fake = new FakeClock()
    const seen: string[] = []
    const a = fake.setTimeout(() => seen.push('a'), 10)
    // `c` is declared below, but the callback reads it only at 5, when it has its value and its
    // timer, due at 10, is still waiting.
    fake.setTimeout(() => fake.cancel(c), 5)
    const c = fake.setTimeout(() => seen.push('c'), 10)
    fake.cancel(a)
    fake.advance(10)
    expect(seen).toEqual([])
    expect(() => fake.cancel(a)).not.toThrow()
    fake.cancel(null)
    fake.cancel(undefined)

    let runs = 0
    fake.setInterval(() => {
      runs++
      if (runs === 1) throw new Error('boom')
    }, 10)
    // The error reaches the caller of `advance`, yet the series stays scheduled: two more periods
    // bring `runs` from 1 to 3.
    expect(() => fake.advance(10)).toThrow('boom')
    fake.advance(20)
    expect(runs).toBe(3)
  })

  it('set() moves the wall clock but leaves the remaining delays of timers alone', () => {
    const fake = new FakeClock(1000)
    const seen: number[] = []
    fake.setTimeout(() => seen.push(fake.nowMs()), 50)
    // The timer still has its full 50 ms to go after the jump, so it fires at 5000 + 50 = 5050,
    // not at 1050.
    fake.set(5_000)
    fake.advance(49)
    expect(seen).toEqual([])
    fake.advance(1)
    expect(seen).toEqual([5_050])
  })

  it('stops an endless 0 ms timer loop with a clear error instead of hanging', () => {
    const fake = new FakeClock()
    const loop = () => {
      // Each run sets another timer due at the same instant, so the due timers never run out.
      fake.setTimeout(loop, 0)
    }
    fake.setTimeout(loop, 0)
    expect(() => fake.runDue()).toThrow(/endless timer loop/)
  })
})

describe('clock()', () => {
  it('is a real clock until a test installs another, and setClock restores it', () => {
    // Holds only if whoever installed another clock earlier has restored the real one.
    expect(clock()).toBeInstanceOf(RealClock)
    const fake = new FakeClock(42)
    const restore = setClock(fake)
    expect(clock()).toBe(fake)
    expect(clock().nowMs()).toBe(42)
    restore()
    expect(clock()).toBeInstanceOf(RealClock)
  })

  it('the real clock gives µs consistent with ms', () => {
    const real = new RealClock()
    const ms = real.nowMs()
    const us = real.nowUs()
    expect(Number.isInteger(us)).toBe(true)
    // The two readings are taken at different moments, so they are compared in ms with a second of
    // slack.
    expect(Math.abs(us / 1000 - ms)).toBeLessThan(1000)
  })
})
