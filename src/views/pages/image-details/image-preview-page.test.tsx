/*
 * Drives the image details route through a real navigator, with a plain button page under it.
 * Before each test the navigator and the page below are mounted on fake timers; `open` then pushes
 * the route and lets its timers run. The helpers read the pictures and dots from the DOM, and taps
 * and swipes are played as pointer events with time passing between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { Navigator, NavigatorHost, type RouteEntry, type RouteLocation } from '@/core/navigation'
import { imageDetailsRoute } from './route'

const URLS = ['https://pic.example/1.jpg', 'https://pic.example/2.jpg', 'https://pic.example/3.jpg']

/**
 * Counts the clicks that reach the page below, to show whether a closing tap leaks through.
 */
let belowTaps = 0
const routes: RouteEntry[] = [
  {
    name: '/',
    page: () => (
      <button type="button" data-testid="below" onClick={() => (belowTaps += 1)}>
        album
      </button>
    ),
  },
  imageDetailsRoute,
]

let navigator: Navigator

// The fake timers go in before the navigator is created and rendered, so that timers started by
// either obey advanceTimersByTime.
beforeEach(() => {
  belowTaps = 0
  vi.useFakeTimers()
  navigator = new Navigator({ routes })
  void navigator.push('/')
  render(
    <StrictMode>
      <NavigatorHost navigator={navigator} />
    </StrictMode>,
  )
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Returns the promise of the push, which settles when the page closes. The callback has a block
 * body on purpose: returning the promise would turn act into its asynchronous form, and nothing
 * awaits it here.
 */
function open(name: RouteLocation, argument: unknown): Promise<unknown> {
  let closed!: Promise<unknown>
  act(() => {
    closed = navigator.push(name, { arguments: argument })
  })
  act(() => vi.advanceTimersByTime(300))
  return closed
}

const dots = () => screen.queryAllByRole('tab', { hidden: true })
/**
 * Position of the selected dot, or -1 when no dot is selected or none is drawn.
 */
const wideDot = () => dots().findIndex((dot) => dot.getAttribute('aria-selected') === 'true')
const pictures = () => Array.from(document.querySelectorAll<HTMLImageElement>('.adm-image-viewer-slide img'))

describe('ImagePreviewPage', () => {
  // With three URLs, index 5 is out of range and "two" is not a number, so both fall back to 0.
  // The whole list is expected in the DOM whatever the start position.
  it.each<[string, RouteLocation, number]>([
    ['index 2 starts on the third picture', '/image_details?index=2', 2],
    ['no index starts on the first', '/image_details', 0],
    ['an index that is not a number starts on the first', '/image_details?index=two', 0],
    ['an index beyond the list starts on the first', '/image_details?index=5', 0],
  ])('%s', (_case, name, expected) => {
    void open(name, URLS)
    expect(pictures().map((img) => img.src)).toEqual(URLS)
    expect(dots()).toHaveLength(3)
    expect(wideDot()).toBe(expected)
  })

  it('shows the image views\' error look for a picture that fails, never its address; the others stay', () => {
    void open('/image_details', URLS)
    expect(pictures().every((img) => img.alt === '')).toBe(true)
    act(() => {
      fireEvent.error(pictures()[1])
    })
    // The error look may bring an image of its own into the slide, so it is filtered out by its
    // test id; what remains must be the first and third pictures.
    expect(pictures().filter((img) => img.dataset.testid !== 'error-picture').map((img) => img.src)).toEqual([URLS[0], URLS[2]])
    const failed = screen.getAllByTestId('image-details-error')
    expect(failed).toHaveLength(1)
    expect(failed[0].querySelector('[data-testid="error-picture"]')).not.toBeNull()
    expect(document.body.textContent).not.toContain('pic.example')
  })

  it('shows no dots for one picture, loaded straight from its URL', () => {
    void open('/image_details', URLS[0])
    expect(pictures().map((img) => img.src)).toEqual([URLS[0]])
    expect(screen.queryByTestId('image-details-dots')).toBeNull()
  })

  it('shows a local file at its path without the file:// prefix', () => {
    void open('/image_details', 'file:///data/cache/photo.jpg')
    // Reads the attribute, because the src property would give the path resolved against the
    // document's address.
    expect(pictures()[0].getAttribute('src')).toBe('/data/cache/photo.jpg')
  })

  it('closes on a tap on the picture', async () => {
    const closed = open('/image_details?index=1', URLS)
    // The page opens on index 1, so the press goes to the second slide's control.
    const control = document.querySelectorAll('.adm-image-viewer-control')[1]
    const at = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 180, clientY: 400 }
    act(() => {
      fireEvent.pointerDown(control, { ...at, buttons: 1 })
      vi.advanceTimersByTime(80)
      fireEvent.pointerUp(control, { ...at, buttons: 0 })
    })
    expect(navigator.currentRoute).toBe('/')
    await expect(closed).resolves.toBeUndefined()
  })

  it('the tap that closes it is used up: its click never reaches the page below, the next tap does', () => {
    void open('/image_details', URLS)
    const control = document.querySelectorAll('.adm-image-viewer-control')[0]
    const at = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 180, clientY: 400 }
    act(() => {
      fireEvent.pointerDown(control, { ...at, buttons: 1 })
      vi.advanceTimersByTime(80)
      fireEvent.pointerUp(control, { ...at, buttons: 0 })
    })
    // Time passes between the lift and the browser's late events to show that the swallowing does
    // not run out by itself; it lasts until a click or a new press.
    act(() => vi.advanceTimersByTime(300))
    expect(navigator.currentRoute).toBe('/')
    // The browser sends the lifted finger's mouse events and click to what lies under it now.
    const below = screen.getByTestId('below')
    // These three events are caught in the capture phase on the document, so the button's handler
    // never runs. The click also removes the listeners, and the following press and click
    // therefore raise the count from 0 to 1.
    fireEvent.mouseDown(below)
    fireEvent.mouseUp(below)
    fireEvent.click(below)
    expect(belowTaps).toBe(0)
    fireEvent.pointerDown(below, at)
    fireEvent.click(below)
    expect(belowTaps).toBe(1)
  })

  it('moves the wide dot when a swipe settles on the next picture', () => {
    void open('/image_details', URLS)
    const control = document.querySelectorAll('.adm-image-viewer-control')[0]
    const touch = (x: number) => ({ pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: x, clientY: 400 })
    act(() => {
      fireEvent.pointerDown(control, { ...touch(320), buttons: 1 })
      // The finger travels left from 320 to 80 in four moves, 16 ms apart, so the viewer sees a
      // drag rather than a tap. The swipe must move the selected dot from 0 to 1 and leave the
      // page open.
      for (const x of [300, 240, 160, 80]) {
        vi.advanceTimersByTime(16)
        fireEvent.pointerMove(control, { ...touch(x), buttons: 1 })
      }
      vi.advanceTimersByTime(16)
      fireEvent.pointerUp(control, { ...touch(80), buttons: 0 })
    })
    expect(wideDot()).toBe(1)
    expect(navigator.currentRoute).toBe('/image_details')
  })

  // An object is neither a list nor a text, so there are no pictures and no viewer is drawn. The
  // close then comes from the page element's own click handler, which is why a plain click is
  // enough here.
  it('closes on a tap when there is nothing to show', () => {
    void open('/image_details', { not: 'a picture' })
    expect(pictures()).toHaveLength(0)
    fireEvent.click(screen.getByTestId('image-details-page'))
    expect(navigator.currentRoute).toBe('/')
  })
})
