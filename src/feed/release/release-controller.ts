/**
 * What the user is about to publish on a release page, and the three steps of publishing: picking media,
 * uploading them, and sending the dynamic to "/dynamic/add". Each release page makes its own controller
 * (page-scoped), so every visit starts from the start values.
 *
 * Traps:
 * - The double-publish guard is `busy`, not the overlay: every road out of `publish` (a sensitive word, a
 *   failed or short upload, a refusal, a transport failure) ends it and takes the overlay down.
 * - A picture is known by its kind, never by a length of 0: a video under one second is a video.
 * - A private release (modes `photo` and `video`) sends the content "": the text typed before switching
 *   stays in the controller but is neither checked nor sent.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { FeedApi } from '@/api/endpoints/feed-api'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { isNotBlank, joinPath, tempFiles, type TempFileSystem } from '@/core/utils'
import { DynamicAddRequest, DynamicType } from '@/model/feed'
import type { PickedAsset, PickMode, ThumbnailOptions } from '@/platform/media'
import { containsSensitiveWord } from '@/views/text-checks'
import { dismissLoading, showLoading, toast } from '@/views/feedback'
import { AppHelper, pickMedia, videoThumbnail } from '@/views/media'
import { showSuccessTip } from '@/views/success-tip'
import { FeedApiController } from '../lists/feed-api-controller'
import { RecommendFeedController } from '../lists/feed-controllers'

const log = createLogger('release')

/** The mode of a release page. */
export const SelectType = Object.freeze({ all: 'all', photo: 'photo', video: 'video' } as const)
export type SelectType = (typeof SelectType)[keyof typeof SelectType]

/** The index of a mode: `all` 0, `photo` 1, `video` 2. */
export function selectTypeIndex(type: SelectType): number {
  return type === 'all' ? 0 : type === 'photo' ? 1 : 2
}

/** The text form of a mode: "SelectType." and its name. */
export function selectTypeText(type: SelectType): string {
  return `SelectType.${type}`
}

export const ReleaseTexts = Object.freeze({
  nothingPicked: '未选择文件',
  videoTooLong: '视频长度不可超过15秒',
  sensitive: '文本中含有敏感词~',
  uploadFailed: '上传失败，请重试',
  publishFailed: '发布动态失败',
  published: '发布成功',
  loading: 'loading...',
})

/** The most files a release holds, the longest video of a dynamic (seconds) and the longest text (UTF-16 units). */
export const MAX_FILES = 9
export const MAX_VIDEO_SEC = 15
export const MAX_TEXT = 200

const TITLES: Record<SelectType, string> = { all: '发布动态', photo: '私密照片', video: '私密视频' }
const TYPE_OF_MODE: Record<SelectType, number> = { all: DynamicType.image, photo: DynamicType.privatePhotos, video: DynamicType.privateVideo }

/** The cover of a picked video: frame 0, at most 720 high, PNG. */
export const COVER_OPTIONS: ThumbnailOptions = Object.freeze({ atSec: 0, maxHeight: 720, quality: 75, format: 'png' })

const isVideoType = (type: number) => type === DynamicType.video || type === DynamicType.privateVideo

/** A URL an upload answered with: present, not "null", not white space only. */
const usableUrl = (url: string | null | undefined): url is string => isNotBlank(url) && url.trim() !== ''

export interface ReleaseControllerOptions {
  feedApi?: FeedApi
  /** The route argument: an integer, or its decimal text; anything else counts as 0. */
  argument?: unknown
  /** Closes the release page with a result (the page passes its route's close). */
  close?: (result: unknown) => void
  pick?: (mode: PickMode, max: number) => Promise<PickedAsset[] | null>
  normalize?: (files: readonly File[]) => Promise<File[]>
  thumbnail?: (video: Blob, options: ThumbnailOptions) => Promise<Blob | null>
  files?: () => TempFileSystem
  /** Shows the tip after a publish (default: `showSuccessTip`). */
  tip?: (text: string) => Promise<void>
  /** The feed refreshed after a publish (default: the registered `RecommendFeedController`). */
  recommendFeed?: () => { refresh(type?: string): Promise<void> } | null
}

function argumentOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10)
  return 0
}

let coverSeq = 0

export class ReleaseController extends FeedApiController {
  static readonly typeName: string = 'ReleaseController'

  pickedFiles: File[] = []
  videoDuration = 0
  dynamicType: number = DynamicType.image
  releaseText = ''
  pageTitle = TITLES.all
  coverPath = ''
  pageArgument = 0
  selectType: SelectType = SelectType.all
  /** A publish is under way; a second one does nothing. */
  busy = false
  closed = false

