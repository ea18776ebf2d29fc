/**
 * The release pages: "/release_dynamic" (text and up to nine pictures or one video, its mode menu and the
 * publish bar), "/release_photo" and "/release_video" (private photos or one private video, no publish
 * control). Each page makes its own controller, registered by its type while the page is open; every view
 * reads the controller's values.
 */
import { observer } from 'mobx-react-lite'
import type { ChangeEvent } from 'react'
import { useRoute } from '@/core/navigation'
import { usePageController, type ServiceClass } from '@/core/registry'
import { Type } from '@/model/core/enums'
import { useCloseRoute } from '@/views/basic'
import { AssetImageView, assetUrl } from '@/views/image'
import { widthUnits } from '@/views/theme'
import {
  durationText,
  MAX_TEXT,
  releaseGridCells,
  ReleaseController,
  ReleasePrivatePhotoController,
  ReleasePrivateVideoController,
  SelectType,
  type ReleaseControllerOptions,
} from './release-controller'
import styles from './release.module.css'

/**
 * The side of a square media cell in design units. The picture cell and the video cell both turn
 * it into a real size with `widthUnits` when they render, so changing it here changes both.
 */
const CELL = 108

/** The page's own controller, registered under `type` while the page is open. */
function useReleaseController<T extends ReleaseController>(type: ServiceClass<T>, make: (options: ReleaseControllerOptions) => T): T {
  // The route's argument goes to the controller unparsed; `onInit` reduces it to an integer, with
  // 0 for anything else. Only 0 lets `publish` refresh the recommended feed afterwards, so an
  // argument of "3" publishes without that refresh.
  const route = useRoute()
  const close = useCloseRoute()
  // The controller's `close` has two ways out: `publish` calls it with true, which goes to
  // `route.close(true)` and hands that result on, while undefined takes the plain close. Only
  // these two options are passed, so the API, picker, thumbnail and tip all come from the
  // constructor's defaults.
  return usePageController(() => make({ argument: route.arguments, close: (result) => (result === undefined ? close() : route.close(result)) }), { shared: true, type })
}

/** 44 high: the close icon in a round 44 × 44 tap area at the left, the bold title in the centre. */
export function ReleaseTitleBar({ title }: { title: string }) {
  // Leaving by the icon gives no result, unlike the true of a finished publish. The arrow function
  // in `onClick` keeps the click event from being passed to `close` as an argument.
  const close = useCloseRoute()
  return (
    <div className={styles.titleBar}>
      <button type="button" className={styles.closeTap} onClick={() => close()} aria-label="关闭" data-testid="release-close">
        <img src={assetUrl('assets/main/common/close_icon_24.svg')} alt="" />
      </button>
      <span className={styles.title} role="heading" aria-level={1}>
        {title}
      </span>
    </div>
  )
}

/** The white add tile: a tap picks in `selectType`. */
export function AddMediaTile({ controller, selectType }: { controller: ReleaseController; selectType: SelectType }) {
  // The promise can be dropped because `pick` catches a failing picker itself and ends in the
  // nothing-picked toast. The mode decides how much may be chosen: with 4 files picked, `photo`
  // asks for at most 5 more, while `video` always asks for 1.
  return (
    <button type="button" className={styles.addTile} onClick={() => void controller.pick(selectType)} aria-label="添加" data-testid="add-media-tile">
      <img src={assetUrl('assets/main/trend/trend_add_icon_16.svg')} alt="" />
    </button>
  )
}

/** A picked picture with its delete icon; the delete removes exactly this file. */
export function PickedImageCell({ controller, file }: { controller: ReleaseController; file: File }) {
  // The delete hands over the `File` object and `removeFile` compares by identity, so another file
  // with the same name stays in the list.
  const size = widthUnits(CELL)
  return (
    <div className={styles.cell} data-testid="picked-image-cell">
      <AssetImageView width={size} height={size} source={{ kind: Type.file, file, radius: widthUnits(8) }} />
      <button type="button" className={styles.delete} onClick={() => controller.removeFile(file)} aria-label="删除" data-testid="picked-delete">
        <img src={assetUrl('assets/main/trend/trend_delete_icon_18.svg')} alt="" />
      </button>
    </div>
  )
}

function VideoMark() {
  return (
    <svg className={styles.videoMark} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4z" />
    </svg>
  )
}

/**
 * The picked video: its cover (a light grey box until there is one), the delete icon and its length. On the
 * dynamic page the delete also puts the type back to pictures; the private video page keeps it.
 */
