import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { Virtuoso, type ItemProps, type VirtuosoHandle, type VirtuosoProps } from 'react-virtuoso'
import { getScheduler } from '@/core/registry'
import { RowLayoutContext, ScrollParentContext } from './scroll-parent'
import { RowStaging, StagedContent } from './row-staging'
import styles from './virtual-list.module.css'

export interface VirtualListProps<T> {
  items: readonly T[]
  /** The row's key (a stable id). */
  keyOf: (item: T, index: number) => string | number
  renderItem: (item: T, index: number) => ReactNode
  /** Rows drawn beyond the visible area, in px each way. Default 600. */
  overscan?: number
  /**
   * Each row on a compositor layer of its own (a long feed of pictures: scrolling and a row that mounts
   * repaint no other row). Not for rows whose content overflows onto their neighbours, such as popovers.
   */
  layeredRows?: boolean
  /**
   * Inside a `PagedList`, for heavy rows in a long feed: once the list has been scrolled, a row that mounts
   * is a box of its known size until it is near the view, then draws its content a frame later, one row
   * per frame; a drawn row that goes away becomes a box again before the list unmounts it.
   */
  stagedRows?: boolean
  /** Shown after the last row (an authors card, a footer). */
  footer?: () => ReactNode
  /** For lists that grow upwards (older messages): the index of the first item. */
  firstItemIndex?: number
  /** Start at this row; `{ index: 'LAST', align: 'end' }` starts at the end (a chat). */
  initialTopMostItemIndex?: VirtuosoProps<T, unknown>['initialTopMostItemIndex']
  /** A list that grows at the end (a chat): keep the end in view when rows are added there while it shows. */
  followOutput?: VirtuosoProps<T, unknown>['followOutput']
  /** The element that scrolls (a chat reads and sets its offset from the end). */
  scrollerRef?: (element: HTMLElement | null) => void
  /** Scrolls by itself at this height when there is no scroll parent. */
  height?: number | string
  /** Called when the last row comes near (lists without a `PagedList`). */
  endReached?: () => void
  startReached?: () => void
  className?: string
}

/**
 * A list that mounts only the rows near the visible area; the rows are measured as drawn (again when they
 * change size, e.g. when a picture's shape arrives). Inside a `PagedList` it scrolls with the list's scroller
 * (pull-to-refresh, header and footer stay the list's). Hidden with `display: none` (a kept-alive tab) it
 * keeps its measurements and its scroll offset.
 */
export function VirtualList<T>({
  items,
  keyOf,
  renderItem,
  overscan = 600,
  layeredRows = false,
  stagedRows = false,
  footer,
  firstItemIndex,
  initialTopMostItemIndex,
  height,
  endReached,
  startReached,
  followOutput,
  scrollerRef,
  className,
}: VirtualListProps<T>) {
  const scrollParent = useContext(ScrollParentContext)
  const handle = useRef<VirtuosoHandle>(null)
  const staging = useRowStaging(stagedRows ? scrollParent : null)
  const { shown, behind } = useAppendedLater(items, keyOf, staging !== null)
  // During render, so that the rows of new data, mounted in this same render, draw at once.
  staging?.showing(shown.length > 0 ? keyOf(shown[0]!, 0) : undefined)
  useKeptOffset(scrollParent, staging)
  const itemsRendered = useRowLayoutReport(shown.length, behind)
  const data = shown as T[]
  // The callbacks keep their identity while their inputs do: a new `itemContent` or `components` makes
  // Virtuoso render every mounted row again.
  const first = firstItemIndex ?? 0
  const computeItemKey = useCallback((index: number, item: T) => keyOf(item, index - first), [keyOf, first])
  const itemContent = useCallback((index: number, item: T) => renderItem(item, index - first), [renderItem, first])
  const rowContext = useMemo<RowContext>(() => ({ layered: layeredRows, staging, deferRenders: stagedRows }), [layeredRows, staging, stagedRows])
  const components = useMemo(() => ({ ...(footer ? { Footer: footer } : {}), ...(layeredRows || staging ? { Item: Row } : {}) }), [footer, layeredRows, staging])
  const latestScrollerRef = useRef(scrollerRef)
  useLayoutEffect(() => {
    latestScrollerRef.current = scrollerRef
  })
  const hasScrollerRef = scrollerRef !== undefined
  const onScroller = useCallback((element: HTMLElement | Window | null) => latestScrollerRef.current?.(element instanceof HTMLElement ? element : null), [])
  const common = {
    ref: handle,
    data,
    className,
    computeItemKey,
    itemContent,
    increaseViewportBy: overscan,
    components,
    context: rowContext,
    itemsRendered,
    ...(firstItemIndex !== undefined ? { firstItemIndex } : {}),
    ...(initialTopMostItemIndex !== undefined ? { initialTopMostItemIndex } : {}),
    ...(endReached ? { endReached } : {}),
    ...(startReached ? { startReached } : {}),
    ...(followOutput !== undefined ? { followOutput } : {}),
    ...(hasScrollerRef ? { scrollerRef: onScroller } : {}),
  }
  if (scrollParent) return <Virtuoso<T> {...common} customScrollParent={scrollParent} data-testid="virtual-list" />
  return <Virtuoso<T> {...common} style={{ height: height ?? '100%' }} data-testid="virtual-list" />
}

