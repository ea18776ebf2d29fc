/**
 * `AlbumController`: the signed-in user's own album on the album tab of "/edit_user_data" — public and
 * private photos (one "/photos" reply split by `rights`), private videos, the avatar — with picking,
 * uploading, publishing and deleting.
 *
 * Traps:
 * - An upload that gives no usable address (blank, "null", an empty list) ends the publish there: the
 *   overlay goes, the upload's message is shown, and no add or reset is sent.
 * - Each publish works on its own copy of the picked files: a second pick may start while the first
 *   publish still runs (there is no busy flag), and must not change what the first one sends.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { FeedApi } from '@/api/endpoints/feed-api'
import type { ApiClient } from '@/api/endpoints/transport'
import { FeedApiService } from '@/api/services/api-services'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { isNotBlank } from '@/core/utils'
import { IdRequest, PageRequest } from '@/model/common'
import type { ApiReply } from '@/model/core/api-reply'
import { MediaRights, PhotoAddRequest, PhotoItem, VideoAddRequest, VideoItem } from '@/model/feed'
import { AvatarResetRequest } from '@/model/account'
import type { AssetKind } from '@/platform/media'
import { appState } from '@/session/app-state'
import { UserApiController } from '@/session/controllers/user-api-controller'
import { downloadCached } from '@/session/media-cache'
import { dismissLoading, showLoading, snackbar, toast } from '@/views/feedback'
import { showSuccessTip } from '@/views/success-tip'
import { AppHelper, pickAssets } from '@/views/media'
import { showDeleteConfirmDialog } from './delete-confirm-dialog'

const log = createLogger('album')

/** What a section or tile of the album tab stands for. No section uses `publicVideo`. */
export const ReleaseType = Object.freeze({
  publicPhoto: 'publicPhoto',
  publicVideo: 'publicVideo',
  privatePhoto: 'privatePhoto',
  privateVideo: 'privateVideo',
} as const)
export type ReleaseType = (typeof ReleaseType)[keyof typeof ReleaseType]

/** How many photos a section holds, and videos the video section. */
export const MAX_PHOTOS = 6
export const MAX_VIDEOS = 3

export const AlbumTexts = Object.freeze({
  noImage: '未选择图片',
  noFile: '未选择文件',
  avatarFailed: '头像更新失败',
  avatarDone: '头像更新成功',
  photosDone: '相册发布成功',
  videoDone: '视频发布成功',
  deleted: '删除成功',
  uploadFailed: '上传失败',
  loading: 'loading...',
  tooMany: (max: number) => `最多选择${max}个`,
})

export interface AlbumControllerOptions {
  readonly client?: ApiClient
  readonly feedApi?: () => FeedApi
  readonly pick?: (kind: AssetKind, max: number) => Promise<File[] | null>
  readonly normalizeImages?: (files: readonly File[]) => Promise<File[]>
  /** The delete confirmation; true only for "删除". */
  readonly confirmDelete?: () => Promise<boolean | undefined>
  readonly successTip?: (text: string) => Promise<void>
  readonly coverCache?: typeof downloadCached
}

/** The list of usable addresses of an upload's data: blank entries ("", "null", absent) dropped. */
function addressesOf(data: unknown): string[] {
  const list = Array.isArray(data) ? data : [data]
  return list.filter((item): item is string => typeof item === 'string' && isNotBlank(item))
}

/** What an upload gave: its usable addresses, or the message to show. */
type UploadResult = { readonly urls: string[] } | { readonly failure: string }

export class AlbumController extends UserApiController {
  static readonly typeName = 'AlbumController'

  allPhotos: readonly PhotoItem[] = []
  publicPhotos: readonly PhotoItem[] = []
  privatePhotos: readonly PhotoItem[] = []
  videos: readonly VideoItem[] = []
  /** Bumped when the cover cache sets a video's `cover`, so the tiles redraw. */
  videosVersion = 0
  pendingFiles: readonly File[] = []
  avatarFile: File | null = null
  /** True once the first "/photos" and "/videos" replies (or failures) are in. */
  photosLoaded = false
  videosLoaded = false

  readonly #feedApi: () => FeedApi
  readonly #pick: (kind: AssetKind, max: number) => Promise<File[] | null>
  readonly #normalize: (files: readonly File[]) => Promise<File[]>
  readonly #confirmDelete: () => Promise<boolean | undefined>
  readonly #successTip: (text: string) => Promise<void>
  readonly #coverCache: typeof downloadCached

  constructor(options: AlbumControllerOptions = {}) {
    super(options.client)
    this.#feedApi = options.feedApi ?? (() => registry.find(FeedApiService).feedApi)
    this.#pick = options.pick ?? pickAssets
    this.#normalize = options.normalizeImages ?? AppHelper.normalizeImages
    this.#confirmDelete = options.confirmDelete ?? showDeleteConfirmDialog
    this.#successTip = options.successTip ?? showSuccessTip
    this.#coverCache = options.coverCache ?? downloadCached
    makeObservable(this, {
      allPhotos: observableRef,
      publicPhotos: observableRef,
      privatePhotos: observableRef,
      videos: observableRef,
      videosVersion: observable,
      pendingFiles: observableRef,
      avatarFile: observableRef,
      photosLoaded: observable,
      videosLoaded: observable,
    })
  }

