/*
 * Checks how `VirtualList` drives react-virtuoso and when a `PagedList` around it may ask for
 * another page. The mock draws no rows; it records the props of each render, and the tests call
 * the recorded `itemsRendered` to say which rows are drawn. Tests that depend on frames also swap
 * the scheduler and collect its `afterFrame` callbacks, which then run only when taken out. The
 * scheduler, the intersection observer and `offsetParent` are shared by the whole file, so each
 * change is undone after use.
 */
import { act, render, waitFor } from '@testing-library/react'
import { browserScheduler, setScheduler } from '@/core/registry'
import { installIntersectionObserver, type FakeIntersection } from '@/testing/intersection'
import { settle } from '@/testing/settle'
import { PagedList } from '../paged-list'
import { RefreshController } from '../refresh-controller'
import { VirtualList } from './virtual-list'

/** A stand-in for react-virtuoso: the test decides when the rows have been drawn. */
const virtuoso = vi.hoisted(() => ({ drawn: [] as Array<(rows: unknown[]) => void>, props: [] as Array<Record<string, unknown>> }))

// Vitest moves this call above the imports, so the factory can use `virtuoso` only because
// `vi.hoisted` creates it earlier still.
vi.mock('react-virtuoso', () => ({
  Virtuoso: (props: { itemsRendered?: (rows: unknown[]) => void }) => {
    virtuoso.props.push(props)
    if (props.itemsRendered) virtuoso.drawn.push(props.itemsRendered)
    return <div data-testid="virtual-list" />
  },
}))

