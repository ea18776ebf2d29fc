import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { onTestFinished } from 'vitest'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { VideoPlayer } from './video-player'
import { formatVideoTime, PLAYBACK_SPEEDS, playerSettings, VideoPlayerWrapper } from './video-player-wrapper'
import { aspectRatioOf, VideoAddressError, videoSourceUrl, type VideoPlayback } from './video-playback'

/** A <video> whose playing state and length the test sets, as the browser would report them. */
function fakeVideo(duration = 10): HTMLVideoElement {
  // The getters defined on the element itself hide the inherited read-only ones, so the wrapper's
  // sync reads these values. The length never changes, which is why no durationchange event is
  // needed: the wrapper's constructor already syncs once.
  const video = document.createElement('video')
  let paused = true
  Object.defineProperty(video, 'paused', { get: () => paused })
  Object.defineProperty(video, 'ended', { get: () => false })
  Object.defineProperty(video, 'duration', { get: () => duration })
  video.play = vi.fn(async () => {
    // The flag changes before the event goes out, because the wrapper's listener reads paused
    // during the dispatch. In the other order playing would stay false after a play.
    paused = false
    video.dispatchEvent(new Event('play'))
  })
  video.pause = vi.fn(() => {
    paused = true
    video.dispatchEvent(new Event('pause'))
  })
  return video
}

function wrapper(video = fakeVideo()): VideoPlayerWrapper {
  // The wrapper uses only the element of a playback, so initialize and dispose can be stubs here.
  const playback: VideoPlayback = { element: video, initialize: async () => 1, dispose: () => undefined }
  return new VideoPlayerWrapper(playback, playerSettings(16 / 9))
}

describe('VideoPlayerWrapper', () => {
  it('offers the speeds 0.25 to 2 and plays at the one chosen', () => {
    const player = wrapper()
    expect(PLAYBACK_SPEEDS).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2])
    player.setSpeed(0.25)
    expect(player.element.playbackRate).toBe(0.25)
    expect(player.speed).toBe(0.25)
  })

  // The speed is first set to 2, so an ignored value can be told from a reset to the normal speed
  // of 1. The match with the offered list is exact, which is why 1.1 is refused although it lies
  // between two offered speeds.
  it.each([[3], [0], [1.1], [-1]])('ignores the speed %d', (speed) => {
    const player = wrapper()
    player.setSpeed(2)
    player.setSpeed(speed)
    expect(player.element.playbackRate).toBe(2)
  })

  // The settings must also reach the element: the constructor copies looping and autoPlay to it,
  // and playing is false because the first sync finds the element paused.
  it('has the wrapper defaults: no autoplay, no loop, controls, full screen and speeds', () => {
    const player = wrapper()
    expect(player.settings).toMatchObject({ autoPlay: false, looping: false, showControls: true, allowFullScreen: true, allowSpeedChanging: true })
    expect(player.element.autoplay).toBe(false)
    expect(player.element.loop).toBe(false)
    expect(player.playing).toBe(false)
  })

  it('seeks within a video of known length only', () => {
    const player = wrapper(fakeVideo(20))
    // A quarter of 20 seconds is 5. The fraction 4 below is clamped to 1 and lands on the end, 20.
    // With an infinite length seekTo returns before touching the element, so its position stays 0.
    player.seekTo(0.25)
    expect(player.element.currentTime).toBe(5)
    player.seekTo(4)
    expect(player.element.currentTime).toBe(20)
    const unknown = wrapper(fakeVideo(Number.POSITIVE_INFINITY))
    unknown.seekTo(0.5)
    expect(unknown.element.currentTime).toBe(0)
  })
})

