import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FeedApi } from '@/api/endpoints/feed-api'
import type { UserApi } from '@/api/endpoints/user-api'
import { MemoryTempFiles } from '@/core/utils/files'
import { AuthMaterials } from '@/model/account'
import type { ApiReply } from '@/model/core/api-reply'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { MemoryCaptureScreen, type CaptureRequest, type CaptureScreen } from '@/platform/media'
import { RealPersonAuthController, RealPersonTexts, SUBMITTED_TIP_MS, type CapturedAsset } from './real-person-auth-controller'

let clock: FakeClock
let restoreClock: () => void
beforeEach(() => {
  // Time starts at 0 and moves only through advance, so the tip timer cannot fire by itself in the
  // middle of a test.
  clock = new FakeClock(0)
  restoreClock = setClock(clock)
})
// The clock is set globally through setClock, so without this restore later code would go on
// reading the fake one.
afterEach(() => restoreClock())

type Outcome = 'ok' | 'refused' | 'throws'

/**
 * Builds the two ways a request can fail. 'refused' resolves with isSuccess false and null data,
 * which the controller sees as a normal reply; 'throws' rejects, which lands in its catch blocks.
 * Both must end in the same toast.
 */
const reply = <T,>(outcome: Outcome, data: T) => {
  if (outcome === 'throws') return Promise.reject(new Error('no reply'))
  return Promise.resolve({ isSuccess: outcome === 'ok', data: outcome === 'ok' ? data : null } as unknown as ApiReply<T>)
}

/**
 * Endpoints without an option answer 'ok', so a test names just the stage it wants to break. The
 * returned kit shares its arrays with the fakes, so toasts and requests can be read after the
 * controller has run.
 */
function setUp(options: { photos?: Outcome; video?: Outcome; submit?: Outcome; capture?: CaptureScreen } = {}) {
  const toasts: string[] = []
  const requests: string[] = []
  const files = new MemoryTempFiles()
  const capture = new MemoryCaptureScreen()
  // Answers for the photo picker, taken from the front, one per call. An empty queue gives null,
  // the same as a picker closed without a choice.
  const picker: Array<File[] | null> = []
  let submitted: AuthMaterials | null = null
  const controller = new RealPersonAuthController({
    feedApi: () =>
      ({
        uploadFiles: (list: File[]) => {
          // The request is logged before its outcome is decided, so refused and rejected uploads
          // show up in the list too.
          requests.push(`/uploads ${list.map((f) => f.name).join(',')}`)
          return reply(options.photos ?? 'ok', ['https://cdn/p.jpg'])
        },
        uploadFile: (file: File) => {
          requests.push(`/upload ${file.name}`)
          return reply(options.video ?? 'ok', 'https://cdn/v.webm')
        },
      }) as unknown as FeedApi,
    userApi: () =>
      ({
        resubmitAuth: (body: AuthMaterials) => {
          submitted = body
          requests.push('/user/auth/reset')
          return reply(options.submit ?? 'ok', new AuthMaterials())
        },
      }) as unknown as UserApi,
    pickPhoto: async () => picker.shift() ?? null,
    capture: () => options.capture ?? capture,
    // Files pass through unchanged, which keeps the picked file name visible in the logged upload.
    normalizeImages: async (list) => list,
    tempFiles: () => files,
    toast: (text) => void toasts.push(text),
  })
  controller.onInit()
  // submitted is handed out as a function because the variable is reassigned later; a plain
  // property would stay at the null it held during setup.
  return { controller, toasts, requests, files, capture, picker, submitted: () => submitted }
}

const photo = new File(['jpeg'], 'face.jpg', { type: 'image/jpeg' })
const recording = new File(['webm'], 'capture.webm', { type: 'video/webm' })

/**
 * Brings the controller to step 1 by the user's own route, since next() refuses to move on without
 * a photo.
 */
async function atVideoStep(options: Parameters<typeof setUp>[0] = {}) {
  const kit = setUp(options)
  kit.picker.push([photo])
  await kit.controller.pickPhoto()
  kit.controller.next()
  return kit
}

/** A capture screen whose save callback result is replaced by one of another duration. */
function captureOf(duration: number): CaptureScreen {
  // Calls the controller's real save callback, so the recording is still written to the temporary
  // folder, and then overrides the duration. The override is needed because onCaptureSaved reports
  // 5 for every capture, which would leave the range check untested.
  return {
    async recordVideo<T>(request: CaptureRequest<T>): Promise<T | null> {
      const saved = (await request.onSaved('video', recording)) as unknown as CapturedAsset
      return { ...saved, duration } as unknown as T
    },
  }
}

