/** The browser's media adapters: a file input for picking and the camera, a download for the gallery. */
import { createLogger } from '@/core/logger'
import { clock } from '../clock'
import type { AppSettings, AssetPickOptions, AssetPicker, CameraCapture, CameraLens, GallerySaver, PickMode, PickedAsset } from './index'

const log = createLogger('media')

export function acceptFor(mode: PickMode): string {
  if (mode === 'mixed') return 'image/*,video/*'
  return mode === 'video' ? 'video/*' : 'image/*'
}

const VIDEO_NAME = /\.(mp4|m4v|mov|webm|mkv|3gp|avi)$/i

/** Whether a chosen file is a video: by its type, or by its name when the browser gives no type. */
export function isVideoFile(file: File): boolean {
  return file.type ? file.type.startsWith('video/') : VIDEO_NAME.test(file.name)
}

/** What `videoSeconds` needs of a `<video>` element (tests pass a stand-in). */
export interface DurationSource {
  src: string
  preload: string
  muted: boolean
  readonly duration: number
  currentTime: number
  addEventListener(name: string, listener: () => void): void
  removeEventListener(name: string, listener: () => void): void
  removeAttribute(name: string): void
}

const DURATION_TIMEOUT_MS = 10_000

/**
 * The length of a video in whole seconds (cut), read from its metadata; 0 when it cannot be read. A
 * MediaRecorder WebM has no duration in its header and reports Infinity until it is sought to its end,
 * so such a file is sought far past its end once and read again when the duration changes.
 */
export function videoSeconds(file: Blob, element: DurationSource = document.createElement('video')): Promise<number> {
  const url = URL.createObjectURL(file)
  return new Promise<number>((resolve) => {
    let sought = false
    const names = ['loadedmetadata', 'durationchange', 'timeupdate', 'error'] as const
    const finish = (seconds: number) => {
      clock().cancel(timer)
      for (const name of names) element.removeEventListener(name, check)
      element.removeAttribute('src')
      URL.revokeObjectURL(url)
      resolve(Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0)
    }
    const check = () => {
      const duration = element.duration
      if (Number.isFinite(duration)) {
        finish(duration)
      } else if (duration === Infinity && !sought) {
        sought = true
        element.currentTime = Number.MAX_SAFE_INTEGER
      }
    }
    const failed = () => finish(0)
    const timer = clock().setTimeout(() => finish(0), DURATION_TIMEOUT_MS)
    for (const name of names) element.addEventListener(name, name === 'error' ? failed : check)
    element.preload = 'metadata'
    element.muted = true
    element.src = url
  })
}

interface InputOptions {
  accept: string
  multiple: boolean
  capture?: 'user' | 'environment'
}

/**
 * Opens the browser's file chooser through a hidden `<input type=file>`; resolves with the chosen files,
 * or null when the chooser was closed without a choice.
 */
export function chooseFiles(options: InputOptions, doc: Document = document): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files && files.length > 0 ? files : null)
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null), { once: true })
    input.addEventListener('cancel', () => finish(null), { once: true })
    doc.body.appendChild(input)
    input.click()
  })
}

export class WebAssetPicker implements AssetPicker {
  constructor(
    private readonly doc: Document = document,
    private readonly lengthOf: (file: File) => Promise<number> = (file) => videoSeconds(file, doc.createElement('video')),
  ) {}

  async pick({ mode, max }: AssetPickOptions): Promise<PickedAsset[] | null> {
    const limit = Math.max(1, Math.floor(max))
    const files = await chooseFiles({ accept: acceptFor(mode), multiple: limit > 1 }, this.doc)
    if (!files) return null
    let chosen = files
    if (mode === 'mixed') {
      // Pictures or exactly one video: a choice holding pictures gives its pictures, else its first video.
      const pictures = files.filter((file) => !isVideoFile(file))
      chosen = pictures.length > 0 ? pictures : files.slice(0, 1)
    }
    // A file input cannot cap the count: the first `limit` files are taken.
    if (chosen.length > limit) log(`picked ${chosen.length} files, kept ${limit}`)
    return Promise.all(
      chosen.slice(0, limit).map(async (file): Promise<PickedAsset> => {
        const isVideo = isVideoFile(file)
        return { file, isVideo, durationSec: isVideo ? await this.lengthOf(file) : 0 }
      }),
    )
  }
}

const captureOf = (lens: CameraLens | undefined) => (lens === 'front' ? 'user' : 'environment')

export class WebCameraCapture implements CameraCapture {
  constructor(private readonly doc: Document = document) {}

  async takePhoto(options: { lens?: CameraLens } = {}): Promise<File | null> {
    const files = await chooseFiles({ accept: 'image/*', multiple: false, capture: captureOf(options.lens) }, this.doc)
    return files?.[0] ?? null
  }

  /** The browser's camera has no length limit to set: the recording comes back as the user made it. */
  async recordVideo(options: { maxDurationSec: number; lens?: CameraLens }): Promise<File | null> {
    const files = await chooseFiles({ accept: 'video/*', multiple: false, capture: captureOf(options.lens) }, this.doc)
    return files?.[0] ?? null
  }
}

/** The browser has no photo gallery: the picture is offered as a download. */
export class WebGallerySaver implements GallerySaver {
  constructor(private readonly doc: Document = document) {}

  async saveImage(picture: Blob, name: string): Promise<string | null> {
    const url = URL.createObjectURL(picture)
    try {
      const link = this.doc.createElement('a')
      link.href = url
      link.download = name
      link.rel = 'noopener'
      link.style.display = 'none'
      this.doc.body.appendChild(link)
      link.click()
      link.remove()
      return name
    } finally {
      // The download has taken its copy by then.
      clock().setTimeout(() => URL.revokeObjectURL(url), 10_000)
    }
  }
}

/** A browser has no settings page of the app; the request is only logged. */
export class WebAppSettings implements AppSettings {
  async open(): Promise<void> {
    log('no app settings page in the browser')
  }
}
