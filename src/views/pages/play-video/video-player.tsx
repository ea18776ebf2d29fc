/*
 * Draws the video element of a player wrapper together with its controls, and turns clicks into
 * calls on that wrapper. The wrapper holds the state: its observable fields change through the
 * element's events or its own methods, and the observer components render again. The element is
 * attached by hand in a layout effect, while React manages everything around it. The speed menu
 * has two homes, a navigator sheet or the player's own box, and both share one menu component.
 */
import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react'
import { createLogger } from '@/core/logger'
import { useRoute } from '@/core/navigation'
import { showBottomSheet } from '@/views/feedback'
import styles from './video-player.module.css'
import { formatVideoTime, speedLabel, type VideoPlayerWrapper } from './video-player-wrapper'

const log = createLogger('video')

export interface VideoPlayerProps {
  /**
   * Made and disposed by the caller; this view attaches and detaches its element but never
   * disposes it.
   */
  player: VideoPlayerWrapper
  /** Drawn over the video, also in full screen (the close button). */
  overlay?: ReactNode
}

/** The video on a black placeholder with its controls: play, progress, speeds and full screen. */
export const VideoPlayer = observer(function VideoPlayer({ player, overlay }: VideoPlayerProps) {
  // The whole box, not the video, is what goes full screen, so the controls and the overlay stay
  // visible there.
  const boxRef = useRef<HTMLDivElement>(null)
  // React renders this slot without children, so it doesn't interfere with the element appended by
  // hand.
  const slotRef = useRef<HTMLDivElement>(null)

  // The video element belongs to the controller; the view only shows it.
  useLayoutEffect(() => {
    // The slot is rendered unconditionally and refs are set before layout effects run, so it can't
    // be null here.
    const slot = slotRef.current!
    const element = player.element
    element.className = styles.video
    slot.appendChild(element)
    return () => {
      // Appending an element elsewhere moves it out of this slot. Without the check, removeChild
      // would throw if another view had already taken the element over.
      if (element.parentNode === slot) slot.removeChild(element)
    }
  }, [player])

  const { settings } = player
  // A NaN, infinite or zero length counts as unknown and keeps the bar at 0, where a division
  // could give an invalid width.
  const known = Number.isFinite(player.duration) && player.duration > 0
  // At 5 of 20 seconds this is 0.25, so the bar is 25% wide and the slider reports 25. The cap
  // keeps the bar inside its track if the position runs slightly past the length.
  const progress = known ? Math.min(player.position / player.duration, 1) : 0
  const stop = (event: MouseEvent) => event.stopPropagation()
  const seek = (event: MouseEvent<HTMLDivElement>) => {
    event.stopPropagation()
    const rect = event.currentTarget.getBoundingClientRect()
    // The click's distance from the left edge becomes a fraction: on a bar starting at 100 and 200
    // wide, a click at 150 gives 0.25. A bar without width is skipped to avoid dividing by zero,
    // and seekTo itself ignores a video of unknown length.
    if (rect.width > 0) player.seekTo((event.clientX - rect.left) / rect.width)
  }

  // The big play button depends on the playing state alone, while the control bar also needs
  // controlsVisible. The scrim and the overlay come after both and lie outside the picture, so
  // clicks on them don't toggle the controls.
  return (
    <div ref={boxRef} className={styles.player} data-testid="video-player" data-fullscreen={player.fullScreen}>
      <div className={styles.picture} onClick={() => player.toggleControls()}>
        <div ref={slotRef} className={styles.slot} />
      </div>
      {settings.showControls && !player.playing ? (
        <button type="button" className={styles.bigPlay} aria-label="播放" onClick={() => player.play()}>
          <PlayIcon />
        </button>
      ) : null}
      {settings.showControls && player.controlsVisible ? (
        <div className={styles.controls} data-testid="video-controls" onClick={stop}>
          <button type="button" className={styles.iconButton} aria-label={player.playing ? '暂停' : '播放'} onClick={() => player.togglePlay()}>
            {player.playing ? <PauseIcon /> : <PlayIcon />}
          </button>
          <span className={styles.time} data-testid="video-position">
            {formatVideoTime(player.position)}
          </span>
          <div
            className={styles.progress}
            role="slider"
            aria-label="播放进度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            onClick={seek}
          >
            <div className={styles.played} style={{ width: `${progress * 100}%` }} />
          </div>
          <span className={styles.time} data-testid="video-duration">
            {formatVideoTime(player.duration)}
          </span>
          {settings.allowSpeedChanging ? (
            <button type="button" className={styles.speedButton} aria-label="播放速度" onClick={() => openSpeeds(player)}>
              {speedLabel(player.speed)}
            </button>
          ) : null}
          {settings.allowFullScreen ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={player.fullScreen ? '退出全屏' : '全屏'}
              onClick={() => void player.toggleFullScreen(boxRef.current!)}
            >
              {player.fullScreen ? <ExitFullScreenIcon /> : <FullScreenIcon />}
            </button>
          ) : null}
        </div>
      ) : null}
      {player.speedMenuOpen ? (
        <div className={styles.speedScrim} onClick={() => player.closeSpeedMenu()}>
          <SpeedMenu player={player} onPick={(speed) => player.setSpeed(speed)} />
        </div>
      ) : null}
      {overlay}
    </div>
  )
})

