/** The "相册" tab of "/edit_user_data": the avatar box and the public, private and video sections. */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import { registry, usePageController } from '@/core/registry'
import { tempFiles } from '@/core/utils'
import { Type } from '@/model'
import type { PhotoItem, VideoItem } from '@/model/feed'
import { appState } from '@/session/app-state'
import { AssetImageView, NetworkImageView } from '@/views/image'
import { assetUrl } from '@/views/theme'
import { widthUnits } from '@/views/theme/units'
import { AlbumController, MAX_PHOTOS, MAX_VIDEOS, ReleaseType } from './album-controller'
import styles from './album.module.css'

const log = createLogger('album')

export const AlbumAssets = Object.freeze({
  arrow: 'assets/main/common/back_r180_icon_16.svg',
  add: 'assets/main/common/common_add_icon_24.svg',
  delete: 'assets/main/common/common_delete_icon_18.svg',
  play: 'assets/main/user_detail/user_detail_video_play_icon_40.svg',
})

/**
 * Side of a square cell, a third of the width left after the gaps: 375 - 32 - 32 - 16 = 295, and
 * 295 / 3 is about 98.3 before widthUnits converts it. It is worked out once, when the module
 * loads.
 */
const CELL = widthUnits((375 - 32 - 32 - 16) / 3)
/**
 * Looked up on each call instead of once at load, so a tap uses the navigator registered at that
 * time; the tests replace it between renders.
 */
const nav = () => registry.find(Navigator)

/**
 * One tile serves the three sections, and the type picks which of the controller's pickers a tap
 * starts. A type without a picker falls through to a resolved promise, so there is still something
 * to attach the catch to. A rejected pick is only logged here, which keeps it from becoming an
 * unhandled rejection.
 */
export function AlbumAddTile({ type, controller }: { type: ReleaseType; controller: AlbumController }) {
  const tap = () => {
    controller.clearPending()
    const run =
      type === ReleaseType.publicPhoto
        ? controller.pickPublicPhotos()
        : type === ReleaseType.privatePhoto
          ? controller.pickPrivatePhotos()
          : type === ReleaseType.privateVideo
            ? controller.pickPrivateVideo()
            : Promise.resolve()
    run.catch((error: unknown) => log('pick failed', error))
  }
  return (
    <button type="button" className={styles.add} aria-label="添加" onClick={tap} data-testid={`album-add-${type}`}>
      <img src={assetUrl(AlbumAssets.add)} alt="" />
    </button>
  )
}

function DeleteIcon({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.delete}
      aria-label="删除"
      onClick={(event) => {
        // Stops the click from bubbling to handlers on the elements around the icon. In both tiles
        // the button that opens the item is a sibling of this one, not a parent, so a delete tap
        // does not open the item.
        event.stopPropagation()
        onTap()
      }}
      data-testid="album-delete"
    >
      <img src={assetUrl(AlbumAssets.delete)} alt="" />
    </button>
  )
}

/**
 * The type is needed for more than the test id: deletePhoto receives it along with the photo. Keep
 * the opening button ahead of the delete icon, since the tests take the first button in the tile
 * as the one that opens it. A photo without an address is drawn with an empty path.
 */
export function AlbumPhotoTile({ photo, controller, type, onTap }: { photo: PhotoItem; controller: AlbumController; type: ReleaseType; onTap: () => void }) {
  return (
    <div className={styles.cell} data-testid={`album-photo-${type}`}>
      <button type="button" className={styles.cellFill} onClick={onTap}>
        <AssetImageView width={CELL} height={CELL} source={{ kind: Type.circular, path: photo.img ?? '', radius: widthUnits(8) }} />
      </button>
      <DeleteIcon onTap={() => void controller.deletePhoto(photo, type)} />
    </div>
  )
}

/** The thumbnail file at a video's `cover` path, once the cover cache has made it. */
function useCoverFile(path: string): File | null {
  const [file, setFile] = useState<File | null>(null)
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off when the path changes or
    // the tile unmounts, so a slow read of an old path cannot overwrite a newer cover.
    let live = true
    if (!path) return
    tempFiles()
      .readFile(path)
      .then(
        (blob) => {
          // A read that yields no blob leaves the file null. The name is the last path segment, so
          // "covers/7.jpg" becomes "7.jpg"; a path ending in a slash gives an empty segment, which
          // || replaces with "cover.jpg". An empty blob type is replaced the same way.
          if (live && blob) setFile(new File([blob], path.split('/').pop() || 'cover.jpg', { type: blob.type || 'image/jpeg' }))
        },
        (error: unknown) => log('cover unreadable', error),
      )
    return () => {
      live = false
    }
  }, [path])
  // The state keeps the last file read even after the path turns empty, because the effect then
  // returns early; this check hides that leftover.
  return path ? file : null
}

