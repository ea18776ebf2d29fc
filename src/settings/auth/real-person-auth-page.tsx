/** `RealPersonAuthPage`: the three-step page of "/new_real_authority". */
import { observer } from 'mobx-react-lite'
import { useBackInterceptor, useRoute } from '@/core/navigation'
import { registry, usePageController } from '@/core/registry'
import { FeedApiService } from '@/api/services'
import { UserApi } from '@/api/endpoints/user-api'
import { sharedApiClient } from '@/api/services'
import { tempFiles } from '@/core/utils/files'
import { media } from '@/platform/media'
import { StatusTitleBar } from '@/views/basic'
import { toast } from '@/views/feedback'
import { normalizeImages, pickAssets } from '@/views/media'
import { useObjectUrl } from '@/views/image'
import { assetUrl } from '@/views/theme'
import { RealPersonAuthController, RealPersonTexts, STEP_ANIMATION_MS, type RealPersonAuthEnv } from './real-person-auth-controller'
import styles from './real-person-auth-page.module.css'

/**
 * Wording that only the view needs. The step titles and toast texts are in RealPersonTexts, next
 * to the controller that sets them.
 */
export const RealPersonPageTexts = Object.freeze({
  photoHint: '请上传一张本人五官清晰的正脸照片\n认证成功后照片将自动上传相册',
  uploadPhoto: '请上传本人照片',
  next: '下一步',
  videoHint: '请露出五官，保持正脸在录制画面中\n录制一段5秒钟的视频做简单的自我介绍\n录制的视频仅作为认证，并且视频保密',
  record: '开始录制视频',
  uploading: '正在上传',
  reviewTitle: '审核中',
  reviewText: '为确保资料的真实性和审核的准确性，识别资料将\n由AI审核和人工审核同时进行审核，请耐心等待审\n核结果',
  done: '知道啦',
})

export const RealPersonAssets = Object.freeze({
  upload: 'assets/main/mine/auth/upload_icon_48.svg',
  recordBackground: 'assets/main/mine/auth/record_video_bg.svg',
  checkBackground: 'assets/main/mine/auth/check_bg.svg',
})

/**
 * Connects the controller to the app's real services. The controller itself knows just this
 * interface, which is why it can also run on in-memory replacements.
 */
export function realPersonAuthEnv(): RealPersonAuthEnv {
  // Created once per environment and returned by each userApi() call, while the feed service is
  // looked up in the registry every time it is needed.
  const userApi = new UserApi(sharedApiClient())
  return {
    feedApi: () => registry.find(FeedApiService).feedApi,
    userApi: () => userApi,
    // The limit of 1 matches pickPhoto in the controller, which keeps the first file and replaces
    // any earlier one.
    pickPhoto: () => pickAssets('image', 1),
    capture: () => media().capture,
    normalizeImages: (files) => normalizeImages(files),
    tempFiles,
    toast,
  }
}

/**
 * A component of its own because useObjectUrl is a hook and needs a file: the page has none until
 * a photo is picked, and a hook may not be called conditionally. Nothing is drawn while there is
 * no URL.
 */
const PhotoPreview = function PhotoPreview({ file }: { file: File }) {
  const url = useObjectUrl(file)
  return url ? <img className={styles.photo} src={url} alt="" data-testid="auth-photo" /> : null
}

/**
 * All three steps stay mounted side by side, and the track slides by pagerPage times 100%, so page
 * 1 sits at -100%; aria-hidden marks the two that are out of view. The progress bar follows step
 * instead, as (step + 1) / 3, or about 67% at step 1. While uploading is true the record button
 * gives way to an indicator, so a second recording cannot be started from the page.
 */
export const RealPersonAuthPage = observer(function RealPersonAuthPage() {
  const route = useRoute()
  const controller = usePageController(() => new RealPersonAuthController(realPersonAuthEnv()))
  // Turns the controller's answer into a navigation decision: true lets the system back close the
  // route, false keeps it from doing so.
  useBackInterceptor(() => {
    const outcome = controller.back()
    if (outcome === 'close') return true
    // The route is closed here by hand because the page underneath waits for the value true to
    // query the state again; an ordinary back would not pass it. The shared return of false then
    // stops the back from closing a route a second time.
    if (outcome === 'done') route.close(true)
    return false
  })
  // The controller stores at most one photo, so this is undefined until one is picked. Until then
  // the upload overlay is opaque and a veil covers the next button, which still takes clicks, so
  // next() can answer with its toast.
  const photo = controller.photos[0]
  return (
    <div className={styles.page} data-testid="real-person-auth-page">
      <StatusTitleBar title={controller.stepTitle} bold background="transparent" />
      <div className={styles.progress}>
        <div className={styles.progressFill} style={{ width: `${controller.progress * 100}%` }} data-testid="auth-progress" />
      </div>
      <div className={styles.pager}>
        <div className={styles.track} style={{ transform: `translateX(-${controller.pagerPage * 100}%)`, transitionDuration: `${STEP_ANIMATION_MS}ms` }}>
          <section className={styles.step} aria-hidden={controller.pagerPage !== 0}>
            <div className={styles.hint}>{RealPersonPageTexts.photoHint}</div>
            <button type="button" className={styles.photoBox} onClick={() => void controller.pickPhoto()} data-testid="auth-photo-box">
              {photo ? <PhotoPreview file={photo} /> : null}
              <div className={styles.uploadOverlay} style={{ opacity: photo ? 0 : 1 }}>
                <img src={assetUrl(RealPersonAssets.upload)} alt="" />
                <span>{RealPersonPageTexts.uploadPhoto}</span>
              </div>
            </button>
            <button type="button" className={styles.button} onClick={() => controller.next()}>
              {RealPersonPageTexts.next}
              {photo ? null : <span className={styles.veil} />}
            </button>
          </section>
          <section className={styles.step} aria-hidden={controller.pagerPage !== 1}>
            <div className={styles.hint}>{RealPersonPageTexts.videoHint}</div>
            <img className={styles.picture} src={assetUrl(RealPersonAssets.recordBackground)} alt="" />
            {controller.uploading ? (
              <div className={styles.uploading} data-testid="auth-uploading">
                <div className={styles.indeterminate} />
                <span>{RealPersonPageTexts.uploading}</span>
              </div>
            ) : (
              <button type="button" className={styles.button} onClick={() => void controller.recordAndSubmit()}>
                {RealPersonPageTexts.record}
              </button>
            )}
          </section>
          <section className={styles.step} aria-hidden={controller.pagerPage !== 2}>
            <img className={styles.picture} src={assetUrl(RealPersonAssets.checkBackground)} alt="" />
            <div className={styles.reviewTitle}>{RealPersonPageTexts.reviewTitle}</div>
            <div className={styles.hint}>{RealPersonPageTexts.reviewText}</div>
            <button type="button" className={styles.button} onClick={() => route.close(true)}>
              {RealPersonPageTexts.done}
            </button>
            {controller.showSubmittedTip ? <div className={styles.tip}>{RealPersonTexts.submittedTip}</div> : null}
          </section>
        </div>
      </div>
    </div>
  )
})
