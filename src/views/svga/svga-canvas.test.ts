/*
 * Checks the frame arithmetic and the single-play loop without a browser timer or a real canvas. A
 * hand-stepped clock holds the one pending callback, and a fake 2D context logs what each cleared
 * frame did. A test therefore steps to chosen timestamps and then compares the draws, the canvas
 * size and the number of end reports.
 */
import { frameAt, playSvgaOnce, type FrameClock } from './svga-canvas'
import type { SvgaMovie } from './svga-reader'

/**
 * With no sprites, drawing a frame calls only clearRect and setTransform, so the fake context
 * below needs no other method. Four frames at 20 fps last 50 ms each, 200 ms in all.
 */
const movie: SvgaMovie = { version: '2.0', width: 100, height: 50, fps: 20, frames: 4, images: new Map(), sprites: [] }

/** A frame clock the test steps by hand. */
function manualClock() {
  let next: ((now: number) => void) | null = null
  const clock: FrameClock = {
    request: (callback) => {
      next = callback
      return 1
    },
    cancel: () => {
      next = null
    },
  }
  return {
    clock,
    get pending() {
      return next !== null
    },
    step(now: number) {
      // The slot is emptied before the callback runs, because the callback may request the next
      // frame; emptying it afterwards would drop that request.
      const run = next
      next = null
      run?.(now)
    },
  }
}

/** A canvas whose 2D context records the transforms of each cleared frame. */
function recordingCanvas() {
  const clears: number[][] = []
  const ctx = {
    // The reset before the first clear finds no entry and is dropped. Later resets land on the
    // previous frame's entry, behind its six fitted values, so tests look at the first six numbers
    // only.
    setTransform: (...args: number[]) => clears.at(-1)?.push(...args),
    clearRect: () => clears.push([]),
  }
  const canvas = { clientWidth: 200, clientHeight: 200, width: 0, height: 0, dataset: {} as DOMStringMap, getContext: () => ctx } as unknown as HTMLCanvasElement
  return { canvas, clears }
}

describe('SVGA canvas player', () => {
  // At 199 ms, 199 × 20 / 1000 rounds down to 3; at 200 ms it is 4, which equals the frame count
  // and so gives null. A negative time is clamped to 0.
  it.each([
    [0, 0],
    [49, 0],
    [50, 1],
    [199, 3],
    [200, null],
    [-5, 0],
  ])('at %s ms a 20 fps movie of 4 frames shows frame %s', (ms, frame) => {
    expect(frameAt(movie, ms)).toBe(frame)
  })

  it('plays once from the first animation frame, draws each frame once, keeps the last and reports the end once', () => {
    const clock = manualClock()
    const { canvas, clears } = recordingCanvas()
    const onFinished = vi.fn()
    playSvgaOnce(canvas, movie, new Map(), onFinished, clock.clock)
    expect(clears).toHaveLength(0)
    // The first timestamp becomes the start, so 1120 means 120 ms and shows frame 2 (2.4 rounded
    // down).
    for (const now of [1000, 1010, 1050, 1120, 1150]) clock.step(now)
    // Frames 0, 1, 2, 3: the repeated frame 0 at 1010 is not drawn again.
    expect(clears).toHaveLength(4)
    expect(onFinished).not.toHaveBeenCalled()
    clock.step(1200)
    expect(onFinished).toHaveBeenCalledTimes(1)
    expect(clock.pending).toBe(false)
    expect(clears).toHaveLength(4)
    // Fitted: 100 × 50 into 200 × 200 is scaled 2 and centred vertically.
    expect(clears[0].slice(0, 6)).toEqual([2, 0, 0, 2, 0, 50])
    expect([canvas.width, canvas.height]).toEqual([200, 200])
    expect(canvas.dataset.frame).toBe('3')
  })

  it('stopped, asks no further frame and never reports the end', () => {
    const clock = manualClock()
    const onFinished = vi.fn()
    const stop = playSvgaOnce(recordingCanvas().canvas, movie, new Map(), onFinished, clock.clock)
    clock.step(0)
    stop()
    expect(clock.pending).toBe(false)
    expect(onFinished).not.toHaveBeenCalled()
  })
})