/**
 * The speed menu. Outside full screen it is a bottom sheet of the navigator, above every page layer (the
 * page's own buttons included) and closed by back; in full screen only the player's box is painted, so
 * the menu is drawn inside it.
 */
function openSpeeds(player: VideoPlayerWrapper): void {
  if (player.fullScreen) {
    player.openSpeedMenu()
    return
  }
  // This path leaves speedMenuOpen alone, so VideoPlayer doesn't draw a second menu in its box.
  // Nobody waits for the promise, so a failure is logged here.
  showBottomSheet(<SpeedSheet player={player} />, { label: '播放速度' }).catch((error: unknown) => log('the speed sheet failed', error))
}

/**
 * Must be rendered inside a route, since it closes the one useRoute returns. In full screen there
 * is no such route, and setSpeed closes the menu through speedMenuOpen instead.
 */
function SpeedSheet({ player }: { player: VideoPlayerWrapper }) {
  const route = useRoute()
  return (
    <SpeedMenu
      player={player}
      onPick={(speed) => {
        player.setSpeed(speed)
        route.close()
      }}
    />
  )
}

/**
 * An observer of its own, because in the sheet it isn't rendered by VideoPlayer and would
 * otherwise miss speed changes. Clicks stop at the menu, so one on its title doesn't reach the
 * scrim and close it. If the current rate isn't among the offered speeds, no item is marked.
 */
const SpeedMenu = observer(function SpeedMenu({ player, onPick }: { player: VideoPlayerWrapper; onPick: (speed: number) => void }) {
  return (
    <div className={styles.speedMenu} role="menu" aria-label="播放速度" data-testid="speed-menu" onClick={(event) => event.stopPropagation()}>
      <div className={styles.speedTitle}>播放速度</div>
      {player.settings.speeds.map((speed) => (
        <button
          key={speed}
          type="button"
          role="menuitemradio"
          aria-checked={speed === player.speed}
          className={styles.speedItem}
          onClick={() => onPick(speed)}
        >
          {speedLabel(speed)}
        </button>
      ))}
    </div>
  )
})

/**
 * The icons are hidden from assistive technology because the buttons around them carry the label;
 * currentColor makes them follow the button's text colour.
 */
function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </svg>
  )
}

function PauseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
    </svg>
  )
}

/**
 * Open corner lines are stroked, and fill is off so that the shapes between their ends aren't
 * painted.
 */
function FullScreenIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 10V5h5M14 5h5v5M19 14v5h-5M10 19H5v-5" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  )
}

function ExitFullScreenIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M10 5v5H5M19 10h-5V5M14 19v-5h5M5 14h5v5" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  )
}
