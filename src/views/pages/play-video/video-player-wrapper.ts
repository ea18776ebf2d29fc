/**
 * The full-screen player wrapper around a video controller: play and pause, the position, the playback
 * speeds and full screen, as reactive state for the player view.
 */
import { action, makeObservable, observable } from 'mobx'
import { createLogger } from '@/core/logger'
import type { VideoPlayback } from './video-playback'

const log = createLogger('play_video')

/** The speeds the player offers. */
export const PLAYBACK_SPEEDS: readonly number[] = Object.freeze([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2])

export interface PlayerSettings {
  /** Width / height of the video. */
  readonly aspectRatio: number
  readonly autoPlay: boolean
  readonly looping: boolean
  readonly showControls: boolean
  readonly allowFullScreen: boolean
  readonly allowSpeedChanging: boolean
  readonly speeds: readonly number[]
}

/** The player's defaults: nothing starts or loops by itself; controls, full screen and speeds offered. */
export function playerSettings(aspectRatio: number): PlayerSettings {
  return {
    aspectRatio,
    autoPlay: false,
    looping: false,
    showControls: true,
    allowFullScreen: true,
    allowSpeedChanging: true,
    speeds: PLAYBACK_SPEEDS,
  }
}

type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitExitFullscreen?: () => void }

export class VideoPlayerWrapper {
  playing = false
  /** Seconds played. */
  position = 0
  /** Seconds; NaN until known, Infinity for a video whose length the file does not state. */
  duration = Number.NaN
  speed = 1
  fullScreen = false
  controlsVisible = true
  speedMenuOpen = false

  private readonly unbind: Array<() => void> = []
  private fullScreenBox: HTMLElement | null = null
  private disposed = false

  constructor(
    readonly playback: VideoPlayback,
    readonly settings: PlayerSettings,
  ) {
    makeObservable<VideoPlayerWrapper, 'sync'>(this, {
      playing: observable,
      position: observable,
      duration: observable,
      speed: observable,
      fullScreen: observable,
      controlsVisible: observable,
      speedMenuOpen: observable,
      sync: action,
      setSpeed: action,
      toggleControls: action,
      openSpeedMenu: action,
      closeSpeedMenu: action,
      syncFullScreen: action,
    })
    const video = playback.element
    video.loop = settings.looping
    video.autoplay = settings.autoPlay
    for (const type of ['play', 'playing', 'pause', 'ended', 'timeupdate', 'durationchange', 'loadedmetadata', 'ratechange', 'seeked']) {
      this.listen(video, type, this.sync)
    }
    this.listen(video, 'webkitendfullscreen', () => this.syncFullScreen(false))
    this.sync()
  }

  get element(): HTMLVideoElement {
    return this.playback.element
  }

  play(): void {
    this.element.play()?.catch((error: unknown) => log('play failed:', error))
  }

  pause(): void {
    this.element.pause()
  }

  togglePlay(): void {
    if (this.playing) this.pause()
    else this.play()
  }

  /** Moves to a fraction (0 to 1) of a video of known length. */
  seekTo(fraction: number): void {
    if (!Number.isFinite(this.duration) || this.duration <= 0) return
    this.element.currentTime = Math.min(Math.max(fraction, 0), 1) * this.duration
  }

  /** Plays at one of the offered speeds; other values are ignored. */
  setSpeed(speed: number): void {
    this.speedMenuOpen = false
    if (!this.settings.allowSpeedChanging || !this.settings.speeds.includes(speed)) return
    this.element.playbackRate = speed
    this.speed = speed
  }

  openSpeedMenu(): void {
    if (this.settings.allowSpeedChanging) this.speedMenuOpen = true
  }

  closeSpeedMenu(): void {
    this.speedMenuOpen = false
  }

  /** A tap on the picture shows or hides the controls while the video plays; paused, they stay. */
  toggleControls(): void {
    this.controlsVisible = this.playing ? !this.controlsVisible : true
  }

  /** Full screen for `box` (the player view), or the video's own full screen where only that exists (iOS). */
  async enterFullScreen(box: HTMLElement): Promise<void> {
    if (!this.settings.allowFullScreen || this.fullScreen) return
    const video = this.element as WebkitVideo
    try {
      if (typeof box.requestFullscreen === 'function') {
        this.watchFullScreen(box)
        await box.requestFullscreen()
      } else if (typeof video.webkitEnterFullscreen === 'function') {
        video.webkitEnterFullscreen()
        this.syncFullScreen(true)
      }
    } catch (error) {
      log('full screen refused:', error)
      this.syncFullScreen(false)
    }
  }

  async exitFullScreen(): Promise<void> {
    if (!this.fullScreen) return
    const video = this.element as WebkitVideo
    try {
      if (this.fullScreenBox && document.fullscreenElement === this.fullScreenBox) await document.exitFullscreen()
      else video.webkitExitFullscreen?.()
    } catch (error) {
      log('leaving full screen failed:', error)
    }
    this.syncFullScreen(false)
  }

  toggleFullScreen(box: HTMLElement): Promise<void> {
    return this.fullScreen ? this.exitFullScreen() : this.enterFullScreen(box)
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    if (this.fullScreen) void this.exitFullScreen()
    for (const unbind of this.unbind.splice(0)) unbind()
  }

  syncFullScreen(on: boolean): void {
    this.fullScreen = on
  }

  private watchFullScreen(box: HTMLElement): void {
    if (this.fullScreenBox === box) return
    this.fullScreenBox = box
    this.listen(document, 'fullscreenchange', () => this.syncFullScreen(document.fullscreenElement === box))
  }

  private readonly sync = (): void => {
    const video = this.element
    this.playing = !video.paused && !video.ended
    this.position = video.currentTime || 0
    this.duration = video.duration
    this.speed = video.playbackRate || 1
    if (!this.playing) this.controlsVisible = true
  }

  private listen(target: EventTarget, type: string, handler: () => void): void {
    target.addEventListener(type, handler)
    this.unbind.push(() => target.removeEventListener(type, handler))
  }
}

/** "1:05" for 65 seconds; "--:--" while the length is unknown. */
export function formatVideoTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '--:--'
  const whole = Math.floor(seconds)
  const minutes = Math.floor(whole / 60)
  const rest = whole % 60
  return `${minutes}:${rest.toString().padStart(2, '0')}`
}

/** "0.25x", "1x", "1.5x". */
export function speedLabel(speed: number): string {
  return `${speed}x`
}
