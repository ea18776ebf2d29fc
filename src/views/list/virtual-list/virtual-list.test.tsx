import { act, render, waitFor } from '@testing-library/react'
import { browserScheduler, setScheduler } from '@/core/registry'
import { installIntersectionObserver, type FakeIntersection } from '@/testing/intersection'
import { PagedList } from '../paged-list'
import { RefreshController } from '../refresh-controller'
import { VirtualList } from './virtual-list'

/** A stand-in for react-virtuoso: the test decides when the rows have been drawn. */
const virtuoso = vi.hoisted(() => ({ drawn: [] as Array<(rows: unknown[]) => void> }))

vi.mock('react-virtuoso', () => ({
  Virtuoso: ({ itemsRendered }: { itemsRendered?: (rows: unknown[]) => void }) => {
    if (itemsRendered) virtuoso.drawn.push(itemsRendered)
    return <div data-testid="virtual-list" />
  },
}))

describe('VirtualList in a PagedList', () => {
  // happy-dom lays nothing out: the footer counts as reached (as in an empty or short list).
  let intersection: FakeIntersection
  beforeEach(() => {
    intersection = installIntersectionObserver(true)
    virtuoso.drawn.length = 0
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

  it('asks for no next page while its rows are not drawn, and asks once they are and the footer is still near', async () => {
    const frames: Array<() => void> = []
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
      act(() => virtuoso.drawn.at(-1)!(['a', 'b']))
      await waitFor(() => expect(frames.length).toBeGreaterThan(0))
      await act(async () => frames.splice(0).forEach((run) => run()))
      await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1))
    } finally {
      restore()
    }
  })
})