  /** True once the album tab has gone. */
  closed = false

  onInit(): void {
    void this.loadPhotos()
    void this.loadVideos()
  }

  onClose(): void {
    this.closed = true
  }

  get #uid(): number | null {
    return appState().currentUser.id ?? null
  }

  /** "/photos" of the user's own album (every photo, whatever its rights), split into public and private. */
  async loadPhotos(): Promise<void> {
    const request = PageRequest.fromJson({ latest: 'latest', limit: 20, uid: this.#uid, rights: MediaRights.public })
    try {
      const reply = await this.#feedApi().fetchPhotos(request)
      if (!reply.isSuccess) return
      const all = reply.data ?? []
      runInAction(() => {
        this.allPhotos = all
        this.publicPhotos = all.filter((photo) => photo.rights === MediaRights.public)
        this.privatePhotos = all.filter((photo) => photo.rights !== MediaRights.public)
      })
    } catch (error) {
      log('/photos failed', error)
    } finally {
      if (!this.photosLoaded) runInAction(() => (this.photosLoaded = true))
    }
  }

  /** "/videos" (private); a refused reply keeps the videos shown. The covers come from the cover cache. */
  async loadVideos(): Promise<void> {
    const request = PageRequest.fromJson({ latest: 'latest', limit: 10, uid: this.#uid, rights: MediaRights.private })
    try {
      const reply = await this.#feedApi().fetchVideos(request)
      if (!reply.isSuccess) return
      const list = reply.data ?? []
      runInAction(() => (this.videos = list))
      // The cover cache is process-wide and keeps the list until its pictures are made: it must not keep
      // this page's controller alive after the page has closed.
      const self = new WeakRef(this)
      const reactive = {
        value: list,
        refresh: () => {
          const controller = self.deref()
          if (controller && !controller.closed) runInAction(() => controller.videosVersion++)
        },
      }
      this.#coverCache(reactive).catch((error: unknown) => log('video covers failed', error))
    } catch (error) {
      log('/videos failed', error)
    } finally {
      if (!this.videosLoaded) runInAction(() => (this.videosLoaded = true))
    }
  }

  /** The avatar box: one image, uploaded and set as the avatar. */
  async pickAvatar(): Promise<void> {
    const files = await this.#pickFiles('image', 1)
    if (files === null) {
      toast(AlbumTexts.noImage)
      return
    }
    const file = files[0]
    if (!file) return
    runInAction(() => (this.avatarFile = file))
    await this.setAvatar(file)
  }

  async setAvatar(file: File): Promise<void> {
    try {
      const upload = await this.uploadImage(file)
      if ('failure' in upload) {
        toast(AlbumTexts.avatarFailed)
        return
      }
      const reply = await this.userApi.resetAvatar(AvatarResetRequest.fromJson({ avatar: upload.urls[0] }))
      if (!reply.isSuccess) {
        toast(AlbumTexts.avatarFailed)
        return
      }
      log(AlbumTexts.avatarDone)
      void this.#successTip(AlbumTexts.avatarDone)
      await this.#adoptRefreshedUser()
    } catch (error) {
      log('avatar change failed', error)
    }
  }

  /** "/user/info" after an avatar change: a success becomes the current user at once, the token kept. */
  async #adoptRefreshedUser(): Promise<void> {
    const current = appState().currentUser
    const reply = await this.userApi.fetchUserInfo(IdRequest.of(current.id ?? 0))
    const user = reply.data
    if (!reply.isSuccess || !user) {
      snackbarMessage(reply.msg)
      return
    }
    user.token = current.token
    appState().setCurrentUser(user)
  }

  /** One image, normalised, to "/upload". */
  async uploadImage(file: File): Promise<UploadResult> {
    const [normalised] = await this.#normalize([file])
    if (!normalised) return { failure: AlbumTexts.uploadFailed }
    return this.#judgeUpload(await this.#feedApi().uploadFile(normalised))
  }

  /** One file to "/upload", several in one "/uploads", none: nothing sent. */
  async uploadImages(files: readonly File[]): Promise<UploadResult> {
    if (files.length === 0) return { urls: [] }
    const api = this.#feedApi()
    const reply = files.length === 1 ? await api.uploadFile(files[0] as File) : await api.uploadFiles([...files])
    return this.#judgeUpload(reply)
  }

  #judgeUpload(reply: ApiReply<unknown>): UploadResult {
    const urls = reply.isSuccess ? addressesOf(reply.data) : []
    if (urls.length > 0) return { urls }
    return { failure: reply.msg ?? AlbumTexts.uploadFailed }
  }

  pickPublicPhotos(): Promise<void> {
    return this.#pickPhotos(ReleaseType.publicPhoto)
  }

  pickPrivatePhotos(): Promise<void> {
    return this.#pickPhotos(ReleaseType.privatePhoto)
  }

  async #pickPhotos(type: ReleaseType): Promise<void> {
    const shown = type === ReleaseType.publicPhoto ? this.publicPhotos : this.privatePhotos
    const max = MAX_PHOTOS - shown.length
    if (max <= 0) return
    const files = await this.#pickFiles('image', max)
    if (!files || files.length === 0) {
      toast(AlbumTexts.noFile)
      return
    }
    runInAction(() => (this.pendingFiles = [...this.pendingFiles, ...files]))
    const own = [...this.pendingFiles]
    const publish = type === ReleaseType.publicPhoto ? this.publishPublicPhotos(own) : this.publishPrivatePhotos(own)
    publish.catch((error: unknown) => log('photo publish failed', error))
  }

  /** The add tiles empty the pending files before they pick. */
  clearPending(): void {
    runInAction(() => (this.pendingFiles = []))
  }

  publishPublicPhotos(files: readonly File[]): Promise<void> {
    return this.#publishPhotos(files, MediaRights.public)
  }

  publishPrivatePhotos(files: readonly File[]): Promise<void> {
    return this.#publishPhotos(files, MediaRights.private)
  }

  async #publishPhotos(files: readonly File[], rights: number): Promise<void> {
    showLoading(AlbumTexts.loading)
    try {
      const upload = await this.uploadImages(await this.#normalize(files))
      if ('failure' in upload) {
        dismissLoading()
        toast(upload.failure)
        return
      }
      const reply = await this.#feedApi().addPhotos(PhotoAddRequest.fromJson({ imgs: upload.urls, rights }))
      dismissLoading()
      if (!reply.isSuccess) {
        toast(reply.msg ?? '')
        return
      }
      void this.#successTip(AlbumTexts.photosDone)
      await this.loadPhotos()
    } catch (error) {
      dismissLoading()
      log('photo publish failed', error)
    }
  }

  async pickPrivateVideo(): Promise<void> {
    const files = await this.#pickFiles('video', 1)
    const file = files?.[0]
    if (!file) {
      toast(AlbumTexts.noFile)
      return
    }
    this.publishVideo(file).catch((error: unknown) => log('video publish failed', error))
  }

  async publishVideo(file: File): Promise<void> {
    showLoading(AlbumTexts.loading)
    try {
      const upload = await this.uploadVideo(file)
      if ('failure' in upload) {
        dismissLoading()
        toast(upload.failure)
        return
      }
      const reply = await this.#feedApi().addVideo(VideoAddRequest.fromJson({ video: upload.urls[0], rights: MediaRights.private }))
      dismissLoading()
      if (!reply.isSuccess) {
        toast(reply.msg ?? '')
        return
      }
      void this.#successTip(AlbumTexts.videoDone)
      await this.loadVideos()
    } catch (error) {
      dismissLoading()
      log('eee=', error)
    }
  }

  /** The video file as it is to "/upload". */
  async uploadVideo(file: File): Promise<UploadResult> {
    return this.#judgeUpload(await this.#feedApi().uploadFile(file))
  }

  async deletePhoto(photo: PhotoItem, type: ReleaseType): Promise<void> {
    if ((await this.#confirmDelete()) !== true) return
    try {
      const reply = await this.#feedApi().deletePhoto(IdRequest.of(photo.id ?? 0))
      if (!reply.isSuccess) {
        toast(reply.msg ?? '')
        return
      }
      toast(AlbumTexts.deleted)
      runInAction(() => {
        if (type === ReleaseType.publicPhoto) this.publicPhotos = this.publicPhotos.filter((item) => item !== photo)
        else this.privatePhotos = this.privatePhotos.filter((item) => item !== photo)
      })
    } catch (error) {
      log('/photo/del failed', error)
    }
  }

  async deleteVideo(video: VideoItem): Promise<void> {
    if ((await this.#confirmDelete()) !== true) return
    try {
      const reply = await this.#feedApi().deleteVideo(IdRequest.of(video.id ?? 0))
      if (!reply.isSuccess) {
        toast(reply.msg ?? '')
        return
      }
      toast(AlbumTexts.deleted)
      runInAction(() => (this.videos = this.videos.filter((item) => item !== video)))
    } catch (error) {
      log('/video/del failed', error)
    }
  }

  /** The picker's files; more than `max` keeps the first `max` with a short toast. Null: nothing chosen. */
  async #pickFiles(kind: AssetKind, max: number): Promise<File[] | null> {
    let files: File[] | null
    try {
      files = await this.#pick(kind, max)
    } catch (error) {
      log('picker failed', error)
      return null
    }
    if (!files) return null
    if (files.length > max) {
      toast(AlbumTexts.tooMany(max))
      return files.slice(0, max)
    }
    return [...files]
  }
}

function snackbarMessage(message: string | null | undefined): void {
  snackbar(appState().appInfo.appName, message ?? '')
}