  readonly #argument: unknown
  readonly #close: (result: unknown) => void
  readonly #pick: (mode: PickMode, max: number) => Promise<PickedAsset[] | null>
  readonly #normalize: (files: readonly File[]) => Promise<File[]>
  readonly #thumbnail: (video: Blob, options: ThumbnailOptions) => Promise<Blob | null>
  readonly #files: () => TempFileSystem
  readonly #recommendFeed: () => { refresh(type?: string): Promise<void> } | null
  readonly #tip: (text: string) => Promise<void>
  /** Cover files written by this controller, removed when its page closes. */
  readonly #covers: string[] = []

  constructor(options: ReleaseControllerOptions = {}) {
    super(options.feedApi)
    this.#argument = options.argument
    this.#close = options.close ?? (() => undefined)
    this.#pick = options.pick ?? pickMedia
    this.#normalize = options.normalize ?? AppHelper.normalizeImages
    this.#thumbnail = options.thumbnail ?? videoThumbnail
    this.#files = options.files ?? tempFiles
    this.#recommendFeed = options.recommendFeed ?? (() => registry.findOrNull(RecommendFeedController))
    this.#tip = options.tip ?? showSuccessTip
    makeObservable<ReleaseController>(this, {
      pickedFiles: observableRef,
      videoDuration: observable,
      dynamicType: observable,
      releaseText: observable,
      pageTitle: observable,
      coverPath: observable,
      pageArgument: observable,
      selectType: observable,
      busy: observable,
      ready: computed,
      onInit: action,
      setText: action,
      take: action,
      switchMode: action,
      removeFile: action,
      removeVideo: action,
    })
  }