export function AlbumVideoTile({ video, controller, onTap }: { video: VideoItem; controller: AlbumController; onTap: () => void }) {
  const cover = useCoverFile(video.cover)
  return (
    <div className={styles.cell} data-testid="album-video">
      <button type="button" className={styles.cellFill} onClick={onTap}>
        <AssetImageView width={CELL} height={CELL} source={{ kind: Type.file, file: cover, radius: widthUnits(8) }} />
      </button>
      <img className={styles.play} src={assetUrl(AlbumAssets.play)} alt="" />
      <DeleteIcon onTap={() => void controller.deleteVideo(video)} />
    </div>
  )
}

function Heading({ title, note }: { title: string; note: string }) {
  return (
    <div className={styles.heading}>
      <span className={styles.headingTitle}>{title}</span>
      <span className={styles.headingNote}>{note}</span>
    </div>
  )
}

const PhotoSection = observer(function PhotoSection({ controller, type }: { controller: AlbumController; type: ReleaseType }) {
  const isPublic = type === ReleaseType.publicPhoto
  const photos = isPublic ? controller.publicPhotos : controller.privatePhotos
  // The details page gets the addresses of this section alone, with the tapped position as a
  // string: the third private photo sends index "2". A missing address stays in the list as an
  // empty string, because dropping it would shift the positions after it.
  const open = (index: number) =>
    void nav()
      .push('/image_details', { arguments: photos.map((photo) => photo.img ?? ''), parameters: { index: String(index) } })
      .catch((error: unknown) => log('image details failed', error))
  return (
    <section data-testid={`album-section-${type}`}>
      <Heading title={isPublic ? '公开照片' : '私密照片'} note={isPublic ? ' (生活照、旅行照更容易引起Ta的注意)' : ' (上传高端私密照片将获得4倍曝光)'} />
      <div className={styles.grid}>
        {photos.map((photo, index) => (
          <AlbumPhotoTile key={`${photo.id}-${index}`} photo={photo} controller={controller} type={type} onTap={() => open(index)} />
        ))}
        {photos.length < MAX_PHOTOS ? <AlbumAddTile type={type} controller={controller} /> : null}
      </div>
    </section>
  )
})

const VideoSection = observer(function VideoSection({ controller }: { controller: AlbumController }) {
  // The value is thrown away, but reading it during render subscribes this observer to it, so a
  // new version redraws the section. Removing the line would lose those redraws.
  void controller.videosVersion
  const open = (video: VideoItem) => {
    // Must come before the push, since the play page receives this same video object as its
    // arguments.
    video.showChat = false
    void nav()
      .push('/play_video', { arguments: video })
      .catch((error: unknown) => log('play page failed', error))
  }
  // The cover path is part of each tile's key, so a video whose cover changes gets a newly mounted
  // tile that starts with no file instead of showing the earlier one.
  return (
    <section data-testid={`album-section-${ReleaseType.privateVideo}`}>
      <Heading title="私密视频" note=" (上传私密视频将获得8倍曝光)" />
      <div className={styles.grid}>
        {controller.videos.map((video, index) => (
          <AlbumVideoTile key={`${video.id}-${index}-${video.cover}`} video={video} controller={controller} onTap={() => open(video)} />
        ))}
        {controller.videos.length < MAX_VIDEOS ? <AlbumAddTile type={ReleaseType.privateVideo} controller={controller} /> : null}
      </div>
    </section>
  )
})

const AvatarBox = observer(function AvatarBox({ controller }: { controller: AlbumController }) {
  // The avatar comes from the signed-in user's state, not from the controller. It also serves as
  // the image's key below, so a new address mounts a new image view.
  const avatar = appState().currentUser.avatar ?? ''
  return (
    <button type="button" className={styles.avatarBox} onClick={() => void controller.pickAvatar()} data-testid="album-avatar">
      <span className={styles.avatarText}>
        <div className={styles.avatarTitle}>头像</div>
        <div className={styles.avatarNote}>真实的头像图片能极大地增加曝光率</div>
      </span>
      <span className={styles.avatarImage} data-testid="album-avatar-image" data-url={avatar}>
        <NetworkImageView key={avatar} url={avatar} width={widthUnits(52)} height={widthUnits(52)} cornerRadius={widthUnits(8)} fit="cover" />
      </span>
      <img className={styles.arrow} src={assetUrl(AlbumAssets.arrow)} alt="" />
    </button>
  )
})

export const AlbumTab = observer(function AlbumTab({ controller: given }: { controller?: AlbumController }) {
  // A controller passed in, as the tests do, takes precedence over building one. The avatar box
  // and all three sections share the resulting instance.
  const controller = usePageController(() => given ?? new AlbumController(), { shared: true, type: AlbumController })
  // data-loaded turns true only when both photos and videos have loaded; one of them is not
  // enough.
  return (
    <div data-testid="album-tab" data-loaded={controller.photosLoaded && controller.videosLoaded}>
      <AvatarBox controller={controller} />
      <div className={styles.card}>
        <PhotoSection controller={controller} type={ReleaseType.publicPhoto} />
        <PhotoSection controller={controller} type={ReleaseType.privatePhoto} />
        <VideoSection controller={controller} />
      </div>
    </div>
  )
})