describe('VirtualList in a PagedList', () => {
  // happy-dom lays nothing out: the footer counts as reached (as in an empty or short list).
  let intersection: FakeIntersection
  beforeEach(() => {
    intersection = installIntersectionObserver(true)
    // The arrays are emptied in place because the mock keeps pushing to these same ones;
    // afterwards `props[0]` is the first render of the current test.
    virtuoso.drawn.length = 0
    virtuoso.props.length = 0
    // In a browser an element under `display: none` has a null `offsetParent`; here an element
    // with a parent element gets a non-null one. `configurable` is what lets `afterEach` delete
    // the property.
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

  // There are two items, so the last row is at position 1. In the last case `index` 5001 is no
  // position in the list, while `originalIndex` 1 is.
  it.each([
    ['none of its rows', [], 0],
    ['its first row only (Virtuoso is still filling the view)', [{ index: 0 }], 0],
    ['its last row', [{ index: 0 }, { index: 1 }], 1],
    ['its last row, counted from a first item index', [{ index: 5001, originalIndex: 1 }], 1],
  ])('with the footer in reach, asks for the next page once it has drawn %s: %d', async (_case, rows, asks) => {
    const frames: Array<() => void> = []
    // The cancel function handed back does nothing, so a cancelled callback stays in `frames` and
    // still runs when taken out.
    const restore = setScheduler({ timeout: browserScheduler.timeout, afterFrame: (callback) => (frames.push(callback), () => undefined) })
    try {
      const controller = new RefreshController()
      const onLoad = vi.fn(() => Promise.resolve())
      render(
        <PagedList controller={controller} onLoad={onLoad}>
          <VirtualList items={['a', 'b']} keyOf={(item) => item} renderItem={(item) => <div>{item}</div>} />
        </PagedList>,
      )
      await waitFor(() => expect(virtuoso.drawn.length).toBeGreaterThan(0))
      // The footer looked reached, but the rows are pending: no frame is even waited for.
      await act(async () => frames.splice(0).forEach((run) => run()))
      expect(onLoad).not.toHaveBeenCalled()
      act(() => virtuoso.drawn.at(-1)!(rows))
      await settle()
      await act(async () => frames.splice(0).forEach((run) => run()))
      await settle()
      expect(onLoad).toHaveBeenCalledTimes(asks)
    } finally {
      restore()
    }
  })

  it('keeps its row callbacks and components while their inputs stay (new ones would render every mounted row again)', () => {
    const renderItem = (item: string) => <div>{item}</div>
    const keyOf = (item: string) => item
    const { rerender } = render(<VirtualList items={['a']} keyOf={keyOf} renderItem={renderItem} />)
    rerender(<VirtualList items={['a', 'b']} keyOf={keyOf} renderItem={renderItem} />)
    const [before, after] = virtuoso.props.slice(-2)
    // Pairing the name with the result makes a failure show which prop changed.
    for (const name of ['itemContent', 'computeItemKey', 'components', 'itemsRendered']) expect([name, after![name] === before![name]]).toEqual([name, true])
    rerender(<VirtualList items={['a', 'b']} keyOf={keyOf} renderItem={(item) => <b>{item}</b>} />)
    expect(virtuoso.props.at(-1)!.itemContent).not.toBe(after!.itemContent)
  })

  it.each([
    ['layered rows', true, 'layeredRow'],
    ['plain rows', false, null],
  ])('%s: the row box Virtuoso draws', (_case, layeredRows, className) => {
    render(<VirtualList items={['a']} keyOf={(item) => item} renderItem={(item) => item} layeredRows={layeredRows} />)
    const { components, context } = virtuoso.props.at(-1)! as { components: { Item?: (props: Record<string, unknown>) => React.ReactNode }; context: unknown }
    const Item = components.Item
    if (className === null) {
      expect(Item).toBeUndefined()
      return
    }
    const RowBox = Item!
    // The row box is given props of the kind Virtuoso hands an item component: the data attributes
    // and style must reach the element, while `item` and `context` must not turn into attributes.
    const { container } = render(<RowBox data-index={3} data-known-size={120} item="a" context={context} style={{ overflowAnchor: 'none' }}>a</RowBox>)
    const row = container.firstElementChild as HTMLElement
    expect(row.className).toBe(className)
    expect([row.dataset.index, row.dataset.knownSize, row.style.overflowAnchor, row.textContent]).toEqual(['3', '120', 'none', 'a'])
    expect(row.hasAttribute('item') || row.hasAttribute('context')).toBe(false)
  })

  it.each([
    ['a staged list', true, true],
    ['any other list (a chat)', false, false],
  ])('%s asks the list library for renders after a scroll or resize: %s', (_case, stagedRows, deferred) => {
    render(
      <PagedList controller={new RefreshController()}>
        <VirtualList items={['a']} keyOf={(item) => item} renderItem={(item) => item} stagedRows={stagedRows} />
      </PagedList>,
    )
    expect((virtuoso.props.at(-1)!.context as { deferRenders: boolean }).deferRenders).toBe(deferred)
    // The first render already says it: the library reads it once, when the list is created.
    expect((virtuoso.props[0]!.context as { deferRenders: boolean }).deferRenders).toBe(deferred)
  })

  // Only the first case holds rows back: staged, same first item, longer list. The refresh is
  // longer too, yet shows at once because its first item differs.
  it.each([
    ['a page added at the end of a staged list: after the next frame', true, ['a', 'b', 'c', 'd'], ['a', 'b']],
    ['a refresh (another first item): at once', true, ['x', 'y', 'z'], ['x', 'y', 'z']],
    ['the same items again (a new array): at once', true, ['a', 'b'], ['a', 'b']],
    ['a removal: at once', true, ['a'], ['a']],
    ['a page added to a list that is not staged: at once', false, ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
  ])('%s', async (_case, stagedRows, next, beforeFrame) => {
    const frames: Array<() => void> = []
    const restore = setScheduler({ timeout: browserScheduler.timeout, afterFrame: (callback) => (frames.push(callback), () => undefined) })
    try {
      const controller = new RefreshController()
      const onLoad = vi.fn(() => Promise.resolve())
      const list = (items: string[]) => (
        <PagedList controller={controller} onLoad={onLoad}>
          <VirtualList items={items} keyOf={(item) => item} renderItem={(item) => item} stagedRows={stagedRows} />
        </PagedList>
      )
      const { rerender } = render(list(['a', 'b']))
      const data = () => virtuoso.props.at(-1)!.data
      rerender(list(next))
      // Marks how many callbacks wait once the new items are rendered. If 2 wait, `splice(2)`
      // below takes out and runs only those added later and leaves the first two for the last
      // step.
      const listWaits = frames.length
      expect(data()).toEqual(beforeFrame)
      // Every row shown is drawn. A page still to be shown keeps the footer from counting as reached:
      // the list's frame checks ask nothing.
      act(() => virtuoso.drawn.at(-1)!(beforeFrame.map((_item, index) => ({ index }))))
      await settle()
      await act(async () => frames.splice(listWaits).forEach((run) => run()))
      await settle()
      // True just for the held page, with 2 of 4 rows shown; the other cases show everything by
      // now, so a load is not ruled out there.
      if (beforeFrame.length < next.length) expect(onLoad).not.toHaveBeenCalled()
      // Runs the callbacks left from before the mark; for the held page, c and d must have reached
      // Virtuoso after this.
      act(() => frames.splice(0).forEach((run) => run()))
      expect(data()).toEqual(next)
    } finally {
      restore()
    }
  })
})
