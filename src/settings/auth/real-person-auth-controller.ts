/**
 * `RealPersonAuthController`: the three-step flow of "/new_real_authority".
 *
 *   0 photo ──"下一步" with a photo──▶ 1 video ──recordAndSubmit ok──▶ 2 submitted
 *     ▲                                  │
 *     └──────────── system back ─────────┘
 *
 * Step 1's button records a video (the capture screen, at most 5 s, front lens, no sound) and, when the
 * recording is acceptable, uploads the photo ("/uploads"), then the video ("/upload"), then submits both
 * ("/user/auth/reset"). A refusal or a failed request of any of the three ends the uploading state with that
 * step's toast; the step stays at 1 and both files stay for the next try. The recording lives in the temporary
 * folder and is deleted after a successful submit; the picked photo is the user's own file and is never deleted.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { FeedApi } from '@/api/endpoints/feed-api'
import type { UserApi } from '@/api/endpoints/user-api'
import { createLogger } from '@/core/logger'
import { joinPath, type TempFileSystem } from '@/core/utils/files'
import { AuthMaterials } from '@/model/account'
import { clock, type TimerHandle } from '@/platform/clock'
import type { CaptureKind, CaptureScreen } from '@/platform/media'

const log = createLogger('real_person_auth')

export const RealPersonTexts = Object.freeze({
  stepTitles: ['上传照片', '录制视频', '提交审核'] as const,
  noPhotoPicked: '未选择图片',
  noVideo: '未录制视频',
  badDuration: '请拍摄5s视频进行上传',
  photoMissing: '请上传照片',
  photoUploadFailed: '图片提交失败,请重新上传',
  videoUploadFailed: '视频上传失败,请重新上传',
  submitFailed: '认证信息提交失败,请稍后再试',
  submittedTip: '提交成功,等待审核',
})

/** How long the submitted tip shows. */
export const SUBMITTED_TIP_MS = 2000
/** The pager's move between steps. */
export const STEP_ANIMATION_MS = 500
/** The one duration a capture reports: the capture screen's own 5-second limit bounds the real length. */
export const CAPTURE_DURATION_SEC = 5

/** What the capture screen hands back through the save callback. */
export interface CapturedAsset {
  id: string
  /** 2 a video, 1 a picture. */
  type: number
  /** Seconds. */
  duration: number
  path: string
  file: File
}

export interface RecordedVideo {
  path: string
  file: File
}

export interface RealPersonAuthEnv {
  feedApi(): FeedApi
  userApi(): UserApi
  /** The photo-library picker for one picture; null when closed without a choice. */
  pickPhoto(): Promise<File[] | null>
  capture(): CaptureScreen
  normalizeImages(files: File[]): Promise<File[]>
  tempFiles(): TempFileSystem
  toast(text: string): void
}

export class RealPersonAuthController {
  static readonly typeName = 'RealPersonAuthController'

  step = 0
  /** The pager's page (moves only through `goToStep`). */
  pagerPage = 0
  photos: File[] = []
  videos: RecordedVideo[] = []
  uploading = false
  showSubmittedTip = false
  stepTitle: string = RealPersonTexts.stepTitles[0]
  #tipTimer: TimerHandle | null = null
  #closed = false

  constructor(private readonly env: RealPersonAuthEnv) {
    makeObservable(this, {
      step: observable,
      pagerPage: observable,
      photos: observableRef,
      videos: observableRef,
      uploading: observable,
      showSubmittedTip: observable,
      stepTitle: observable,
    })
  }

  onInit(): void {
    runInAction(() => {
      this.pagerPage = this.step
    })
  }

