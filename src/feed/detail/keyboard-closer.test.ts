/*
 * Checks when KeyboardCloser closes, with a changeable keyboard height and a clock moved by hand.
 * The cases cover the 100 ms wait, a keyboard that returns, repeated changes and a keyboard that
 * was not there at all.
 */
import { describe, expect, it } from 'vitest'
import { device } from '@/testing'
import { KeyboardCloser } from './keyboard-closer'

/**
 * The closer reads height through a closure, so set must store the new value before it reports the
 * change.
 */
function sheet(initial: number) {
  const d = device()
  let height = initial
  let closes = 0
  const closer = new KeyboardCloser({ keyboardHeight: () => height }, () => (closes += 1))
  const set = (next: number) => {
    height = next
    closer.onMetricsChanged()
  }
  return { d, set, closes: () => closes, closer }
}

describe('the comment sheet closes once the keyboard has gone', () => {
  it('done, then the keyboard hides: closes 100 ms later', () => {
    const s = sheet(300)
    s.set(0)
    s.d.clock.advance(99)
    expect(s.closes()).toBe(0)
    s.d.clock.advance(1)
    expect(s.closes()).toBe(1)
  })

  it('a flicker under 100 ms keeps it open', () => {
    const s = sheet(300)
    s.set(0)
    s.d.clock.advance(50)
    // The timer from the first change still fires at 100 ms, but it then reads 300 and does
    // nothing.
    s.set(300)
    s.d.clock.advance(100)
    expect(s.closes()).toBe(0)
  })

  it('many metric changes while the keyboard slides away close it once', () => {
    const s = sheet(300)
    // The three zeros start three timers; the first to fire closes, and the other two find
    // closeCount at 1 and return.
    for (const h of [200, 100, 0, 0, 0]) s.set(h)
    s.d.clock.advance(300)
    s.set(0)
    s.d.clock.advance(300)
    expect(s.closes()).toBe(1)
  })

  it('without a keyboard (a desktop browser) it never closes by itself', () => {
    const s = sheet(0)
    // No height above 0 was seen, so this change does not even start a timer.
    s.set(0)
    s.d.clock.advance(500)
    expect(s.closes()).toBe(0)
  })
})
