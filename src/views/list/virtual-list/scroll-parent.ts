import { createContext } from 'react'

/** The element that scrolls a `VirtualList` (a `PagedList`'s scroller); null outside one. */
export const ScrollParentContext = createContext<HTMLElement | null>(null)
