import { clock } from '@/platform/clock'

const US_PER_MINUTE = 60_000_000
const US_PER_HOUR = 3_600_000_000
const US_PER_DAY = 86_400_000_000
/** The range of representable moments, in milliseconds either side of the epoch. */
const MAX_MOMENT_MS = 8_640_000_000_000_000

/**
 * How long ago `timeMs` (milliseconds since the epoch) was: "刚刚", "N分钟前" (6–59 minutes),
 * "N小时前" (1–23 hours), "昨天" (24 to under 48 hours), "N天前"; 0 gives "大约在冬季".
 * Moments in the future read "刚刚". Throws RangeError outside the representable moments.
 */
export function formatRelativeTime(timeMs: number, nowUs: number = clock().nowUs()): string {
  if (!Number.isFinite(timeMs) || Math.abs(timeMs) > MAX_MOMENT_MS) {
    throw new RangeError(`time ${timeMs} is outside the range of representable moments`)
  }
  if (timeMs === 0) return '大约在冬季'
  const d = nowUs - timeMs * 1000
  const days = Math.trunc(d / US_PER_DAY)
  if (days > 1) return `${days}天前`
  if (days === 1) return '昨天'
  const hours = Math.trunc(d / US_PER_HOUR)
  if (hours >= 1 && hours < 24) return `${hours}小时前`
  const minutes = Math.trunc(d / US_PER_MINUTE)
  if (minutes > 5 && minutes < 60) return `${minutes}分钟前`
  return '刚刚'
}
