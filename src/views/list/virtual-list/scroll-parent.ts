import { createContext } from 'react'

/** The element that scrolls a `VirtualList` (a `PagedList`'s scroller); null outside one. */
export const ScrollParentContext = createContext<HTMLElement | null>(null)

/**
 * A `PagedList`'s ear for the rows of a `VirtualList` inside it: `pending` is true while the list has items
 * but has drawn none of them yet (the footer then sits too high and must not count as reached).
 */
export interface RowLayoutReport {
  report(list: object, pending: boolean): void
}

export const RowLayoutContext = createContext<RowLayoutReport | null>(null)
