import { act, render, screen, waitFor } from '@testing-library/react'
import { StrictMode } from 'react'
import { captureLogs } from '@/core/logger'
import { SvgaOncePlayer } from './svga-once-player'

/** A stand-in for svgaplayerweb: the test decides when decoding ends and when the play finishes. */
const svga = vi.hoisted(() => {
  const state = {
    players: [] as FakePlayer[],
    pendingLoads: [] as { url: string; done: (movie: object) => void }[],
  }
  class FakePlayer {
    loops = 0
    clearsAfterStop = true
    fillMode = 'Backward'
    contentMode = 'Fill'
    movie: object | null = null
    starts = 0
    cleared = false
    finishedCallbacks: (() => void)[] = []
    constructor(readonly host: HTMLElement) {
      state.players.push(this)
    }
    setContentMode(mode: string) {
      this.contentMode = mode
    }
    setVideoItem(movie: object) {
      this.movie = movie
    }
    startAnimation() {
      this.starts++
    }
    stopAnimation() {}
    clear() {
      this.cleared = true
    }
    onFinished(callback: () => void) {
      this.finishedCallbacks.push(callback)
    }
    finish() {
      for (const callback of this.finishedCallbacks) callback()
    }
  }
  class FakeParser {
    load(url: string, done: (movie: object) => void) {
      state.pendingLoads.push({ url, done })
    }
  }
  return { state, FakePlayer, FakeParser }
})

vi.mock('svgaplayerweb', () => ({ Player: svga.FakePlayer, Parser: svga.FakeParser }))

/** Waits for the lazy import: the player is made and the movie asked for. */
const decodingStarted = () => waitFor(() => expect(svga.state.pendingLoads).toHaveLength(1))

beforeEach(() => {
  svga.state.players.length = 0
  svga.state.pendingLoads.length = 0
})

describe('SvgaOncePlayer', () => {
  it('plays the decoded movie once, fitted, keeping the last frame, and reports the end once', async () => {
    const onFinished = vi.fn()
    const logs = captureLogs()
    render(<SvgaOncePlayer asset="assets/svg/svga/heart.svga" onFinished={onFinished} />)
    await decodingStarted()
    const [load] = svga.state.pendingLoads
    expect(load.url).toBe('/assets/svg/svga/heart.svga')
    act(() => load.done({ frames: 40 }))
    const [player] = svga.state.players
    expect(player).toMatchObject({ loops: 1, clearsAfterStop: false, fillMode: 'Forward', contentMode: 'AspectFit', starts: 1 })
    act(() => {
      player.finish()
      player.finish()
    })
    expect(onFinished).toHaveBeenCalledTimes(1)
    expect(player.cleared).toBe(false)
    expect(logs.lines).toContain('animationController AnimationStatus.completed')
    logs.stop()
  })

  it('removed before its movie is decoded, does nothing when decoding ends', async () => {
    const onFinished = vi.fn()
    const { unmount } = render(
      <StrictMode>
        <SvgaOncePlayer asset="assets/svg/svga/cupid.svga" onFinished={onFinished} />
      </StrictMode>,
    )
    await decodingStarted()
    unmount()
    for (const load of svga.state.pendingLoads) load.done({ frames: 40 })
    expect(svga.state.players).toHaveLength(1)
    expect(svga.state.players.every((player) => player.movie === null && player.starts === 0)).toBe(true)
  })

  it('with showSvga false shows the still image (its SVG stand-in) and still reports the end', async () => {
    const onFinished = vi.fn()
    const { container } = render(<SvgaOncePlayer asset="assets/svg/svga/hot_air_balloon.svga" showSvga={false} onFinished={onFinished} />)
    await decodingStarted()
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/gif/gif_img1.svg')
    act(() => svga.state.pendingLoads[0].done({}))
    act(() => svga.state.players[0].finish())
    expect(onFinished).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('svga-player')).toBeInTheDocument()
  })
})
