/*
 * Renders the play page from one controller that both halves share: the video area follows its
 * loading state and player, the action panel its like state. Each half is an observer of its own,
 * so a changed like redraws the panel without redrawing the video. Taps go back to the controller,
 * which changes the observables and so brings the next render.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { Spinner } from '@/views/basic'
import { AppColors } from '@/views/theme'
import { ChatIcon, CloseIcon, LikeIcon, UnlikeIcon } from './icons'
import { PlayVideoController, PlayVideoTexts, type PlayVideoControllerOptions } from './play-video-controller'
import styles from './play-video-page.module.css'
import { VideoPlayer } from './video-player'

export interface PlayVideoPageProps {
  /** Test seams of the controller (client, video maker, signed-in user). */
  controllerOptions?: PlayVideoControllerOptions
}

/**
 * "/play_video": one video full screen on black with its player (controls, speeds, full screen) and a
 * close button; under it, when the item allows, like and private chat for the video's owner.
 */
export const PlayVideoPage = observer(function PlayVideoPage({ controllerOptions }: PlayVideoPageProps) {
  const route = useRoute()
  // The constructor copies what it needs from the options, so a later change of
  // `controllerOptions` does not reach an existing controller.
  const controller = usePageController(() => new PlayVideoController(route, controllerOptions))
  return (
    <div className={styles.page} data-testid="play-video-page">
      <VideoArea controller={controller} />
      <ActionPanel controller={controller} />
    </div>
  )
})

const VideoArea = observer(function VideoArea({ controller }: { controller: PlayVideoController }) {
  // Both are set in one action when the video is ready, so no render sees a player while `loading`
  // is still true.
  const { player, loading } = controller
  // The spinner leaves once it has faded out.
  const [spinnerGone, setSpinnerGone] = useState(false)
  // Built once and placed in one of two spots: as the player's overlay, or directly in the area
  // while there is no player. The page can therefore be closed during loading and after a failed
  // video.
  const close = (
    <div className={styles.safeArea}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => controller.close()}>
        <CloseIcon />
      </button>
    </div>
  )
  return (
    <div className={styles.videoArea}>
      {spinnerGone ? null : (
        <div
          className={[styles.loading, loading ? '' : styles.fadeOut].filter(Boolean).join(' ')}
          onAnimationEnd={(event) => {
            // Animation events bubble, so one from inside the spinner would arrive here too; the
            // target check accepts only this wrapper's own animation, and the `loading` check only
            // one that ends after the video is ready. Then the spinner is unmounted.
            if (!loading && event.target === event.currentTarget) setSpinnerGone(true)
          }}
        >
          <Spinner color={AppColors.primaryPink} />
        </div>
      )}
      {player && !loading ? (
        <div className={styles.fadeIn}>
          <VideoPlayer player={player} overlay={close} />
        </div>
      ) : (
        close
      )}
    </div>
  )
})

const ActionPanel = observer(function ActionPanel({ controller }: { controller: PlayVideoController }) {
  // Hidden for a chat argument and a bare address; for a video item, its `showChat` flag decides.
  if (!controller.showActions) return null
  // May turn true shortly after the first render, when the likes reply arrives, and changes again
  // only after the server has accepted a tap.
  const { liked } = controller
  return (
    <div className={styles.panel} data-testid="video-actions">
      <div className={styles.actions}>
        <div className={styles.column}>
          <button
            type="button"
            className={[styles.circle, liked ? styles.liked : ''].filter(Boolean).join(' ')}
            aria-pressed={liked}
            aria-label={liked ? PlayVideoTexts.unlike : PlayVideoTexts.like}
            onClick={() => controller.tapLike()}
          >
            {liked ? <UnlikeIcon /> : <LikeIcon />}
          </button>
          <span className={styles.label}>{liked ? PlayVideoTexts.unlike : PlayVideoTexts.like}</span>
        </div>
        <div className={styles.column}>
          <button type="button" className={styles.circle} aria-label={PlayVideoTexts.chat} onClick={() => controller.openChat()}>
            <ChatIcon />
          </button>
          <span className={styles.label}>{PlayVideoTexts.chat}</span>
        </div>
      </div>
    </div>
  )
})
