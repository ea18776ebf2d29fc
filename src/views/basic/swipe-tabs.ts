/**
 * Horizontal swipes between tab pages (the user detail page's two tabs, the profile editor's two pages,
 * the square's and the interactions page's two lists): a touch that moves at least `SWIPE_PX` sideways,
 * and more sideways than up or down, goes to the next page (leftwards) or the previous one (rightwards),
 * never past the ends. Vertical drags stay scrolls.
 */
import { useRef, type TouchEvent } from 'react'

export const SWIPE_PX = 50

export interface TouchPoint {
  readonly x: number
  readonly y: number
}

/** The page a swipe from `start` to `end` leads to, or null when it is no swipe or leads past an end. */
export function swipeTarget(start: TouchPoint, end: TouchPoint, selected: number, count: number): number | null {
  const dx = end.x - start.x
  const dy = end.y - start.y
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return null
  const next = dx < 0 ? Math.min(count - 1, selected + 1) : Math.max(0, selected - 1)
  return next === selected ? null : next
}

/** Touch handlers for the element around the pages: a swipe calls `select` with the page it leads to. */
export function useSwipeTabs(selected: number, count: number, select: (index: number) => void) {
  const start = useRef<TouchPoint | null>(null)
  return {
    onTouchStart(event: TouchEvent) {
      const touch = event.touches[0]
      start.current = touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null
    },
    onTouchEnd(event: TouchEvent) {
      const from = start.current
      const touch = event.changedTouches[0]
      start.current = null
      if (!from || !touch) return
      const next = swipeTarget(from, { x: touch.clientX, y: touch.clientY }, selected, count)
      if (next !== null) select(next)
    },
    onTouchCancel() {
      start.current = null
    },
  }
}