export const PickedVideoCell = observer(function PickedVideoCell({ controller, privatePage = false }: { controller: ReleaseController; privatePage?: boolean }) {
  // `take` starts the cover without waiting for it, so this cell first renders with an empty
  // `coverPath` and shows the grey box. Being an observer, it renders again when the path arrives;
  // if no thumbnail could be made, the box stays.
  const size = widthUnits(CELL)
  const icon = privatePage ? 'assets/new_svg/dynamic/delete_icon.svg' : 'assets/main/common/common_delete_icon_18.svg'
  // The length is cut to whole seconds, not rounded: 12.9 shows as "00:12" and 65 as "01:05".
  return (
    <div className={styles.cell} data-testid="picked-video-cell">
      {controller.coverPath !== '' ? (
        <AssetImageView width={size} height={size} source={{ kind: Type.file, path: controller.coverPath, radius: widthUnits(8) }} />
      ) : (
        <div className={styles.noCover} />
      )}
      <button type="button" className={styles.delete} onClick={() => controller.removeVideo(!privatePage)} aria-label="删除" data-testid="picked-delete">
        <img src={assetUrl(icon)} alt="" />
      </button>
      <div className={styles.length}>
        <VideoMark />
        <span data-testid="video-length">{durationText(controller.videoDuration)}</span>
      </div>
    </div>
  )
})

/** 3 columns, 8 apart: the cells of the current type and files. */
const MediaGrid = observer(function MediaGrid({ controller }: { controller: ReleaseController }) {
  // Both values are read during render, so the observer follows them. `pickedFiles` is observed by
  // reference only: the controller must replace the array, as it does on each change, because a
  // push into it would not redraw the grid. Two pictures give three cells, the last being the add
  // tile.
  const cells = releaseGridCells(controller.dynamicType, controller.pickedFiles)
  return (
    <div className={styles.grid} data-testid="release-grid">
      {cells.map((cell, index) =>
        cell.kind === 'image' ? (
          <PickedImageCell key={index} controller={controller} file={cell.file} />
        ) : cell.kind === 'video' ? (
          <PickedVideoCell key="video" controller={controller} />
        ) : (
          <AddMediaTile key="add" controller={controller} selectType={controller.selectType} />
        ),
      )}
    </div>
  )
})

/**
 * The text lives in the controller, so it outlasts this box, which leaves the page as soon as the
 * mode is no longer `all`.
 */
const TextBox = observer(function TextBox({ controller }: { controller: ReleaseController }) {
  // Counted in UTF-16 units, the same measure as `maxLength` and the cut in `setText`, so one
  // emoji such as 😀 counts as 2. The counter takes its full style at 200.
  const length = controller.releaseText.length
  return (
    <div className={styles.textBox}>
      <textarea
        className={styles.text}
        value={controller.releaseText}
        placeholder="记录这一刻,晒给懂你的人"
        maxLength={MAX_TEXT}
        rows={3}
        onChange={(event: ChangeEvent<HTMLTextAreaElement>) => controller.setText(event.target.value)}
        data-testid="release-text"
      />
      <div className={styles.counter} data-testid="release-counter">
        <span className={length >= MAX_TEXT ? styles.full : undefined}>{length}</span>/{MAX_TEXT}
      </div>
    </div>
  )
})

/**
 * A row does not open another page: it calls `switchMode` on the same controller, which drops the
 * picked files and the cover and sets the title and type of the mode. The rows show only in mode
 * `all`, and none of them leads back to it.
 */
const MODE_ROWS = [
  { icon: 'assets/main/trend/trend_picture_icon_16.svg', label: '发布私密照片', mode: SelectType.photo },
  { icon: 'assets/main/trend/trend_video_icon_16.svg', label: '发布私密视频', mode: SelectType.video },
] as const

/** The pink bar; veiled unless the release is ready, yet a tap publishes either way. */
export const PublishButton = observer(function PublishButton({ controller }: { controller: ReleaseController }) {
  // There is no check of `ready` here because `publish` does its own: text without a file is
  // veiled but still sent, with an empty URL list, while blank text without a file ends in a
  // toast.
  const tap = () => {
    // Taking the focus off the text box lets an on-screen keyboard close. The test is needed
    // because `activeElement` can be null; no text is lost, as every change has already reached
    // the controller.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    // The type is read at the moment of the tap and decides whether `publish` normalizes the files
    // before uploading (pictures) or sends them as they are (videos). A second tap during a
    // publish is stopped by `busy`.
    void controller.publish(controller.dynamicType)
  }
  return (
    <button type="button" className={styles.publish} onClick={tap} data-testid="publish-button" data-ready={controller.ready}>
      立即发布
      {controller.ready ? null : <span className={styles.veil} data-testid="publish-veil" />}
    </button>
  )
})

