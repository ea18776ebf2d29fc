/**
 * "相册视频": every album photo, then every video, of another user, each tile blurred whatever the viewer
 * may open (the gates are the client's; the server must withhold private media itself).
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { createLogger } from '@/core/logger'
import { Navigator, pushRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { Type } from '@/model'
import type { VideoItem } from '@/model/feed'
import type { UserMedia } from '@/model/user'
import { appState } from '@/session/app-state'
import { StatusTitleBar } from '@/views/basic'
import { AssetImageView, NetworkImageView } from '@/views/image'
import { assetUrl, widthUnits } from '@/views/theme'
import { canOpenAlbumPhoto, canOpenAlbumVideo } from './layout-rules'
import type { UserDetailController } from './user-detail-controller'
import styles from './user-detail.module.css'

const log = createLogger('user_album')

/**
 * Lets the tap handlers start a navigation without awaiting it: a rejection is logged here instead
 * of surfacing as an unhandled one.
 */
function open(what: Promise<unknown>): void {
  what.catch((error: unknown) => log('opening failed', error))
}

/**
 * Reads the membership and the switch at the moment of the tap, not at render, so a change made
 * since the tiles were drawn already counts. A non-member with the switch on and rights 2 lands on
 * "/vip_center"; rights 1 opens the picture.
 */
function tapPhoto(photo: UserMedia): void {
  const navigator = registry.find(Navigator)
  const state = appState()
  if (canOpenAlbumPhoto(state.currentUser, state.isPhotoSwitchOn, photo.rights)) open(pushRoute(navigator, '/image_details', { arguments: photo.url ?? '' }))
  else open(pushRoute(navigator, '/vip_center'))
}

/**
 * Applies the video gate in the same way. A video without an author gives an undefined id, which
 * does not count as the viewer's own, so a non-member is sent to "/vip_center" while the switch is
 * on.
 */
function tapVideo(video: VideoItem): void {
  const navigator = registry.find(Navigator)
  const state = appState()
  if (!canOpenAlbumVideo(state.currentUser, state.isVideoSwitchOn, video.author?.id)) {
    open(pushRoute(navigator, '/vip_center'))
    return
  }
  // Set before the push because the route receives this same object, not a copy made here. The
  // flag therefore also stays on the item in the controller's list.
  video.showChat = false
  open(pushRoute(navigator, '/play_video', { arguments: video }))
}

export const UserAlbumPage = observer(function UserAlbumPage({ controller }: { controller: UserDetailController }) {
  // The photos as they were when the page opened.
  const [photos] = useState<UserMedia[]>(() => [...controller.viewedUser.value.photos])
  // Unlike the photos, the videos are read anew on each render, so the grid follows the
  // controller's current list.
  const videos = controller.videos.value
  // (375 − 32) / 2 = 171.5 design units per tile. The height used below is the width / 0.75, a 3:4
  // picture of about 228.7 units.
  const tileWidth = widthUnits((375 - 24 - 8) / 2)
  return (
    <div className={styles.albumPage} data-testid="user-album-page">
      <StatusTitleBar title="相册视频" bold />
      <div className={styles.albumScroll}>
      <div className={styles.albumGrid}>
        {photos.map((photo, index) => (
          <div key={`p${index}`} className={styles.tile} role="button" tabIndex={0} onClick={() => tapPhoto(photo)} onKeyDown={(e) => e.key === 'Enter' && tapPhoto(photo)} data-testid="album-photo" data-rights={photo.rights ?? ''}>
            <div className={styles.tileImage}>{photo.url ? <NetworkImageView url={photo.url} width={tileWidth} height={tileWidth / 0.75} /> : null}</div>
          </div>
        ))}
        {videos.map((video, index) => (
          <div key={`v${index}`} className={styles.tile} role="button" tabIndex={0} onClick={() => tapVideo(video)} onKeyDown={(e) => e.key === 'Enter' && tapVideo(video)} data-testid="album-video">
            <div className={styles.tileImage}>
              <AssetImageView width={tileWidth} height={tileWidth / 0.75} source={{ kind: Type.file, path: video.cover }} />
            </div>
            <img className={styles.play} src={assetUrl('assets/main/user_detail/user_detail_video_play_icon_40.svg')} alt="播放" />
          </div>
        ))}
      </div>
      </div>
    </div>
  )
})
