import { InfiniteScroll, PullToRefresh } from 'antd-mobile'
import { reaction, when } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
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

/** True when the load-more footer is within `LOAD_THRESHOLD` of the scroller's bottom edge. */
function footerNear(scroller: HTMLElement): boolean {
  const footer = scroller.querySelector('.adm-infinite-scroll')
  if (!footer) return false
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

  const loadMore = async () => {
    const open = () => controller.footerStatus === 'idle' || controller.footerStatus === 'canLoad'
    if (!open()) return
    // Rows that have just arrived are drawn later by a `VirtualList` (it measures them first): until then
    // the footer sits under the header and looks reached. Nothing is asked while rows are pending, and the
    // footer is looked at again once the frame is drawn; the next check (a scroll, the rows drawn) asks again.
    if (pendingRows.current.size > 0) return
    const element = scrollerRef.current
    if (element) {
      await new Promise<void>((resolve) => getScheduler().afterFrame(resolve))
      if (pendingRows.current.size > 0 || !footerNear(element) || !open()) return
    }
    controller.requestLoading()
    await run(onLoad, 'load', () => controller.isLoading && controller.loadComplete(), () => controller.loadFailed())
    await when(() => controller.footerStatus !== 'loading')
  }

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
              <InfiniteScroll hasMore={canLoad} loadMore={loadMore} threshold={LOAD_THRESHOLD}>
                {() => <LoadMoreFooter status={footer} showNoMore={showNoMore} />}
              </InfiniteScroll>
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