describe('the steps', () => {
  it.each([
    ['"下一步" without a photo', false, 0, '上传照片', [RealPersonTexts.photoMissing]],
    ['"下一步" with a photo', true, 1, '录制视频', []],
  ])('%s', async (_name, withPhoto, step, title, toasts) => {
    const kit = setUp()
    if (withPhoto) {
      kit.picker.push([photo])
      await kit.controller.pickPhoto()
    }
    kit.controller.next()
    expect([kit.controller.step, kit.controller.stepTitle, kit.controller.pagerPage, kit.toasts]).toEqual([step, title, step, toasts])
    // The fill is in thirds, 1/3 at step 0 and 2/3 at step 1, so the comparison allows for
    // floating-point rounding.
    expect(kit.controller.progress).toBeCloseTo((step + 1) / 3)
  })

  it('a second photo replaces the first; a cancelled picker toasts and keeps it', async () => {
    const kit = setUp()
    const second = new File(['b'], 'b.jpg')
    // Three answers for three calls: the first photo, its replacement, then a cancel that must
    // leave the replacement in place.
    kit.picker.push([photo], [second], null)
    await kit.controller.pickPhoto()
    await kit.controller.pickPhoto()
    await kit.controller.pickPhoto()
    expect(kit.controller.photos).toEqual([second])
    expect(kit.toasts).toEqual([RealPersonTexts.noPhotoPicked])
  })

  it.each([
    [0, 'close', 0, '上传照片'],
    [1, 'stay', 0, '上传照片'],
  ] as const)('back on step %i: %s', async (from, outcome, step, title) => {
    const kit = from === 1 ? await atVideoStep() : setUp()
    expect(kit.controller.back()).toBe(outcome)
    expect([kit.controller.step, kit.controller.stepTitle]).toEqual([step, title])
    // Going back changes the step but not the photo, so the user can press on without picking
    // again.
    if (from === 1) expect(kit.controller.photos).toEqual([photo])
  })

  it('back on the submitted step closes with true', async () => {
    const kit = await atVideoStep()
    kit.capture.answers.push(recording)
    await kit.controller.recordAndSubmit()
    expect(kit.controller.step).toBe(2)
    expect(kit.controller.back()).toBe('done')
  })
})

describe('recording', () => {
  it('asks the capture screen for 5 s of video from the front lens, without sound', async () => {
    const kit = await atVideoStep()
    // No recording is queued, so the capture ends without a result, yet the request has already
    // been logged.
    await kit.controller.recordAndSubmit()
    expect(kit.capture.requests).toEqual([{ lens: 'front', preset: 'medium', maxDurationSec: 5, audio: false }])
  })

  it('a cancelled capture toasts and uploads nothing', async () => {
    const kit = await atVideoStep()
    await kit.controller.recordAndSubmit()
    expect(kit.toasts).toEqual([RealPersonTexts.noVideo])
    expect(kit.requests).toEqual([])
    expect(kit.controller.uploading).toBe(false)
  })

  // Accepted durations run from 4 to 6 seconds inclusive: 3 falls below, 7 lies above, and 5
  // passes.
  it.each([
    [3, false],
    [5, true],
    [7, false],
  ])('a capture of %i s is kept: %s', async (duration, kept) => {
    const kit = await atVideoStep({ capture: captureOf(duration) })
    expect(await kit.controller.recordVideo()).toBe(kept)
    expect(kit.controller.videos).toHaveLength(kept ? 1 : 0)
    expect(kit.toasts).toEqual(kept ? [] : [RealPersonTexts.badDuration])
  })
})

describe('uploading and submitting', () => {
  it('uploads the photo, then the video, submits both, deletes the recording and shows the tip for 2 s', async () => {
    const kit = await atVideoStep()
    kit.capture.answers.push(recording)
    await kit.controller.recordAndSubmit()
    // The order matters: the submit body is made from the addresses that both uploads return, so
    // '/user/auth/reset' has to come last.
    expect(kit.requests).toEqual(['/uploads face.jpg', '/upload capture.webm', '/user/auth/reset'])
    expect(kit.submitted()?.toJson()).toEqual({ urls: null, state: null, videos: ['https://cdn/v.webm'], imgs: ['https://cdn/p.jpg'] })
    expect([kit.controller.step, kit.controller.stepTitle, kit.controller.uploading]).toEqual([2, '提交审核', false])
    // The controller starts the deletion without awaiting it, so the test yields once before
    // listing the folder.
    await Promise.resolve()
    expect(await kit.files.list(await kit.files.tempDir())).toEqual([])
    expect(kit.controller.showSubmittedTip).toBe(true)
    // One millisecond short of the limit, at 1999, the tip still shows; the next advance reaches
    // 2000 and hides it.
    clock.advance(SUBMITTED_TIP_MS - 1)
    expect(kit.controller.showSubmittedTip).toBe(true)
    clock.advance(1)
    expect(kit.controller.showSubmittedTip).toBe(false)
  })

  // Each stage is broken in both ways. The expected request list ends at the broken stage, which
  // proves that nothing after it was sent.
  it.each([
    ['a refused photo upload', { photos: 'refused' }, ['/uploads face.jpg'], RealPersonTexts.photoUploadFailed],
    ['a photo upload without a reply', { photos: 'throws' }, ['/uploads face.jpg'], RealPersonTexts.photoUploadFailed],
    ['a refused video upload', { video: 'refused' }, ['/uploads face.jpg', '/upload capture.webm'], RealPersonTexts.videoUploadFailed],
    ['a video upload without a reply', { video: 'throws' }, ['/uploads face.jpg', '/upload capture.webm'], RealPersonTexts.videoUploadFailed],
    ['a refused submit', { submit: 'refused' }, ['/uploads face.jpg', '/upload capture.webm', '/user/auth/reset'], RealPersonTexts.submitFailed],
    ['a submit without a reply', { submit: 'throws' }, ['/uploads face.jpg', '/upload capture.webm', '/user/auth/reset'], RealPersonTexts.submitFailed],
  ] as const)('%s stops there, keeps both files and leaves the uploading state', async (_name, options, requests, toast) => {
    const kit = await atVideoStep(options)
    kit.capture.answers.push(recording)
    await kit.controller.recordAndSubmit()
    expect(kit.requests).toEqual(requests)
    expect(kit.toasts).toEqual([toast])
    expect([kit.controller.step, kit.controller.uploading, kit.controller.photos.length, kit.controller.videos.length]).toEqual([1, false, 1, 1])
    // The recording is deleted only after a successful submit, so one file is still in the folder
    // here.
    expect(await kit.files.list(await kit.files.tempDir())).toHaveLength(1)
  })
})

