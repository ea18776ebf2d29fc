/*
 * Compares whole labels of `formatChatTime` for a given time and a fixed "now", so the choice of
 * day form and the part of the day are tested together.
 */
import { describe, expect, it } from 'vitest'
import { formatChatTime } from './format-chat-time'

/** A local wall-clock time: the labels read local time, so the cases hold in any time zone. */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime()

describe('formatChatTime', () => {
  // 2026-12-27 is a Sunday.
  const sunday = at(2026, 12, 27, 20, 0)
  // Friday is 5 and Sunday 7: 5 <= 7 - 2 holds, so the weekday is shown. Read on Monday (1),
  // Saturday (6) is also two days back, but 6 <= -1 fails and the date form is used. 30 November
  // read on 1 December differs in month, so the "昨天" test is not reached.
  it.each([
    ['0', 0, sunday, '刚刚'],
    ['today at 05:59', at(2026, 12, 27, 5, 59), sunday, '凌晨05:59'],
    ['today at 09:05', at(2026, 12, 27, 9, 5), sunday, '上午09:05'],
    ['today at 12:30', at(2026, 12, 27, 12, 30), sunday, '中午12:30'],
    ['today at 18:00', at(2026, 12, 27, 18, 0), sunday, '晚上18:00'],
    ['yesterday', at(2026, 12, 26, 21, 10), sunday, '昨天 晚上21:10'],
    ['Friday, read on Sunday', at(2026, 12, 25, 14, 5), sunday, '周五 下午14:05'],
    ['Saturday, read on Monday', at(2026, 12, 26, 14, 5), at(2026, 12, 28, 9, 0), '12月26日 下午14:05'],
    ['the last day of last month, read on the 1st', at(2026, 11, 30, 23, 0), at(2026, 12, 1, 8, 0), '11月30日 晚上23:00'],
    ['a week ago', at(2026, 12, 20, 10, 0), sunday, '12月20日 上午10:00'],
    ['earlier this year', at(2026, 5, 3, 14, 5), sunday, '05月03日 下午14:05'],
    ['31 December, read on 1 January', at(2025, 12, 31, 22, 0), at(2026, 1, 1, 9, 0), '2025年12月31日 晚上22:00'],
    ['a later year than the clock', at(2027, 2, 3, 7, 0), sunday, '02月03日 上午07:00'],
  ])('%s', (_name, ms, now, label) => {
    expect(formatChatTime(ms, now)).toBe(label)
  })
})
