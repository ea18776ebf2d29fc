import type { DynamicItem } from '@/model/feed'
import { clock } from '@/platform/clock'

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** The local day (yyyy-MM-dd) of a time in seconds. */
export function localDayOf(seconds: number): string {
  const date = new Date(seconds * 1000)
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** Dynamics by local calendar day, days in the order of their first dynamic; a dynamic without time is today's. */
export function groupDynamicsByDay(items: readonly DynamicItem[]): Map<string, DynamicItem[]> {
  const groups = new Map<string, DynamicItem[]>()
  for (const item of items) {
    const seconds = item.created ?? Math.floor(clock().nowMs() / 1000)
    const day = localDayOf(seconds)
    const list = groups.get(day)
    if (list) list.push(item)
    else groups.set(day, [item])
  }
  return groups
}
