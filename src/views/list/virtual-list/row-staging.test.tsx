/*
 * Checks that rows of a scrolled list are drawn in steps, with the scheduler's `afterFrame`
 * replaced by a queue the tests empty by hand. The first group drives `RowStaging` alone; the
 * second renders `StagedContent` with no scroller, where staged rows queue as they mount; the
 * third attaches one, so rows wait for reports from a fake intersection observer. A row picks its
 * first state when it mounts, so scrolling comes before rendering where it must start as a box.
 */
import { act, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { browserScheduler, setScheduler } from '@/core/registry'
import { installIntersectionObserver } from '@/testing/intersection'
import { RowStaging, StagedContent } from './row-staging'

/** Frames drawn by hand: each `frame()` runs the callbacks waiting for the next frame. */
function manualFrames() {
  let waiting: Array<() => void> = []
  const restore = setScheduler({
    timeout: browserScheduler.timeout,
    afterFrame: (callback) => {
      waiting.push(callback)
      return () => void (waiting = waiting.filter((c) => c !== callback))
    },
  })
  return {
    frame: () => {
      // The list is swapped before the callbacks run: `RowStaging` asks for its next frame from
      // inside a callback, and that request must wait for the following `frame()` call.
      const now = waiting
      waiting = []
      act(() => now.forEach((callback) => callback()))
    },
    get waiting() {
      return waiting.length
    },
    restore,
  }
}

let frames: ReturnType<typeof manualFrames>
beforeEach(() => {
  frames = manualFrames()
})
afterEach(() => frames.restore())

describe('RowStaging', () => {
  it('runs what is queued one per frame, in order; a cancelled one is skipped; dispose drops the rest', () => {
    const staging = new RowStaging()
    const ran: string[] = []
    staging.enqueue(() => ran.push('a'))
    const cancelB = staging.enqueue(() => ran.push('b'))
    staging.enqueue(() => ran.push('c'))
    staging.enqueue(() => ran.push('d'))
    // Four draws are queued but one frame is asked for, since the next request is made only after
    // the waiting one has run.
    expect(frames.waiting).toBe(1)
    frames.frame()
    expect(ran).toEqual(['a'])
    // After the first frame the queue is b, c, d; taking b out leaves c and d, so the frame
    // already asked for draws c.
    cancelB()
    frames.frame()
    expect(ran).toEqual(['a', 'c'])
    staging.dispose()
    expect(frames.waiting).toBe(0)
    expect(staging.queued).toBe(0)
  })

  it('is active once scrolled, until the list shows data with another first item', () => {
    const staging = new RowStaging()
    staging.showing(1)
    expect(staging.active).toBe(false)
    staging.scrolled()
    expect(staging.active).toBe(true)
    staging.showing(1) // more rows appended: same first item
    expect(staging.active).toBe(true)
    staging.showing(7) // a refresh
    expect(staging.active).toBe(false)
  })

  it('lays the scroller out in the task that drew the row', () => {
    const staging = new RowStaging()
    const scroller = document.createElement('div')
    let reads = 0
    // Reading `scrollHeight` makes a browser lay the element out; the getter counts the reads,
    // which shows that one follows the draw and none precedes it.
    Object.defineProperty(scroller, 'scrollHeight', { get: () => ++reads })
    staging.attach(scroller)
    staging.enqueue(() => expect(reads).toBe(0))
    frames.frame()
    expect(reads).toBe(1)
  })
})

describe('StagedContent', () => {
  const row = (staging: RowStaging, knownSize: number, text = 'cell') => (
    <StagedContent key={text} staging={staging} knownSize={knownSize}>
      <b>{text}</b>
    </StagedContent>
  )

  // A known size of 0 fails the `knownSize > 0` check, so that row is drawn at once even in a
  // scrolled list.
  it.each([
    ['the list has not been scrolled', false, 300, true],
    ['the size of the row is not known', true, 0, true],
    ['the list scrolled and the size is known', true, 300, false],
  ])('when %s, the content is drawn at once: %s', (_case, scrolled, knownSize, atOnce) => {
    const staging = new RowStaging()
    if (scrolled) staging.scrolled()
    render(row(staging, knownSize))
    expect(screen.queryByText('cell') !== null).toBe(atOnce)
    if (!atOnce) expect(screen.getByTestId('staged-row').style.height).toBe(`${knownSize}px`)
  })

  it('draws staged rows one per frame, and a row gone before its turn never draws', () => {
    const staging = new RowStaging()
    staging.scrolled()
    const { rerender } = render(
      <>
        {row(staging, 100, 'one')}
        {row(staging, 100, 'two')}
        {row(staging, 100, 'three')}
      </>,
    )
    expect(screen.getAllByTestId('staged-row')).toHaveLength(3)
    frames.frame()
    expect(screen.getByText('one')).toBeTruthy()
    expect(screen.getAllByTestId('staged-row')).toHaveLength(2)
    // Unmounting the second row runs its effect cleanup, which takes its draw off the queue, so
    // the one frame that follows draws the third.
    rerender(
      <>
        {row(staging, 100, 'one')}
        {row(staging, 100, 'three')}
      </>,
    )
    frames.frame()
    expect(screen.getByText('three')).toBeTruthy()
    expect(staging.queued).toBe(0)
    expect(frames.waiting).toBe(0)
  })
})

describe('StagedContent with the list reporting which rows are near', () => {
  /** A row box as the list draws it. */
  function Row({ staging, children }: { staging: RowStaging; children: ReactNode }) {
    return (
      <div data-testid="row">
        <StagedContent staging={staging} knownSize={300}>
          {children}
        </StagedContent>
      </div>
    )
  }

  async function setUp({ scrolled, height = 320 }: { scrolled: boolean; height?: number }) {
    const intersection = installIntersectionObserver(false)
    const staging = new RowStaging()
    staging.attach(document.createElement('div'))
    if (scrolled) staging.scrolled()
    render(
      <Row staging={staging}>
        <b>cell</b>
      </Row>,
    )
    await act(async () => undefined) // the first report
    const row = () => screen.getByTestId('row').firstElementChild!
    const report = async (near: boolean) => {
      // The row needs a height to report, since `RowStaging` ignores entries whose height is 0.
      row().getBoundingClientRect = () => ({ height }) as DOMRect
      intersection.setInView(near, [row()])
      await act(async () => undefined)
    }
    return { intersection, staging, report }
  }

  it('draws a staged row only once it is near, and puts a drawn row that goes away back to a box of its height', async () => {
    const { intersection, report } = await setUp({ scrolled: true })
    expect(frames.waiting).toBe(0)
    expect(screen.getByTestId('staged-row').style.height).toBe('300px')
    await report(true)
    frames.frame()
    expect(screen.getByText('cell')).toBeTruthy()
    await report(false)
    expect(screen.getByText('cell')).toBeTruthy()
    frames.frame()
    expect(screen.queryByText('cell')).toBeNull()
    // The box takes the reported 320, not the 300 known at mount, so the rows below keep their
    // place.
    expect(screen.getByTestId('staged-row').style.height).toBe('320px')
    // Back before its turn: the step is dropped and the row stays as it is.
    await report(true)
    // The row is a box at this point, so going away drops its queued draw; the next report queues
    // a fresh one, which the single frame runs.
    await report(false)
    await report(true)
    frames.frame()
    expect(screen.getByText('cell')).toBeTruthy()
    expect(frames.waiting).toBe(0)
    intersection.restore()
  })

  // In the first case the report reaches the row, but staging is not active and nothing is queued.
  // In the second staging is active, and the report is dropped for its height of 0.
  it.each([
    ['the list has not been scrolled since its data came', false, 320],
    ['the list is hidden (every row reported away and sized 0)', true, 0],
  ])('keeps a drawn row drawn when %s', async (_case, scrolledLater, height) => {
    const { intersection, staging, report } = await setUp({ scrolled: false, height })
    expect(screen.getByText('cell')).toBeTruthy()
    if (scrolledLater) staging.scrolled()
    await report(false)
    expect(frames.waiting).toBe(0)
    expect(screen.getByText('cell')).toBeTruthy()
    intersection.restore()
  })
})

