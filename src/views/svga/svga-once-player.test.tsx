/*
 * Drives the player component through loading, playing, finished and failed, with fetch and the
 * canvas module replaced. The real reader still runs on the bytes fetch returns, and the fake
 * playSvgaOnce records each play in a shared list so that a test can finish it by hand. The
 * component's module caches loaded movies by URL across tests, so each test uses an asset path of
 * its own; a reused one would skip fetch.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { StrictMode } from 'react'
import { deflateSync } from 'node:zlib'
import { captureLogs } from '@/core/logger'
import { encodeMovie, transform } from './movies/svga-writer'
import { SvgaOncePlayer } from './svga-once-player'

/** The canvas side is replaced: the test decides when a play finishes. */
const canvas = vi.hoisted(() => ({
  plays: [] as { movie: { frames: number }; finish: () => void; stopped: boolean }[],
}))
// Vitest moves this call above the imports, so the list it records into has to come from
// vi.hoisted to exist in time.
vi.mock('./svga-canvas', () => ({
  loadSvgaBitmaps: () => Promise.resolve(new Map()),
  playSvgaOnce: (_canvas: HTMLCanvasElement, movie: { frames: number }, _bitmaps: unknown, onFinished: () => void) => {
    const play = { movie, finish: onFinished, stopped: false }
    canvas.plays.push(play)
    // Stopping only sets a flag; the recorded finish can still be called afterwards.
    return () => {
      play.stopped = true
    }
  },
}))

/**
 * The sprite carries one frame while the movie declares three; the reader does not compare the two
 * counts.
 */
const MOVIE = new Uint8Array(deflateSync(encodeMovie({ width: 10, height: 10, fps: 20, frames: 3, sprites: [{ key: 'a', frames: [{ alpha: 1, transform: transform(1, 0, 0), shapes: [] }] }] })))
const requested: string[] = []

beforeEach(() => {
  // Both lists are shared by the tests, and playStarted waits for exactly one entry, so leftovers
  // from an earlier test would make it time out.
  canvas.plays.length = 0
  requested.length = 0
  vi.stubGlobal('fetch', (url: string) => {
    requested.push(url)
    // A "broken" URL gets HTML with status 200 and fails in the reader, while a "missing" one gets
    // a valid movie with status 404, so only the status check can refuse it.
    const body = url.includes('broken') ? new TextEncoder().encode('<html>') : MOVIE
    return Promise.resolve(new Response(body as Uint8Array<ArrayBuffer>, { status: url.includes('missing') ? 404 : 200 }))
  })
})
afterEach(() => vi.unstubAllGlobals())

const playStarted = () => waitFor(() => expect(canvas.plays).toHaveLength(1))

describe('SvgaOncePlayer', () => {
  it('plays the decoded movie once on its canvas and reports the end once', async () => {
    const onFinished = vi.fn()
    const logs = captureLogs()
    render(<SvgaOncePlayer asset="assets/svg/svga/heart.svga" onFinished={onFinished} />)
    await playStarted()
    expect(requested).toEqual(['/assets/svg/svga/heart.svga'])
    expect(canvas.plays[0].movie.frames).toBe(3)
    expect(screen.getByTestId('svga-player')).toHaveAttribute('data-state', 'playing')
    expect(screen.getByTestId('svga-player').querySelector('canvas')).toBeVisible()
    // The fake does not guard against a second finish, so the single report below proves the
    // component's own guard.
    act(() => {
      canvas.plays[0].finish()
      canvas.plays[0].finish()
    })
    expect(onFinished).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('svga-player')).toHaveAttribute('data-state', 'finished')
    expect(logs.lines).toContain('animationController AnimationStatus.completed')
    logs.stop()
  })

  it('removed before its movie is decoded, plays nothing; removed while playing, stops the play', async () => {
    // StrictMode runs the effect, cleans it up and runs it again. The first run is disposed before
    // the shared load resolves and starts nothing, so the one recorded play belongs to the second
    // run.
    const { unmount } = render(
      <StrictMode>
        <SvgaOncePlayer asset="assets/svg/svga/cupid.svga" />
      </StrictMode>,
    )
    await playStarted()
    unmount()
    expect(canvas.plays).toHaveLength(1)
    expect(canvas.plays[0].stopped).toBe(true)
  })

  it('with showSvga false shows the still image and still reports the end', async () => {
    const onFinished = vi.fn()
    const { container } = render(<SvgaOncePlayer asset="assets/svg/svga/hot_air_balloon.svga" showSvga={false} onFinished={onFinished} />)
    // The play starts although the canvas is hidden, which is what lets the end be reported behind
    // a still image.
    await playStarted()
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/gif/gif_img1.svg')
    act(() => canvas.plays[0].finish())
    expect(onFinished).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['cannot be decoded', 'assets/svg/svga/broken.svga', 'SVGA data is not a zlib stream'],
    ['is missing', 'assets/svg/svga/missing.svga', 'HTTP 404'],
  ])('shows the still image, logs and plays nothing when the movie %s', async (_, asset, reason) => {
    const onFinished = vi.fn()
    const logs = captureLogs()
    const { container } = render(<SvgaOncePlayer asset={asset} onFinished={onFinished} />)
    await waitFor(() => expect(screen.getByTestId('svga-player')).toHaveAttribute('data-state', 'failed'))
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/gif/gif_img1.svg')
    // The canvas stays in the document with display none, so the query finds an element to check.
    expect(container.querySelector('canvas')).not.toBeVisible()
    expect(logs.lines.some((line) => line.includes(`decode ${asset} failed:`) && line.includes(reason))).toBe(true)
    expect(canvas.plays).toHaveLength(0)
    // A failed load counts as a failure, not as an end, so the caller gets no callback.
    expect(onFinished).not.toHaveBeenCalled()
    logs.stop()
  })
})
