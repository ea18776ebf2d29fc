/*
 * Tests the pieces of a paged list and then the list as a whole: the footer's texts, the empty
 * view, the page dots, the controller's states, and when the list asks for another page. The list
 * tests share a fake intersection observer, installed before each test and removed after it, which
 * decides whether the footer is reported in reach. A load therefore runs from that report, through
 * a measurement after a frame, to `onLoad`, whose result comes back through the controller. Layout
 * values are faked too, because the test DOM computes none.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { browserScheduler, setScheduler } from '@/core/registry'
import { installIntersectionObserver, type FakeIntersection } from '@/testing/intersection'
import { EmptyView } from './empty-view'
import { LoadMoreFooter } from './load-more-footer'
import { PageDots } from './page-dots'
import { PagedList } from './paged-list'
import { RefreshController, type LoadStatus } from './refresh-controller'

describe('LoadMoreFooter', () => {
  it.each<[LoadStatus, boolean, string | null, boolean]>([
    // status, showNoMore, text shown, spinner shown
    ['idle', true, null, false],
    ['canLoad', true, null, false],
    ['loading', true, null, true],
    ['failed', true, '加载失败', false],
    ['failed', false, '加载失败', false],
    ['noMore', true, '到底了~', false],
    ['noMore', false, null, false],
  ])('%s (showNoMore %s) shows text %j, spinner %s, inside the 55-unit box', (status, showNoMore, text, spinner) => {
    render(<LoadMoreFooter status={status} showNoMore={showNoMore} />)
    const footer = screen.getByTestId('load-more-footer')
    const box = footer.firstElementChild as HTMLElement
    // The box is there in every status, so the footer keeps its place even when it shows nothing.
    expect(box.className).toBe('box')
    expect(footer.textContent).toBe(text ?? '')
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner)
    if (text === null && !spinner) expect(box.childElementCount).toBe(0)
  })
})

describe('EmptyView and PageDots', () => {
  it('EmptyView without an image shows the default picture above its text', () => {
    const { container } = render(<EmptyView text="这里空空如也" margin={{ top: '96px' }} />)
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/main/no_data_no_trend_144.svg')
    expect(screen.getByText('这里空空如也')).toBeInTheDocument()
    // Sides missing from `margin` come out as 0px, and equal left and right values are written
    // once.
    expect(screen.getByTestId('empty-view').style.margin).toBe('96px 0px 0px')
  })

  // In the last row the current index 5 is beyond the two dots, so none is wide; nothing clamps it
  // to the last dot.
  it.each([
    [1, 0, ['wide']],
    [3, 1, ['narrow', 'wide', 'narrow']],
    [2, 5, ['narrow', 'narrow']],
  ])('PageDots with count %d and current %d draws %j', (count, current, shapes) => {
    render(<PageDots count={count} current={current} />)
    expect(screen.queryAllByRole('tab').map((dot) => (dot.className.includes('current') ? 'wide' : 'narrow'))).toEqual(shapes)
  })
})

describe('RefreshController', () => {
  it('a refresh that code started completes no header, but resets the footer when asked', () => {
    const controller = new RefreshController()
    // No `requestRefresh` comes first, so the completion has no running header to end; the
    // footer's no-more state survives until a reset is asked for.
    controller.loadNoData()
    controller.refreshCompleted()
    expect([controller.headerStatus, controller.footerStatus]).toEqual(['idle', 'noMore'])
    controller.refreshCompleted({ resetFooterState: true })
    expect([controller.headerStatus, controller.footerStatus]).toEqual(['idle', 'idle'])
  })

  it('a pulled refresh ends completed or failed; resetNoData only leaves no-more', () => {
    const controller = new RefreshController()
    controller.requestRefresh()
    controller.refreshFailed()
    expect(controller.headerStatus).toBe('failed')
    controller.loadFailed()
    // The footer is in `failed`, not `noMore`, so this call must leave it alone.
    controller.resetNoData()
    expect(controller.footerStatus).toBe('failed')
  })
})

describe('PagedList', () => {
  // happy-dom lays nothing out: the footer has a parent (it is shown) and every rect is empty, so the footer
  // measures as reached; the stand-in observer says whether it is in reach.
  let intersection: FakeIntersection
  beforeEach(() => {
    // `true` reports the footer in reach from the start, so lists rendered below begin loading
    // without a scroll unless a test changes this.
    intersection = installIntersectionObserver(true)
    // The list treats a footer whose `offsetParent` is null as hidden and asks for nothing, so
    // without this getter no load would pass the measurement. `configurable` lets the cleanup
    // delete it.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement
      },
    })
  })

  afterEach(() => {
    intersection.restore()
    delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent
  })

  const items = (n: number) => Array.from({ length: n }, (_, i) => <div key={i}>{`动态 ${i + 1}`}</div>)

  /** Two rows in a paged list over a new controller; `load` is what a load-more does with the controller. */
  function renderPaged(load: (controller: RefreshController) => void | Promise<void>, controller = new RefreshController()) {
    const onLoad = vi.fn(() => load(controller))
    render(
      <PagedList controller={controller} onLoad={onLoad}>
        {items(2)}
      </PagedList>,
    )
    return { controller, onLoad }
  }

  it('shows the footer of the controller’s state under the items', () => {
    const controller = new RefreshController()
    render(
      <PagedList controller={controller} onLoad={() => undefined}>
        {items(3)}
      </PagedList>,
    )
    expect(screen.getByText('动态 3')).toBeInTheDocument()
    act(() => controller.loadNoData())
    expect(screen.getByTestId('load-more-footer')).toHaveTextContent('到底了~')
    act(() => controller.loadFailed())
    expect(screen.getByTestId('load-more-footer')).toHaveTextContent('加载失败')
  })

  it('shows the empty view in place of the items, without a footer', () => {
    render(<PagedList controller={new RefreshController()} onLoad={() => undefined} empty={<EmptyView text="这里空空如也" />} />)
    expect(screen.getByText('这里空空如也')).toBeInTheDocument()
    expect(screen.queryByTestId('load-more-footer')).toBeNull()
  })

  it('loads the next page when the end is near; a promise that settles without a report completes the load', async () => {
    // `onLoad` never touches the controller here: the list awaits the promise and, as the footer
    // is still loading, completes it itself. The footer stays in reach, so loads may repeat, which
    // is why no exact call count is expected.
    const { controller, onLoad } = renderPaged(() => Promise.resolve())
    await waitFor(() => expect(onLoad).toHaveBeenCalled())
    await waitFor(() => expect(controller.footerStatus).toBe('idle'))
  })

  it.each([
    ['still near: the page is asked', 0, 1],
    ['far (the rows came in): nothing is asked', 1000, 0],
  ])('a footer that looks reached is looked at again after a frame; %s', async (_case, topAfterFrame, calls) => {
    // Frame callbacks are collected instead of run, which holds the list between seeing the footer
    // in reach and measuring it.
    const frames: Array<() => void> = []
    const restore = setScheduler({ timeout: browserScheduler.timeout, afterFrame: (callback) => (frames.push(callback), () => undefined) })
    let footerTop = 0
    // Only the trigger around the footer moves; the scroller's bottom stays at 0. With the 60 px
    // threshold, a top of 0 gives 0 >= -60 and is near, while 1000 gives 0 >= 940 and is far.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.getAttribute('data-testid') === 'load-more-trigger' ? footerTop : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    try {
      const { controller, onLoad } = renderPaged(() => Promise.resolve())
      // One frame, not several: while an attempt waits, the list's busy lock turns others away.
      // The footer is still idle because loading is announced only after the measurement.
      await waitFor(() => expect(frames).toHaveLength(1))
      expect(controller.footerStatus).toBe('idle')
      footerTop = topAfterFrame
      // Runs just the first frame. After a successful load the list tries again, but that attempt
      // waits on a new frame nobody runs, so the count stays at 1.
      await act(async () => frames.shift()!())
      await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(calls))
      expect(controller.footerStatus).toBe('idle')
    } finally {
      rect.mockRestore()
      restore()
    }
  })

  it('watches the footer with an observer on the scroller (reach 60 px below it), and scrolling measures nothing', async () => {
    // Set before rendering, so the observer's first report already says out of reach and the mount
    // triggers no load.
    intersection.setInView(false)
    const { onLoad } = renderPaged((c) => c.loadNoData())
    const list = screen.getByTestId('paged-list')
    await waitFor(() => expect(intersection.observers.length).toBe(1))
    const { root, rootMargin } = intersection.observers[0]!.options ?? {}
    expect(root === list).toBe(true)
    expect(rootMargin).toBe('0px 0px 60px 0px')
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    try {
      // Ten scroll events, from 0 to 180. The scroll handler returns at once unless the footer
      // shows a failure, so not even the offset is read.
      for (let top = 0; top < 200; top += 20) {
        list.scrollTop = top
        fireEvent.scroll(list)
      }
      await act(async () => undefined)
      expect(rect).not.toHaveBeenCalled()
      expect(onLoad).not.toHaveBeenCalled()
      // The footer comes into reach: one page is asked, measured once when the frame is drawn.
      act(() => intersection.setInView(true))
      // Exactly one call, because this `onLoad` reports no more data and a `noMore` footer is not
      // asked again.
      await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1))
      expect(rect.mock.calls.length).toBeGreaterThan(0)
    } finally {
      rect.mockRestore()
    }
  })

  it.each([
    ['pages keep coming while the footer stays in reach, until no more data', 'noMore', 3],
    ['a failed load asks no more until the list is scrolled', 'failed', 3],
  ] as const)('%s', async (_case, third, calls) => {
    const controller = new RefreshController()
    let asked = 0
    // The first two loads return the footer to idle, and since it is still in reach the list asks
    // again by itself. The third leaves `noMore` or `failed`, and neither state lets a load start.
    const onLoad = vi.fn(() => {
      asked += 1
      if (asked === 3) {
        if (third === 'noMore') controller.loadNoData()
        else controller.loadFailed()
      } else controller.loadComplete()
    })
    render(
      <PagedList controller={controller} onLoad={onLoad}>
        {items(2)}
      </PagedList>,
    )
    await waitFor(() => expect(controller.footerStatus).toBe(third))
    // Leaves time for a wrong fourth call to show up; checking the count at once could miss it.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)))
    expect(onLoad).toHaveBeenCalledTimes(calls)
  })

  it('a hidden list (a kept-alive tab) asks nothing, even with its footer reported in reach', async () => {
    delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent
    // A null `offsetParent` is what a browser gives for an element under `display: none`. The
    // observer still reports the footer in reach, so only the list's own measurement can hold the
    // load back.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => null })
    const onLoad = vi.fn(() => Promise.resolve())
    render(
      <PagedList controller={new RefreshController()} onLoad={onLoad}>
        {items(2)}
      </PagedList>,
    )
    await waitFor(() => expect(intersection.observers.length).toBe(1))
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)))
    expect(onLoad).not.toHaveBeenCalled()
  })

  it('after a failed load, scrolling towards the end again makes the footer try once more', async () => {
    const controller = new RefreshController()
    // Failed before the list mounts: the list takes its starting offset as soon as it begins
    // watching the controller, here 0.
    controller.loadFailed()
    render(
      <PagedList controller={controller} onLoad={() => controller.loadNoData()}>
        {items(2)}
      </PagedList>,
    )
    const list = screen.getByTestId('paged-list')
    // 0 is not greater than the stored 0, so an event without downward movement must not retry.
    list.scrollTop = 0
    fireEvent.scroll(list)
    expect(controller.footerStatus).toBe('failed')
    // 40 is greater than 0, so the handler puts the footer back to idle; the render that follows
    // finds it still in reach and loads.
    list.scrollTop = 40
    fireEvent.scroll(list)
    await waitFor(() => expect(controller.footerStatus).toBe('noMore'))
  })

  it('a load that fails while scrolled keeps its offset: moving up does not try again, moving down from there does', async () => {
    const { controller } = renderPaged((c) => c.loadNoData())
    await waitFor(() => expect(controller.footerStatus).toBe('noMore'))
    const list = screen.getByTestId('paged-list')
    // The footer shows `noMore` at this point, so the scroll event records nothing; 100 is stored
    // only when the load fails below.
    list.scrollTop = 100
    fireEvent.scroll(list)
    act(() => controller.loadFailed())
    // 60 is less than 100, so nothing is retried, but 60 becomes the new stored offset. That is
    // why 80 counts as moving down afterwards, although it is still above the place where the load
    // failed.
    list.scrollTop = 60
    fireEvent.scroll(list)
    expect(controller.footerStatus).toBe('failed')
    list.scrollTop = 80
    fireEvent.scroll(list)
    await waitFor(() => expect(controller.footerStatus).toBe('noMore'))
  })
})
