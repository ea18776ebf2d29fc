import { createContext } from 'react'

/** The element that scrolls a `VirtualList` (a `PagedList`'s scroller); null outside one. */
export const ScrollParentContext = createContext<HTMLElement | null>(null)

/**
 * A `PagedList`'s ear for the rows of a `VirtualList` inside it: `pending` is true while the list has items
 * but has not drawn its last row (the footer's place is then not final and must not count as reached).
 */
export interface RowLayoutReport {
  report(list: object, pending: boolean): void
}

export const RowLayoutContext = createContext<RowLayoutReport | null>(null)