interface RowContext {
  layered: boolean
  staging: RowStaging | null
  /**
   * Read by the patched library (patches/) when the list is created: a staged list renders what a scroll or a
   * resize changes in a task after it; other lists render it within (a chat keeps its place exactly as
   * older pages come in above).
   */
  deferRenders: boolean
}

/** Virtuoso's row box: on a layer of its own, its content staged (the data and context it passes are not attributes). */
function Row({ item, context, children, ...row }: ItemProps<unknown> & { context?: RowContext }) {
  void item
  const className = context?.layered ? styles.layeredRow : undefined
  const staging = context?.staging
  // After each render of the list's rows (a scroll, a measured row, a page): laid out in that task.
  useLayoutEffect(() => staging?.settle())
  return (
    <div {...row} className={className}>
      {staging ? (
        <StagedContent staging={staging} knownSize={Number(row['data-known-size'])}>
          {children}
        </StagedContent>
      ) : (
        children
      )}
    </div>
  )
}

/** The staging of the rows of a list that `scroller` scrolls; null without one. */
function useRowStaging(scroller: HTMLElement | null): RowStaging | null {
  const [staging] = useState(() => new RowStaging())
  useEffect(() => {
    staging.revive()
    return () => staging.dispose()
  }, [staging])
  useLayoutEffect(() => staging.attach(scroller), [staging, scroller])
  return scroller ? staging : null
}

/**
 * Keeps the scroll parent's offset across `display: none`: a hidden element has no scroll box, so the offset
 * read while it was shown is put back when it is shown again. The listener is added in a layout effect, so
 * it runs before Virtuoso's own (added in a passive effect). That matters twice. A list that renders inside
 * the event would otherwise have this read lay the page out again after the rows were drawn. And in a staged
 * list this listener marks the event `suppressFlushSync` before Virtuoso sees it: Virtuoso then renders the
 * rows the scroll brings in in a task after the frame (with the state hooks the list asked for,
 * `deferRenders`), not inside the event. Other lists keep the library's synchronous render of a scroll.
 */
function useKeptOffset(scroller: HTMLElement | null, staging: RowStaging | null): void {
  useLayoutEffect(() => {
    if (!scroller) return
    let offset = scroller.scrollTop
    let hidden = scroller.offsetParent === null
    const onScroll = (event: Event) => {
      if (staging) {
        ;(event as Event & { suppressFlushSync?: boolean }).suppressFlushSync = true
        staging.scrolled()
      }
      if (scroller.offsetParent !== null) offset = scroller.scrollTop
    }
    scroller.addEventListener('scroll', onScroll, { passive: true })
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => {
      const nowHidden = scroller.offsetParent === null
      if (hidden && !nowHidden && scroller.scrollTop !== offset) scroller.scrollTop = offset
      hidden = nowHidden
    })
    observer?.observe(scroller)
    return () => {
      scroller.removeEventListener('scroll', onScroll)
      observer?.disconnect()
    }
  }, [scroller, staging])
}

/**
 * The items a staged list shows: a page added at the end (the same first item, more items) is shown after
 * the next frame, in a task of its own, and not in the task that brought it (the reply's handling); any
 * other change (the first page, a refresh, an edit, a removal) at once. `behind` while a page waits.
 */
function useAppendedLater<T>(items: readonly T[], keyOf: (item: T, index: number) => string | number, enabled: boolean): { shown: readonly T[]; behind: boolean } {
  const [last, setLast] = useState(items)
  const appended = enabled && last.length > 0 && items.length > last.length && Object.is(keyOf(items[0]!, 0), keyOf(last[0]!, 0))
  const shown = appended ? last : items
  // Shown at once: what the next render compares with (set while rendering, so this render is redone).
  if (!appended && last !== items) setLast(items)
  // A parent that renders again while a page waits (a new array of the same items) does not put the
  // showing off: the frame's task shows the latest items.
  const latest = useRef(items)
  useLayoutEffect(() => {
    latest.current = items
  })
  useEffect(() => {
    if (!appended) return
    return getScheduler().afterFrame(() => setLast(latest.current))
  }, [appended])
  return { shown, behind: appended }
}

/**
 * Tells the surrounding `PagedList` whether the end of the list is still to be drawn: from the commit that
 * brings items (a layout effect, so before the list's own checks run) until Virtuoso reports the last row
 * drawn, and while a page waits to be shown (`behind`). Until then the footer's place is not final
 * (Virtuoso fills the view in steps, measuring as it goes) and it must not count as reached. Returns the
 * `itemsRendered` callback for Virtuoso.
 */
function useRowLayoutReport(count: number, behind: boolean): (rendered: readonly { originalIndex?: number; index: number }[]) => void {
  const layout = useContext(RowLayoutContext)
  const [token] = useState(() => ({}))
  const [lastDrawn, setLastDrawn] = useState(-1)
  const pending = behind || (count > 0 && lastDrawn < count - 1)
  useLayoutEffect(() => {
    layout?.report(token, pending)
  }, [layout, token, pending])
  useEffect(() => () => layout?.report(token, false), [layout, token])
  return useCallback((rendered: readonly { originalIndex?: number; index: number }[]) => setLastDrawn(rendered.reduce((last, row) => Math.max(last, row.originalIndex ?? row.index), -1)), [])
}
