/**
 * STAND-IN time label of the chat's items ("HH:mm" today, "M月d日 HH:mm" this year, else with the year),
 * until the message bubbles bring their own format.
 */
import { clock } from '@/platform/clock'

const two = (n: number) => String(n).padStart(2, '0')

export function chatTimeLabel(seconds: number, nowMs: number = clock().nowMs()): string {
  const at = new Date(seconds * 1000)
  const now = new Date(nowMs)
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`
  if (at.toDateString() === now.toDateString()) return time
  if (at.getFullYear() === now.getFullYear()) return `${at.getMonth() + 1}月${at.getDate()}日 ${time}`
  return `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日 ${time}`
}
