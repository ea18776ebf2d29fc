/**
 * Dragging a bottom sheet down to close it, as a finger pulls it: the sheet follows the finger downwards
 * (never up), and on release it closes when pulled down by more than a third of its height or flicked
 * down; otherwise it springs back. A press on a view that takes vertical drags itself (a picker wheel, a
 * text field, a list scrolled away from its top) is left to that view. A drag that moved the sheet is no
 * tap: the click that follows it is swallowed.
 */
import { useRef, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent } from 'react'
import { clock } from '@/platform/clock'

/** Movement (px) before a press counts as a drag. */
export const DRAG_SLOP = 8
/** Pulled down by more than this part of the sheet's height: it closes. */
export const CLOSE_FRACTION = 1 / 3
/** A release faster than this (px per ms) downwards closes it however far it moved. */
export const FLICK_SPEED = 0.5
const SPRING_BACK = 'transform 200ms ease-out'

/** Views that take vertical drags themselves. */
const OWN_DRAGS = '.adm-picker-view, input, textarea, [contenteditable="true"], [data-sheet-drag="off"]'

function takesDragItself(target: EventTarget | null, sheet: HTMLElement): boolean {
  if (!(target instanceof Element)) return false
  if (target.closest(OWN_DRAGS)) return true
  for (let e: Element | null = target; e; e = e.parentElement) {
    if (e instanceof HTMLElement && e.scrollTop > 0) return true
    if (e === sheet) break
  }
  return false
}

export interface SheetDrag {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void
  onClickCapture(event: ReactMouseEvent<HTMLElement>): void
}

interface Press {
  readonly id: number
  readonly startY: number
  readonly startX: number
  dragging: boolean
  lastY: number
  lastMs: number
  speed: number
}

/** The handlers of the element that moves with the finger; `close` runs when a drag closes the sheet. */
export function useSheetDrag(close: () => void, enabled: boolean): SheetDrag {
  const press = useRef<Press | null>(null)
  const dragged = useRef(false)
  const move = (sheet: HTMLElement, dy: number, animate: boolean) => {
    sheet.style.transition = animate ? SPRING_BACK : 'none'
    sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : ''
  }
  const end = (event: ReactPointerEvent<HTMLElement>, released: boolean) => {
    const current = press.current
    if (!current || current.id !== event.pointerId) return
    press.current = null
    if (!current.dragging) return
    dragged.current = true
    const sheet = event.currentTarget
    const dy = Math.max(0, event.clientY - current.startY)
    const height = sheet.getBoundingClientRect().height || 1
    if (released && (dy > height * CLOSE_FRACTION || (current.speed > FLICK_SPEED && dy > DRAG_SLOP))) {
      close()
      return
    }
    move(sheet, 0, true)
  }
  return {
    onPointerDown(event) {
      dragged.current = false
      if (!enabled || !event.isPrimary || takesDragItself(event.target, event.currentTarget)) return
      press.current = { id: event.pointerId, startY: event.clientY, startX: event.clientX, dragging: false, lastY: event.clientY, lastMs: clock().nowMs(), speed: 0 }
    },
    onPointerMove(event) {
      const current = press.current
      if (!current || current.id !== event.pointerId) return
      const dy = event.clientY - current.startY
      if (!current.dragging) {
        // Sideways or upwards first: not a pull on the sheet.
        if (Math.abs(event.clientX - current.startX) > DRAG_SLOP && Math.abs(event.clientX - current.startX) > Math.abs(dy)) {
          press.current = null
          return
        }
        if (dy < -DRAG_SLOP) {
          press.current = null
          return
        }
        if (dy <= DRAG_SLOP) return
        current.dragging = true
        event.currentTarget.setPointerCapture?.(event.pointerId)
      }
      const now = clock().nowMs()
      const elapsed = now - current.lastMs
      if (elapsed > 0) current.speed = (event.clientY - current.lastY) / elapsed
      current.lastY = event.clientY
      current.lastMs = now
      move(event.currentTarget, dy, false)
    },
    onPointerUp(event) {
      end(event, true)
    },
    onPointerCancel(event) {
      end(event, false)
    },
    onClickCapture(event) {
      if (!dragged.current) return
      dragged.current = false
      event.preventDefault()
      event.stopPropagation()
    },
  }
}