/** "/release_dynamic". */
export const ReleaseDynamicPage = observer(function ReleaseDynamicPage() {
  const controller = useReleaseController(ReleaseController, (options) => new ReleaseController(options))
  // The mode picks the page's body, but the publish bar stands outside the choice, so private
  // photos and videos are published from this page too.
  const mode = controller.selectType
  return (
    <div className={styles.page} data-testid="release-dynamic-page">
      <ReleaseTitleBar title={controller.pageTitle} />
      <div className={styles.scroll}>
        {mode === SelectType.all ? (
          <>
            <TextBox controller={controller} />
            {controller.pickedFiles.length === 0 ? (
              <button type="button" className={styles.addRow} onClick={() => void controller.pick(SelectType.all)} data-testid="add-photos-row">
                <img src={assetUrl('assets/main/trend/trend_add_icon_16.svg')} alt="" />
                <span>添加照片</span>
              </button>
            ) : (
              <div className={styles.gridArea}>
                <MediaGrid controller={controller} />
              </div>
            )}
            {MODE_ROWS.map((row) => (
              <button key={row.mode} type="button" className={styles.modeRow} onClick={() => controller.switchMode(row.mode)} data-testid="release-mode-row">
                <img src={assetUrl(row.icon)} alt="" />
                <span className={styles.modeLabel}>{row.label}</span>
                <img src={assetUrl('assets/main/common/back_r180_icon_16.svg')} alt="" />
              </button>
            ))}
          </>
        ) : (
          <>
            <div className={styles.hint}>{mode === SelectType.photo ? '您的私密照片会在相册内同步更新' : '您的私密视频会在相册内同步更新'}</div>
            <MediaGrid controller={controller} />
          </>
        )}
      </div>
      <div className={styles.publishBar}>
        <PublishButton controller={controller} />
      </div>
    </div>
  )
})

function PrivatePanel({ hint, children }: { hint: string; children: React.ReactNode }) {
  return (
    <div className={styles.panel}>
      <div className={styles.hint}>{hint}</div>
      <div className={styles.divider} />
      {children}
    </div>
  )
}

/** "/release_photo": private photos, picked and deleted. */
export const ReleasePrivatePhotoPage = observer(function ReleasePrivatePhotoPage() {
  // This controller keeps `selectType` at `all` and starts with the picture type. The tile must
  // therefore pass `SelectType.photo` itself; `pick` then sets the private photo type.
  const controller = useReleaseController(ReleasePrivatePhotoController, (options) => new ReleasePrivatePhotoController(options))
  // The 9 used twice below repeats `MAX_FILES`, from which `pick` works out how many more may be
  // chosen; change them together. With 8 files the add tile is still there, with 9 it is gone.
  const files = controller.pickedFiles
  return (
    <div className={styles.page} data-testid="release-photo-page">
      <ReleaseTitleBar title="私密照片" />
      <PrivatePanel hint="您的私密照片会在相册内同步更新">
        <div className={styles.grid} data-testid="release-grid">
          {files.slice(0, 9).map((file, index) => (
            <PickedImageCell key={index} controller={controller} file={file} />
          ))}
          {files.length < 9 ? <AddMediaTile controller={controller} selectType={SelectType.photo} /> : null}
        </div>
      </PrivatePanel>
    </div>
  )
})

/** "/release_video": one private video, picked and deleted. */
export const ReleasePrivateVideoPage = observer(function ReleasePrivateVideoPage() {
  // As on the photo page, the mode comes from the tile and not from the controller. `take` applies
  // the 15-second limit only in mode `all`, so a longer video is accepted here.
  const controller = useReleaseController(ReleasePrivateVideoController, (options) => new ReleasePrivateVideoController(options))
  // The choice rests on the file list, not on the type: the tile gives way once a video is in and
  // returns after its delete, which keeps the private video type because of `privatePage`.
  return (
    <div className={styles.page} data-testid="release-video-page">
      <ReleaseTitleBar title="私密视频" />
      <div className={styles.scroll}>
        <PrivatePanel hint="您的私密视频会在相册内同步更新">
          <div className={styles.grid} data-testid="release-grid">
            {controller.pickedFiles.length > 0 ? <PickedVideoCell controller={controller} privatePage /> : <AddMediaTile controller={controller} selectType={SelectType.video} />}
          </div>
        </PrivatePanel>
      </div>
    </div>
  )
})
