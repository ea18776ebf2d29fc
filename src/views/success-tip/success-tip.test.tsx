/*
 * Runs the success tip inside a real navigator, with fake time in place of the clock and the frame
 * scheduler. The setup puts the navigator in the registry, where `showSuccessTip` looks it up, and
 * renders its host on a home page. The tests then move time by exact steps and check the tick, the
 * closing, and which route is on top afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry, setScheduler } from '@/core/registry'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { feedbackLog } from '@/views/feedback'
import { showSuccessTip } from './success-tip-dialog'

let fake: FakeClock
let navigator: Navigator
const restores: (() => void)[] = []

/** Moves fake time on; frames are 16 ms apart on the same clock. */
const advance = (ms: number) => act(() => fake.advance(ms))

beforeEach(() => {
  fake = new FakeClock(1_700_000_000_000)
  restores.push(setClock(fake))
  // Timeouts and frames share the fake clock, so one `advance` fires both in time order, and the
  // 1000 ms timer starts exactly when the frame at 16 ms has run.
  restores.push(
    setScheduler({
      timeout: (ms, callback) => {
        const handle = fake.setTimeout(callback, ms)
        return () => fake.cancel(handle)
      },
      afterFrame: (callback) => {
        const handle = fake.setTimeout(callback, 16)
        return () => fake.cancel(handle)
      },
    }),
  )
  navigator = new Navigator({
    routes: [
      { name: '/', page: () => <div>home</div> },
      { name: '/feedback_page', page: () => <div>edit page</div> },
    ],
  })
  void navigator.push('/')
  registry.put(Navigator, navigator)
  feedbackLog.clear()
  render(<NavigatorHost navigator={navigator} />)
})

afterEach(() => {
  registry.delete(Navigator)
  // Undoes the replacements last first, so the scheduler goes back before the clock.
  while (restores.length) restores.pop()!()
})

describe('SuccessTipDialog', () => {
  it('ticks after its first frame and closes itself 1 s later', async () => {
    let closed = false
    act(() => void showSuccessTip('修改成功').then(() => (closed = true)))
    expect(screen.getByText('修改成功')).toBeInTheDocument()
    expect(screen.getByTestId('check-mark')).toHaveAttribute('data-ticked', 'false')
    advance(16)
    expect(screen.getByTestId('check-mark')).toHaveAttribute('data-ticked', 'true')
    // Brings the time to 1015 ms. The timer was set at 16 ms and is due at 1016, so the tip must
    // still be open here.
    advance(999)
    expect(navigator.top?.kind).toBe('dialog')
    advance(1)
    // Lets pending promise callbacks run; `closed` is set in a `then`, which fake time alone does
    // not trigger.
    await act(async () => undefined)
    expect(closed).toBe(true)
    expect(navigator.top?.name).toBe('/')
    expect(feedbackLog.texts('dialog')).toEqual(['修改成功'])
  })

  it('with an empty text shows only the mark', () => {
    act(() => void showSuccessTip(''))
    const panel = screen.getByRole('status')
    // The one child is the mark's wrapper; an empty text renders no element at all.
    expect(panel.children).toHaveLength(1)
    expect(panel).toHaveTextContent('')
  })

  it('a tap beside it closes it at once, and the timer then closes nothing', () => {
    act(() => void showSuccessTip('头像更新成功'))
    // The frame has to pass first, as it is what starts the closing timer.
    advance(16)
    fireEvent.click(screen.getByTestId('success-tip'))
    expect(navigator.top?.name).toBe('/')
    act(() => void navigator.push('/feedback_page'))
    // Goes well past the timer's 1000 ms, so a timer closing whatever is on top would remove the
    // new page.
    advance(2000)
    expect(navigator.currentRoute).toBe('/feedback_page')
  })

  it('a tap on the dark square itself does not close it', () => {
    act(() => void showSuccessTip('相册发布成功'))
    fireEvent.click(screen.getByText('相册发布成功'))
    expect(navigator.top?.kind).toBe('dialog')
  })

  it('when a page opened above it, the timer closes the tip and leaves that page', () => {
    act(() => void showSuccessTip('发布成功'))
    advance(16)
    act(() => void navigator.push('/feedback_page'))
    advance(1000)
    expect(navigator.currentRoute).toBe('/feedback_page')
    // Two pages and no dialog: the tip was taken out from beneath the page above it.
    expect(navigator.stack.map((route) => route.kind)).toEqual(['page', 'page'])
  })
})