  onClose(): void {
    this.#closed = true
    clock().cancel(this.#tipTimer)
  }

  /** The bar's fill: (step + 1) / 3. */
  get progress(): number {
    return (this.step + 1) / 3
  }

  goToStep(n: number): void {
    runInAction(() => {
      const title = RealPersonTexts.stepTitles[n]
      if (title !== undefined) this.stepTitle = title
      this.pagerPage = n
    })
  }

  async pickPhoto(): Promise<void> {
    const picked = await this.env.pickPhoto()
    if (!picked || picked.length === 0) {
      this.env.toast(RealPersonTexts.noPhotoPicked)
      return
    }
    for (const file of picked.slice(0, 1)) {
      runInAction(() => {
        this.photos = [file]
      })
    }
  }

  /** "下一步" of the photo step. */
  next(): void {
    if (this.photos.length === 0) {
      this.env.toast(RealPersonTexts.photoMissing)
      return
    }
    runInAction(() => {
      this.step += 1
    })
    this.goToStep(this.step)
  }

  /** The save callback of the capture screen: the recording goes into the temporary folder. */
  onCaptureSaved = async (kind: CaptureKind, file: File): Promise<CapturedAsset> => {
    const files = this.env.tempFiles()
    const dir = await files.tempDir()
    const extension = /\.[a-z0-9]+$/i.exec(file.name)?.[0] ?? '.mp4'
    const path = joinPath(dir, `real_person_${clock().nowMs()}${extension}`)
    await files.writeFile(path, file)
    return { id: '1', type: kind === 'video' ? 2 : 1, duration: CAPTURE_DURATION_SEC, path, file }
  }

  /** Opens the capture screen; true when an acceptable recording was kept. */
  async recordVideo(): Promise<boolean> {
    const result = await this.env.capture().recordVideo<CapturedAsset>({
      lens: 'front',
      preset: 'medium',
      maxDurationSec: CAPTURE_DURATION_SEC,
      audio: false,
      onSaved: this.onCaptureSaved,
    })
    if (!result) {
      this.env.toast(RealPersonTexts.noVideo)
      return false
    }
    runInAction(() => {
      this.videos = []
    })
    if (result.duration > 6 || result.duration < 4) {
      this.env.toast(RealPersonTexts.badDuration)
      return false
    }
    runInAction(() => {
      this.videos = [{ path: result.path, file: result.file }]
    })
    return true
  }

  /** The photo's address; [] when refused or failed. */
  async uploadPhotos(files: File[]): Promise<string[]> {
    const ready = await this.env.normalizeImages(files)
    const reply = await this.env.feedApi().uploadFiles(ready)
    return reply.isSuccess ? (reply.data ?? []) : []
  }

  /** The video's address; [] when refused or failed. */
  async uploadVideo(videos: RecordedVideo[]): Promise<string[]> {
    const first = videos[0]
    if (!first) return []
    const reply = await this.env.feedApi().uploadFile(first.file)
    if (!reply.isSuccess) return []
    log('视频上传成功')
    return typeof reply.data === 'string' && reply.data !== '' ? [reply.data] : []
  }

  /** "开始录制视频". */
  async recordAndSubmit(): Promise<void> {
    if (this.uploading) return
    if (!(await this.recordVideo())) return
    runInAction(() => {
      this.uploading = true
    })
    try {
      const photoUrls = await this.#attempt(() => this.uploadPhotos([...this.photos]))
      if (photoUrls.length === 0) return this.#fail(RealPersonTexts.photoUploadFailed)
      const videoUrls = await this.#attempt(() => this.uploadVideo([...this.videos]))
      if (videoUrls.length === 0) return this.#fail(RealPersonTexts.videoUploadFailed)
      const materials = new AuthMaterials()
      materials.urls = null
      materials.state = null
      materials.videos = videoUrls
      materials.imgs = photoUrls
      let submitted = false
      try {
        submitted = (await this.env.userApi().resubmitAuth(materials)).isSuccess
      } catch (error) {
        log('submit failed', error)
      }
      if (!submitted) return this.#fail(RealPersonTexts.submitFailed)
      this.#submitted()
    } finally {
      runInAction(() => {
        this.uploading = false
      })
    }
  }

  async #attempt(upload: () => Promise<string[]>): Promise<string[]> {
    try {
      return await upload()
    } catch (error) {
      log('upload failed', error)
      return []
    }
  }

  #fail(text: string): void {
    this.env.toast(text)
  }

  #submitted(): void {
    runInAction(() => {
      this.step += 1
    })
    this.goToStep(this.step)
    const video = this.videos[0]
    if (video) {
      this.env
        .tempFiles()
        .remove(video.path)
        .then(() => log(`--del the file ${video.path}`))
        .catch((error: unknown) => log('the recording could not be deleted', error))
    }
    runInAction(() => {
      this.showSubmittedTip = true
    })
    clock().cancel(this.#tipTimer)
    this.#tipTimer = clock().setTimeout(() => {
      this.#tipTimer = null
      if (this.#closed) return
      runInAction(() => {
        this.showSubmittedTip = false
      })
    }, SUBMITTED_TIP_MS)
  }

  /**
   * The system back: at step 0 the route closes ('close'); at step 2 the page closes with true ('done');
   * in between one step back, the page stays ('stay').
   */
  back(): 'close' | 'done' | 'stay' {
    if (this.step === 0) return 'close'
    if (this.step === 2) return 'done'
    runInAction(() => {
      this.step -= 1
    })
    this.goToStep(this.step)
    return 'stay'
  }
}
