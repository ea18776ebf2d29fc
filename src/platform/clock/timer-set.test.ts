/*
 * Checks `TimerSet` against a `FakeClock` that each test installs as the current clock, so no test
 * waits for real time. A test schedules callbacks that push a name into `runs`, moves the clock
 * with `advance`, then compares the order of the runs and the size of the set.
 */
import { describe, expect, it } from 'vitest'
import { setClock } from './index'
import { FakeClock } from './memory'
import { TimerSet } from './timer-set'

function onFakeTime() {
  const fake = new FakeClock(0)
  const restore = setClock(fake)
  return { fake, restore }
}

describe('TimerSet', () => {
  it('runs one-shot and periodic timers; a one-shot leaves the set when it has run', () => {
    const { fake, restore } = onFakeTime()
    const timers = new TimerSet()
    const runs: string[] = []
    timers.after(1000, () => runs.push('once'))
    timers.every(400, () => runs.push('tick'))
    expect(timers.size).toBe(2)
    // Ticks fall due at 400 and 800 ms and the one-shot at 1000 ms; the next tick, at 1200 ms,
    // lies beyond this advance.
    fake.advance(1000)
    expect(runs).toEqual(['tick', 'tick', 'once'])
    expect(timers.size).toBe(1)
    restore()
  })

  it('cancelAll stops every pending timer; cancel ignores null and finished handles', () => {
    const { fake, restore } = onFakeTime()
    const timers = new TimerSet()
    const runs: string[] = []
    const done = timers.after(10, () => runs.push('early'))
    // The one-shot runs here and takes its handle out of the set, so `cancel(done)` below gets a
    // finished handle.
    fake.advance(10)
    timers.cancel(done)
    timers.cancel(null)
    timers.after(1000, () => runs.push('late'))
    timers.every(100, () => runs.push('tick'))
    timers.cancelAll()
    fake.advance(5000)
    expect([runs, timers.size]).toEqual([['early'], 0])
    restore()
  })

  it('two sets are apart: cancelling one leaves the other running', () => {
    const { fake, restore } = onFakeTime()
    const [a, b] = [new TimerSet(), new TimerSet()]
    const runs: string[] = []
    a.after(100, () => runs.push('a'))
    b.after(100, () => runs.push('b'))
    a.cancelAll()
    fake.advance(100)
    expect(runs).toEqual(['b'])
    restore()
  })
})
