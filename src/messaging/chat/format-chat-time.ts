/**
 * `formatChatTime`: the label of a chat message's time (milliseconds since the epoch), in the device's
 * local time. Today "上午09:05", yesterday "昨天 晚上21:10", earlier this week from Monday "周五 下午14:05",
 * otherwise this year's (or a later year's) "05月03日 下午14:05", an earlier year's "2023年05月03日 下午14:05";
 * 0 is "刚刚". The day tests run only inside one month: the 31st read on the 1st gets the month form.
 */
import { clock } from '@/platform/clock'

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
const two = (n: number) => String(n).padStart(2, '0')

function partOfDay(hour: number): string {
  if (hour <= 5) return '凌晨'
  if (hour <= 10) return '上午'
  if (hour <= 12) return '中午'
  if (hour <= 17) return '下午'
  return '晚上'
}

/** Monday 1 … Sunday 7. */
const weekday = (date: Date) => ((date.getDay() + 6) % 7) + 1

export function formatChatTime(ms: number, nowMs: number = clock().nowMs()): string {
  if (ms === 0) return '刚刚'
  const t = new Date(ms)
  const now = new Date(nowMs)
  const time = `${partOfDay(t.getHours())}${two(t.getHours())}:${two(t.getMinutes())}`
  const monthForm = `${two(t.getMonth() + 1)}月${two(t.getDate())}日 ${time}`
  if (t.getFullYear() < now.getFullYear()) return `${t.getFullYear()}年${monthForm}`
  if (t.getMonth() !== now.getMonth() || t.getFullYear() > now.getFullYear()) return monthForm
  const days = now.getDate() - t.getDate()
  if (days === 0) return time
  if (days === 1) return `昨天 ${time}`
  if (days >= 2 && days <= 6 && weekday(t) <= weekday(now) - 2) return `${WEEKDAYS[weekday(t) - 1]} ${time}`
  return monthForm
}