describe('VideoPlayer', () => {
  it('plays from its big button and shows pause while playing', async () => {
    const player = wrapper()
    render(<VideoPlayer player={player} />)
    expect(screen.getByTestId('video-player')).toContainElement(player.element)
    // While paused, two buttons carry this name: the big one and the one in the control bar. The
    // big one comes first in the markup, hence index 0. Once playing, it disappears and the bar's
    // button changes its name, so the lookup by the pause name finds exactly one.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '播放' })[0]))
    expect(player.element.play).toHaveBeenCalled()
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument()
    expect(screen.getByTestId('video-duration')).toHaveTextContent('0:10')
  })

  // Fake timers let the test step past the sheet's opening and closing, 400 ms each, and the async
  // advance also lets pending promises settle. A depth of 1 after the pick shows that the sheet is
  // gone while the page is still there.
  it('changes the speed from its sheet, a stack entry above the page, which marks the current one', async () => {
    vi.useFakeTimers()
    const player = wrapper()
    const navigator = new Navigator({ routes: [{ name: '/play_video', page: () => <VideoPlayer player={player} /> }] })
    void navigator.push('/play_video')
    registry.put(Navigator, navigator)
    onTestFinished(() => {
      registry.delete(Navigator)
      vi.useRealTimers()
    })
    render(<NavigatorHost navigator={navigator} />)
    fireEvent.click(screen.getByRole('button', { name: '播放速度' }))
    await act(async () => vi.advanceTimersByTimeAsync(400))
    expect(navigator.top?.kind).toBe('sheet')
    const menu = screen.getByRole('menu', { name: '播放速度' })
    expect(menu.closest('[data-route]')?.getAttribute('data-route')).toBe('sheet')
    expect(within(menu).getAllByRole('menuitemradio').map((item) => item.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1x', '1.25x', '1.5x', '1.75x', '2x'])
    // This lookup throws on more than one match, so it also proves that a single speed is marked.
    expect(within(menu).getByRole('menuitemradio', { checked: true })).toHaveTextContent('1x')
    fireEvent.click(within(menu).getByRole('menuitemradio', { name: '1.75x' }))
    await act(async () => vi.advanceTimersByTimeAsync(400))
    expect(navigator.depth).toBe(1)
    expect(player.element.playbackRate).toBe(1.75)
    expect(screen.getByRole('button', { name: '播放速度' })).toHaveTextContent('1.75x')
  })

  // The flag is set directly, without the browser's full-screen API, because openSpeeds looks only
  // at it. No navigator is registered here, as this branch doesn't use one. The menu goes away
  // after the pick because setSpeed clears speedMenuOpen.
  it('in full screen draws the speed menu inside the player box', () => {
    const player = wrapper()
    player.fullScreen = true
    render(<VideoPlayer player={player} />)
    fireEvent.click(screen.getByRole('button', { name: '播放速度' }))
    const menu = screen.getByRole('menu', { name: '播放速度' })
    expect(screen.getByTestId('video-player')).toContainElement(menu)
    fireEvent.click(within(menu).getByRole('menuitemradio', { name: '2x' }))
    expect(screen.queryByRole('menu')).toBeNull()
    expect(player.element.playbackRate).toBe(2)
  })

  it('enters and leaves full screen with the player and its overlay', async () => {
    const player = wrapper()
    render(<VideoPlayer player={player} overlay={<button type="button">关闭</button>} />)
    const box = screen.getByTestId('video-player')
    let fullscreenElement: Element | null = null
    // It has to be configurable so that the cleanup can delete it and uncover the document's
    // inherited property again.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement })
    onTestFinished(() => {
      Reflect.deleteProperty(document, 'fullscreenElement')
      Reflect.deleteProperty(document, 'exitFullscreen')
    })
    // The element is stored before the event is sent, since the wrapper's listener compares
    // document.fullscreenElement with its box at that moment.
    const change = (element: Element | null) => {
      fullscreenElement = element
      document.dispatchEvent(new Event('fullscreenchange'))
    }
    // Assigned after rendering but before the click, which is early enough: enterFullScreen looks
    // for the method only when it is called.
    box.requestFullscreen = vi.fn(async () => change(box))
    document.exitFullscreen = vi.fn(async () => change(null))

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '全屏' })))
    expect(box.requestFullscreen).toHaveBeenCalled()
    expect(box).toHaveAttribute('data-fullscreen', 'true')
    expect(within(box).getByRole('button', { name: '关闭' })).toBeInTheDocument()

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '退出全屏' })))
    expect(document.exitFullscreen).toHaveBeenCalled()
    expect(box).toHaveAttribute('data-fullscreen', 'false')

    // Leaving by the system (Esc, back) is followed too.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '全屏' })))
    // No button is clicked here, so exitFullScreen doesn't run, and the fullscreenchange listener
    // alone must bring the state back.
    act(() => change(null))
    expect(screen.getByRole('button', { name: '全屏' })).toBeInTheDocument()
  })

  it('shows "--:--" for a video whose length the file does not state', () => {
    render(<VideoPlayer player={wrapper(fakeVideo(Number.POSITIVE_INFINITY))} />)
    expect(screen.getByTestId('video-duration')).toHaveTextContent('--:--')
  })
})

describe('video helpers', () => {
  // Fractions are cut, not rounded, so 9.9 shows as 0:09. Minutes are not split into hours, so
  // 3600 seconds read 60:00.
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [65, '1:05'],
    [3600, '60:00'],
    [Number.NaN, '--:--'],
    [Number.POSITIVE_INFINITY, '--:--'],
  ])('formatVideoTime(%d) is %s', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text)
  })

  // Each accepted address must come back unchanged, and a blob address gives the same result with
  // the local flag on or off.
  it.each([
    ['http://127.0.0.1:4310/sandbox/upload/1/clip.webm', false, 'http://127.0.0.1:4310/sandbox/upload/1/clip.webm'],
    ['https://cdn.example/v.mp4', false, 'https://cdn.example/v.mp4'],
    ['blob:http://127.0.0.1:4173/4a1c', false, 'blob:http://127.0.0.1:4173/4a1c'],
    ['blob:http://127.0.0.1:4173/4a1c', true, 'blob:http://127.0.0.1:4173/4a1c'],
  ])('plays %s (local %s) from %s', (address, isLocal, url) => {
    expect(videoSourceUrl(address, isLocal)).toBe(url)
  })

  // With the local flag off, blank text, text that is no URL and these three schemes must throw
  // the module's own error type, not just any error.
  it.each([[''], ['   '], ['not a url'], ['javascript:alert(1)'], ['ftp://example/v.mp4'], ['file:///sdcard/v.mp4']])('refuses the network address %j', (address) => {
    expect(() => videoSourceUrl(address, false)).toThrow(VideoAddressError)
  })

  // The 0 by 0 case stands for a size that isn't known: a plain division would give NaN, so a
  // square ratio of 1 is expected. For 720 by 1280 the result is 0.5625.
  it.each([
    [1920, 1080, 16 / 9],
    [720, 1280, 0.5625],
    [0, 0, 1],
  ])('aspectRatioOf(%i, %i) is %d', (width, height, ratio) => {
    expect(aspectRatioOf(width, height)).toBe(ratio)
  })
})