  onInit(): void {
    this.pageArgument = argumentOf(this.#argument)
  }

  onClose(): void {
    this.closed = true
    const files = this.#files()
    for (const path of this.#covers.splice(0)) void files.remove(path).catch((error: unknown) => log('removing a cover failed', error))
  }

  /** Every change of the text box; input beyond 200 UTF-16 units is not taken. */
  setText(text: string): void {
    this.releaseText = text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text
  }

  /** The release can be published as the bar shows it (the bar publishes on a tap either way). */
  get ready(): boolean {
    if (this.pickedFiles.length === 0) return false
    return this.selectType !== SelectType.all || this.releaseText.trim() !== ''
  }

  /** Asks the library for media in the mode's way; the chosen files are appended to `pickedFiles`. */
  async pick(selectType: SelectType): Promise<void> {
    const max = Math.max(1, MAX_FILES - this.pickedFiles.length)
    let mode: PickMode
    if (selectType === SelectType.photo) {
      runInAction(() => (this.dynamicType = DynamicType.privatePhotos))
      mode = 'image'
    } else if (selectType === SelectType.video) {
      runInAction(() => (this.dynamicType = DynamicType.privateVideo))
      mode = 'video'
    } else {
      mode = this.dynamicType === DynamicType.image && this.pickedFiles.length > 0 ? 'image' : 'mixed'
    }
    let picked: PickedAsset[] | null
    try {
      picked = await this.#pick(mode, selectType === SelectType.video ? 1 : max)
    } catch (error) {
      log('the picker failed', error)
      picked = null
    }
    if (this.closed) return
    this.take(selectType, picked)
  }

  /** The picker's answer in `selectType` (see `pick`). */
  take(selectType: SelectType, picked: readonly PickedAsset[] | null): void {
    if (!picked || picked.length === 0) {
      toast(ReleaseTexts.nothingPicked)
      return
    }
    const first = picked[0]!
    if (selectType === SelectType.all) {
      if (first.isVideo && first.durationSec > MAX_VIDEO_SEC) {
        toast(ReleaseTexts.videoTooLong)
        return
      }
      if (first.isVideo) {
        this.dynamicType = DynamicType.video
        this.videoDuration = first.durationSec
      } else {
        this.dynamicType = DynamicType.image
      }
    } else if (selectType === SelectType.video) {
      this.videoDuration = first.durationSec
    }
    for (const item of picked) {
      if (!item.file) continue
      this.pickedFiles = [...this.pickedFiles, item.file]
      if (isVideoType(this.dynamicType)) void this.makeCover()
    }
  }

  /** A PNG of the first file's first frame, at most 720 high, into the temporary folder; `coverPath` "" when none. */
  async makeCover(): Promise<void> {
    const video = this.pickedFiles[0]
    if (!video) return
    let path = ''
    try {
      const picture = await this.#thumbnail(video, COVER_OPTIONS)
      if (picture) {
        const files = this.#files()
        path = joinPath(await files.tempDir(), `release_cover_${++coverSeq}.png`)
        await files.writeFile(path, picture)
        this.#covers.push(path)
      }
    } catch (error) {
      log('no cover of the picked video', error)
      path = ''
    }
    if (this.closed) return
    // A cover of a video that was deleted meanwhile is not shown.
    if (this.pickedFiles[0] === video) runInAction(() => (this.coverPath = path))
  }

  /**
   * The URLs of the uploaded files, in their order: [] unless the server answered "000000" with one
   * non-blank URL for each file. No file: [].
   */
  async upload(files: readonly File[]): Promise<string[]> {
    if (files.length === 0) return []
    if (files.length === 1) {
      const reply = await this.feedApi.uploadFile(files[0]!)
      return reply.isSuccess && usableUrl(reply.data) ? [reply.data] : []
    }
    const reply = await this.feedApi.uploadFiles([...files])
    const urls = reply.data ?? []
    return reply.isSuccess && urls.length === files.length && urls.every(usableUrl) ? [...urls] : []
  }

  /** Publishes the picked media and the text as a dynamic of `type`; see the traps above. */
  async publish(type: number): Promise<void> {
    const content = this.selectType === SelectType.all ? this.releaseText : ''
    if (containsSensitiveWord(content)) {
      toast(ReleaseTexts.sensitive)
      return
    }
    if (this.busy) return
    const files = [...this.pickedFiles]
    if (files.length === 0 && content.trim() === '') {
      toast(ReleaseTexts.nothingPicked)
      return
    }
    runInAction(() => (this.busy = true))
    showLoading(ReleaseTexts.loading)
    try {
      let urls: string[] = []
      if (files.length > 0) {
        try {
          const sent = type === DynamicType.image || type === DynamicType.privatePhotos ? await this.#normalize(files) : files
          urls = await this.upload(sent)
        } catch (error) {
          log('the upload failed', error)
          urls = []
        }
        if (urls.length === 0) {
          toast(ReleaseTexts.uploadFailed)
          return
        }
      }
      const request = new DynamicAddRequest()
      request.content = content
      request.urls = urls
      request.topics = null
      request.rights = 1
      request.type = type
      let published: boolean
      try {
        published = (await this.feedApi.addDynamic(request)).isSuccess
      } catch (error) {
        log('"/dynamic/add" failed', error)
        published = false
      }
      if (!published) {
        toast(ReleaseTexts.publishFailed)
        return
      }
      runInAction(() => (this.pickedFiles = []))
      this.#close(true)
      dismissLoading()
      void this.#tip(ReleaseTexts.published).catch((error: unknown) => log('the success tip failed', error))
      if (this.pageArgument === 0) {
        const feed = this.#recommendFeed()
        if (feed) void feed.refresh().catch((error: unknown) => log('refreshing the feed failed', error))
      }
    } finally {
      runInAction(() => (this.busy = false))
      dismissLoading()
    }
  }

  /** The mode menu: a fresh start in the mode, keeping the typed text. */
  switchMode(selectType: SelectType): void {
    this.pickedFiles = []
    this.selectType = selectType
    this.pageTitle = TITLES[selectType]
    this.dynamicType = TYPE_OF_MODE[selectType]
    this.videoDuration = 0
    this.coverPath = ''
  }

  /** A picture cell's delete: exactly this file goes; the type stays. */
  removeFile(file: File): void {
    this.pickedFiles = this.pickedFiles.filter((f) => f !== file)
  }

  /** The video cell's delete: on the dynamic page the type goes back to pictures; the private video page keeps it. */
  removeVideo(resetType: boolean): void {
    if (resetType) this.dynamicType = DynamicType.image
    this.pickedFiles = []
    this.coverPath = ''
  }
}

/** The private photo page's own controller (registered under its own type). */
export class ReleasePrivatePhotoController extends ReleaseController {
  static override readonly typeName: string = 'ReleasePrivatePhotoController'
}

/** The private video page's own controller (registered under its own type). */
export class ReleasePrivateVideoController extends ReleaseController {
  static override readonly typeName: string = 'ReleasePrivateVideoController'
}

/** What a cell of the media grid shows. */
export type GridCell = { readonly kind: 'image'; readonly file: File } | { readonly kind: 'video'; readonly file: File } | { readonly kind: 'add' }

/**
 * The media grid of the dynamic page: one cell while the type is a video (the video, or the add tile);
 * else a cell per picture and an add tile while fewer than nine are picked.
 */
export function releaseGridCells(dynamicType: number, files: readonly File[]): GridCell[] {
  if (isVideoType(dynamicType)) return [files[0] ? { kind: 'video', file: files[0] } : { kind: 'add' }]
  const cells: GridCell[] = files.slice(0, MAX_FILES).map((file) => ({ kind: 'image', file }))
  if (files.length < MAX_FILES) cells.push({ kind: 'add' })
  return cells
}

/** A video length as minutes and seconds, each at least two digits ("00:12", "01:05"). */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`
}
