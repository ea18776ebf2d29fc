import { PullToRefresh } from 'antd-mobile'
import { reaction, when } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { createLogger } from '@/core/logger'
import { getScheduler } from '@/core/registry'
import { clock } from '@/platform/clock'
import { AppScrollBehavior } from '@/views/basic/scroll-behavior'
import { LoadMoreFooter } from '../load-more-footer'
import type { RefreshController } from '../refresh-controller'
import { REFRESH_COMPLETE_MS, REFRESH_HEADER_HEIGHT, RefreshHeader } from '../refresh-header'
import { RowLayoutContext, ScrollParentContext, type RowLayoutReport } from '../virtual-list/scroll-parent'
import styles from './paged-list.module.css'

const log = createLogger('paged-list')

/** How close to the footer (px) the list asks for the next page. */
const LOAD_THRESHOLD = 60

export interface PagedListProps {
  /** Owned by the page controller, which reports through it how each refresh and load ended. */
  controller: RefreshController
  /** Pull-down released: reload the first page. May return a promise; the refresh then ends with it at the latest. */
  onRefresh?: () => void | Promise<void>
  /** The end of the list was reached: ask the next page. May return a promise, as `onRefresh`. */
  onLoad?: () => void | Promise<void>
  /** Default true. */
  enablePullDown?: boolean
  /** Default true. */
  enablePullUp?: boolean
  /** The footer's "到底了~" once every page is there. Default true, as every list of the app has it. */
  showNoMore?: boolean
  /** Shown in place of the items (filling the list, without a footer) when not null, e.g. an `EmptyView`. */
  empty?: ReactNode
  /** The items. */
  children?: ReactNode
  className?: string
  style?: CSSProperties
}

/** True when the shown load-more footer is within `LOAD_THRESHOLD` of the scroller's bottom edge (two layout reads). */
function footerNear(scroller: HTMLElement, footer: HTMLElement): boolean {
  if (footer.offsetParent === null) return false
  return scroller.getBoundingClientRect().bottom >= footer.getBoundingClientRect().top - LOAD_THRESHOLD
}

/** Runs a list callback; a promise it returns ends the step when the page controller has not yet. */
async function run(step: (() => void | Promise<void>) | undefined, name: string, settle: () => void, fail: () => void): Promise<void> {
  try {
    const result = step?.()
    if (result && typeof (result as Promise<void>).then === 'function') {
      await result
      settle()
    }
  } catch (error) {
    log(`${name} failed:`, error)
    fail()
  }
}

/**
 * A pull-to-refresh list with the app's refresh header and load-more footer, driven by a `RefreshController`.
 * The list scrolls by itself (it fills its parent); the footer stays under the last item.
 */
