/*
 * Checks the wording of relative times on both sides of its thresholds, with the clock frozen at
 * one moment so that the expected texts cannot drift.
 */
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { formatRelativeTime } from './relative-time'

const NOW = Date.UTC(2024, 4, 20, 12, 0, 0)
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

describe('formatRelativeTime on a fixed clock', () => {
  let restore: () => void
  beforeEach(() => {
    // setClock hands back the function that undoes it; calling that after each test keeps the fake
    // clock out of other tests.
    restore = setClock(new FakeClock(NOW))
  })
  afterEach(() => restore())

  // The number is the age in milliseconds, negative for the future. Ages are cut, not rounded: 47
  // h is 1 whole day, 48 h is 2.
  it.each<[string, number, string]>([
    ['just now', 0, '刚刚'],
    ['5 min 59 s ago', 5 * MINUTE + 59 * SECOND, '刚刚'],
    ['6 min ago', 6 * MINUTE, '6分钟前'],
    ['59 min ago', 59 * MINUTE, '59分钟前'],
    ['59 min 59.999 s ago', HOUR - 1, '59分钟前'],
    ['exactly 1 h ago', HOUR, '1小时前'],
    ['23 h 59 min ago', 23 * HOUR + 59 * MINUTE, '23小时前'],
    ['24 h ago', 24 * HOUR, '昨天'],
    ['47 h ago', 47 * HOUR, '昨天'],
    ['48 h ago', 48 * HOUR, '2天前'],
    ['3 days ago', 72 * HOUR, '3天前'],
    ['400 days ago', 400 * 24 * HOUR, '400天前'],
    ['1 h in the future', -HOUR, '刚刚'],
    ['3 days in the future', -72 * HOUR, '刚刚'],
  ])('%s: %i ms ago gives %s', (_label, ago, text) => {
    expect(formatRelativeTime(NOW - ago)).toBe(text)
  })

  it('0 is "大约在冬季", whatever the clock says', () => {
    expect(formatRelativeTime(0)).toBe('大约在冬季')
  })

  it('counts microseconds of the clock, so 6 minutes minus 1 µs is still "刚刚"', () => {
    // The difference is 359,999,999 µs, which is cut to 5 minutes and so misses the "more than 5"
    // limit.
    expect(formatRelativeTime(NOW - 6 * MINUTE, NOW * 1000 - 1)).toBe('刚刚')
  })

  it.each([8_640_000_000_000_001, -8_640_000_000_000_001, Number.NaN, Infinity])('rejects %s with a RangeError', (time) => {
    expect(() => formatRelativeTime(time)).toThrow(RangeError)
  })
})
