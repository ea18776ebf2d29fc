import { observer } from 'mobx-react-lite'
import { memo, useEffect, useState, type MouseEvent } from 'react'
import { pushRoute } from '@/core/navigation'
import { tempFiles } from '@/core/utils/files'
import { VideoItem, type DynamicItem } from '@/model/feed'
import { appState } from '@/session/app-state'
import { appNavigator } from '@/views/feedback/navigator-ref'
import { ErrorPicture, FillPicture, isPresentUrl, useObjectUrl } from '@/views/image'
import { widthUnits } from '@/views/theme'
import { feedScreen } from './screen'
import { ratioOf } from '../lists/image-ratios'
import { gridShape, isPhotoBlurred, isPhotoOpen, isVideoBlurred, isVideoOpen, mediaKindOf, type GateContext } from './media-gates'
import { coverUndecodable, loadCover } from './video-covers'
import styles from './dynamic-content.module.css'

function gateContext(): GateContext {
  const state = appState()
  return { currentUser: state.currentUser, photoSwitchOn: state.isPhotoSwitchOn, videoSwitchOn: state.isVideoSwitchOn }
}

function stop(event: MouseEvent): void {
  event.stopPropagation()
}

/**
 * The text (up to 5 lines) and the media of a dynamic. Without `drawMedia` the media keep their boxes but
 * show no picture yet (a list cell draws them a frame after it mounts).
 */
export const DynamicContent = memo(function DynamicContent({ item, drawMedia = true }: { item: DynamicItem; drawMedia?: boolean }) {
  const text = item.content ?? ''
  const kind = mediaKindOf(item)
  return (
    <div data-testid="dynamic-content">
      {text.trim() !== '' ? <div className={styles.text}>{text}</div> : null}
      {kind === 'grid' ? <DynamicImageGrid item={item} drawPictures={drawMedia} /> : null}
      {kind === 'video' ? <DynamicVideoTile item={item} drawCover={drawMedia} /> : null}
    </div>
  )
})

/** The pictures of a dynamic: one by its shape, two side by side, four in a square, else three columns; within its card. */
export const DynamicImageGrid = observer(function DynamicImageGrid({ item, drawPictures = true }: { item: DynamicItem; drawPictures?: boolean }) {
  const ratio = ratioOf(item)
  const shape = gridShape(item.urls.length, ratio)
  if (!shape) return <div data-testid="image-grid" />
  const context = gateContext()
  const open = isPhotoOpen(item, context)
  const blurred = isPhotoBlurred(item, context)
  const maxWidth = widthUnits(shape.maxWidth, feedScreen())
  const gap = widthUnits(shape.gap, feedScreen())
  const tileWidth = shape.columns === 1 ? maxWidth : (maxWidth - gap * (shape.columns - 1)) / shape.columns
  const tileHeight = shape.columns === 1 ? widthUnits(shape.maxHeight, feedScreen()) : tileWidth
  // The box is at most `maxWidth` wide and never wider than its card: the columns share what there is and
  // their tiles stay square (a card beside a date column is narrower than the square's).
  const single = shape.columns === 1
  const tap = (index: number) => (event: MouseEvent) => {
    stop(event)
    const navigator = appNavigator()
    if (!open) void pushRoute(navigator, '/vip_center')
    else void navigator.push(`/image_details?index=${index}`, { arguments: [...item.urls] })
  }
  const tileClass = blurred ? `${styles.tile} ${styles.clipped}` : styles.tile
  return (
    <div
      className={styles.grid}
      data-testid="image-grid"
      data-columns={shape.columns}
      data-blurred={blurred}
      style={single ? { gridTemplateColumns: `${tileWidth}px`, width: tileWidth, maxWidth: '100%' } : { gridTemplateColumns: `repeat(${shape.columns}, minmax(0, 1fr))`, gap, width: '100%', maxWidth }}
    >
      {item.urls.map((url, index) => (
        <div key={index} className={tileClass} style={single ? { width: '100%', maxWidth: tileWidth, height: tileHeight } : { aspectRatio: '1' }} onClick={tap(index)} data-testid="image-tile">
          {isPresentUrl(url) && drawPictures ? <FillPicture url={url} errorSize={tileWidth / 3} className={blurred ? styles.blurred : undefined} /> : null}
        </div>
      ))}
    </div>
  )
})

/** The cover made on the device, from its file; a file that cannot be read or decoded shows the error picture. */
function LocalCover({ path, size, video }: { path: string; size: number; video: string }) {
  const [read, setRead] = useState<{ path: string; blob: Blob | null } | null>(null)
  const [broken, setBroken] = useState<string | null>(null)
  useEffect(() => {
    let alive = true
    tempFiles()
      .readFile(path)
      .then(
        (blob) => alive && setRead({ path, blob }),
        () => alive && setRead({ path, blob: null }),
      )
    return () => {
      alive = false
    }
  }, [path])
  const current = read?.path === path ? read : null
  const url = useObjectUrl(current?.blob ?? null)
  if (current === null) return null
  if (current.blob === null || broken === path) {
    return (
      <div className={styles.coverError} data-testid="video-cover-error">
        <ErrorPicture size={size / 3} />
      </div>
    )
  }
  const undecodable = () => {
    setBroken(path)
    coverUndecodable(video)
  }
  return (
    <div className={styles.coverPicture} data-look="file">
      {url ? <img src={url} alt="" draggable={false} onError={undecodable} data-testid="video-cover" /> : null}
    </div>
  )
}

/** The video of a dynamic: its cover (the server's, else one made on the device) under the play icon. */
export const DynamicVideoTile = observer(function DynamicVideoTile({ item, drawCover = true }: { item: DynamicItem; drawCover?: boolean }) {
  const context = gateContext()
  const open = isVideoOpen(item, context)
  const blurred = isVideoBlurred(item, context)
  const size = widthUnits(160, feedScreen())
  const video = item.urls[0] ?? ''
  const serverCover = item.static_cover[0]
  const localCover = serverCover ? '' : loadCover(video).get()
  if (localCover) item.cover = localCover
  const tap = (event: MouseEvent) => {
    stop(event)
    const navigator = appNavigator()
    if (!open) {
      void pushRoute(navigator, '/vip_center')
      return
    }
    const args = new VideoItem()
    args.video = video
    args.cover = ''
    args.haved = 0
    args.showChat = false
    void navigator.push('/play_video', { arguments: args })
  }
  return (
    <div className={styles.video} onClick={tap} data-testid="video-tile" data-blurred={blurred}>
      {!drawCover ? null : serverCover ? (
        <FillPicture url={serverCover} errorSize={size / 3} className={blurred ? styles.blurred : undefined} />
      ) : localCover ? (
        <div className={blurred ? `${styles.cover} ${styles.blurred}` : styles.cover}>
          <LocalCover path={localCover} size={size} video={video} />
        </div>
      ) : null}
    </div>
  )
})