export const PagedList = observer(function PagedList({
  controller,
  onRefresh,
  onLoad,
  enablePullDown = true,
  enablePullUp = true,
  showNoMore = true,
  empty,
  children,
  className,
  style,
}: PagedListProps) {
  const lastScrollTop = useRef(0)
  // The scroller, for a `VirtualList` among the children (it scrolls with the list, not by itself).
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  // The same element for the callbacks, set before the first effects run.
  const scrollerRef = useRef<HTMLDivElement | null>(null)
  const attachScroller = useCallback((element: HTMLDivElement | null) => {
    scrollerRef.current = element
    setScroller(element)
  }, [])
  // Virtual lists inside with rows still to draw; once the last has drawn, the footer is checked again.
  const pendingRows = useRef(new Set<object>())
  const [, recheck] = useState(0)
  const [rowLayout] = useState<RowLayoutReport>(() => ({
    report(list, pending) {
      const had = pendingRows.current.size > 0
      if (pending) pendingRows.current.add(list)
      else pendingRows.current.delete(list)
      if (had && pendingRows.current.size === 0) recheck((n) => n + 1)
    },
  }))
  const footer = controller.footerStatus
  const isEmpty = empty !== undefined && empty !== null && empty !== false
  const canLoad = footer === 'idle' || footer === 'canLoad' || footer === 'loading'

  const refresh = async () => {
    controller.requestRefresh()
    await run(onRefresh, 'refresh', () => controller.refreshCompleted(), () => controller.refreshFailed())
    await when(() => controller.headerStatus !== 'refreshing')
    // The header shows its completion (or failure) for a moment, as antd-mobile keeps it open.
    clock().setTimeout(() => {
      if (controller.headerStatus !== 'refreshing') controller.refreshToIdle()
    }, REFRESH_COMPLETE_MS)
  }

  // The load-more footer's box and whether it is within `LOAD_THRESHOLD` of the scroller's bottom, as an
  // IntersectionObserver last reported it: scrolling reads no layout; only an attempt to load measures.
  const [trigger, setTrigger] = useState<HTMLDivElement | null>(null)
  const near = useRef(false)
  const busy = useRef(false)

  const loadMore = async () => {
    const open = () => controller.footerStatus === 'idle' || controller.footerStatus === 'canLoad'
    if (busy.current || !open()) return
    // Rows that have just arrived are drawn later by a `VirtualList` (it measures them first): until then
    // the footer sits under the header and looks reached. Nothing is asked while rows are pending, and the
    // footer is looked at again once the frame is drawn; the next check (the observer, the rows drawn) asks again.
    if (pendingRows.current.size > 0) return
    busy.current = true
    const asked = await askNextPage(open).finally(() => (busy.current = false))
    // The page may not have moved the footer out of reach (a short page): ask again (the render that the
    // load's end caused may have come while this load still held the lock).
    if (asked && near.current) void loadMoreRef.current()
  }
  /** Asks the next page if the footer is still in reach once the frame is drawn; true when it asked. */
  const askNextPage = async (open: () => boolean): Promise<boolean> => {
    const element = scrollerRef.current
    const footerBox = trigger
    if (element && footerBox) {
      await new Promise<void>((resolve) => getScheduler().afterFrame(resolve))
      if (pendingRows.current.size > 0 || !footerNear(element, footerBox) || !open()) return false
    }
    controller.requestLoading()
    await run(onLoad, 'load', () => controller.isLoading && controller.loadComplete(), () => controller.loadFailed())
    await when(() => controller.footerStatus !== 'loading')
    return true
  }
  const loadMoreRef = useRef(loadMore)
  useLayoutEffect(() => {
    loadMoreRef.current = loadMore
  })

  useEffect(() => {
    if (!scroller || !trigger) return
    if (typeof IntersectionObserver === 'undefined') {
      near.current = true
      return
    }
    const observer = new IntersectionObserver(
      (entries) => {
        near.current = entries[entries.length - 1]!.isIntersecting
        if (near.current) void loadMoreRef.current()
      },
      { root: scroller, rootMargin: `0px 0px ${LOAD_THRESHOLD}px 0px` },
    )
    observer.observe(trigger)
    return () => {
      observer.disconnect()
      near.current = false
    }
  }, [scroller, trigger])
  // A page came, the rows were drawn or a load ended, with the footer still in reach: the next page (the
  // observer only reports changes, and the footer may never have left the view).
  useEffect(() => {
    if (near.current && canLoad) void loadMoreRef.current()
  })

  // After a failed load, scrolling towards the end again tries once more. The offset is read only while the
  // footer shows the failure (taken when the load failed): reading it in every scroll event would lay out
  // the page again after the rows a virtual list has just drawn in the same event.
  useEffect(
    () =>
      reaction(
        () => controller.footerStatus === 'failed',
        (failed) => {
          if (failed && scrollerRef.current) lastScrollTop.current = scrollerRef.current.scrollTop
        },
        { fireImmediately: true },
      ),
    [controller],
  )
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    if (controller.footerStatus !== 'failed') return
    const top = event.currentTarget.scrollTop
    if (top > lastScrollTop.current) controller.loadComplete()
    lastScrollTop.current = top
  }

  return (
    <div className={[styles.scroller, AppScrollBehavior.scroller, className].filter(Boolean).join(' ')} style={style} onScroll={onScroll} data-testid="paged-list" ref={attachScroller}>
      <ScrollParentContext.Provider value={scroller}>
      <RowLayoutContext.Provider value={rowLayout}>
      <PullToRefresh
        disabled={!enablePullDown}
        headHeight={REFRESH_HEADER_HEIGHT}
        threshold={REFRESH_HEADER_HEIGHT}
        completeDelay={REFRESH_COMPLETE_MS}
        renderText={(status) => <RefreshHeader spinning={status !== 'pulling'} />}
        onRefresh={refresh}
      >
        {isEmpty ? (
          empty
        ) : (
          <>
            {children}
            {enablePullUp && onLoad ? (
              <div ref={setTrigger} data-testid="load-more-trigger">
                <LoadMoreFooter status={footer} showNoMore={showNoMore} />
              </div>
            ) : (
              <LoadMoreFooter status={footer} showNoMore={showNoMore} />
            )}
          </>
        )}
      </PullToRefresh>
      </RowLayoutContext.Provider>
      </ScrollParentContext.Provider>
    </div>
  )
})
