/** Doubles of the media ports: tests set what the user or the platform would answer and read what was asked. */
import type {
  AppSettings,
  AssetPickOptions,
  AssetPicker,
  PickedAsset,
  CameraCapture,
  CameraLens,
  CompressOptions,
  GallerySaver,
  HeicConverter,
  ImageCompressor,
  ThumbnailOptions,
  VideoThumbnailer,
} from './index'

/** A picked item of the memory picker: a picture, or a video of `durationSec` seconds. */
export function pickedAsset(file: File | null, durationSec?: number): PickedAsset {
  const isVideo = durationSec !== undefined || (file?.type.startsWith('video/') ?? false)
  return { file, isVideo, durationSec: isVideo ? Math.floor(durationSec ?? 0) : 0 }
}

export class MemoryAssetPicker implements AssetPicker {
  /** What the next picks give, in turn (null: closed without a choice); plain files are pictures, or videos by their type. */
  readonly answers: Array<ReadonlyArray<File | PickedAsset> | null> = []
  readonly requests: AssetPickOptions[] = []

  async pick(options: AssetPickOptions): Promise<PickedAsset[] | null> {
    this.requests.push(options)
    const answer = this.answers.shift() ?? null
    if (!answer) return null
    return answer.slice(0, Math.max(1, options.max)).map((item) => (item instanceof File ? pickedAsset(item) : item))
  }
}

export class MemoryCameraCapture implements CameraCapture {
  /** What the next captures give (null: cancelled). */
  readonly answers: Array<File | null> = []
  readonly requests: Array<{ kind: 'photo' | 'video'; lens: CameraLens; maxDurationSec?: number }> = []

  async takePhoto(options: { lens?: CameraLens } = {}): Promise<File | null> {
    this.requests.push({ kind: 'photo', lens: options.lens ?? 'back' })
    return this.answers.shift() ?? null
  }

  async recordVideo(options: { maxDurationSec: number; lens?: CameraLens }): Promise<File | null> {
    this.requests.push({ kind: 'video', lens: options.lens ?? 'back', maxDurationSec: options.maxDurationSec })
    return this.answers.shift() ?? null
  }
}

/** "Converts" by copying the bytes into a JPEG-typed blob; `failWith` makes it throw. */
export class MemoryHeicConverter implements HeicConverter {
  readonly converted: Blob[] = []
  failWith: Error | null = null
  /** Size of the produced JPEG; the input's size when null. */
  outputSize: number | null = null

  async toJpeg(file: Blob): Promise<Blob> {
    if (this.failWith) throw this.failWith
    this.converted.push(file)
    return new Blob([new Uint8Array(this.outputSize ?? file.size)], { type: 'image/jpeg' })
  }
}

/** Records each call; returns a blob of `outputSize` bytes in the asked format, or null when `fails` is set. */
export class MemoryImageCompressor implements ImageCompressor {
  readonly calls: Array<{ file: Blob; options: CompressOptions }> = []
  outputSize = 1000
  fails = false

  async compress(file: Blob, options: CompressOptions): Promise<Blob | null> {
    this.calls.push({ file, options })
    if (this.fails) return null
    const type = options.format === 'png' ? 'image/png' : options.format === 'webp' ? 'image/webp' : 'image/jpeg'
    return new Blob([new Uint8Array(this.outputSize)], { type })
  }
}

export class MemoryVideoThumbnailer implements VideoThumbnailer {
  readonly calls: Array<{ video: Blob | string; options?: ThumbnailOptions }> = []
  result: Blob | null = new Blob([new Uint8Array(10)], { type: 'image/jpeg' })

  async thumbnail(video: Blob | string, options?: ThumbnailOptions): Promise<Blob | null> {
    this.calls.push({ video, options })
    return this.result
  }
}

export class MemoryGallerySaver implements GallerySaver {
  readonly saved: Array<{ picture: Blob; name: string }> = []
  /** What the saver answers; a function may throw. */
  answer: (name: string) => string | null = (name) => `/gallery/${name}`

  async saveImage(picture: Blob, name: string): Promise<string | null> {
    const result = this.answer(name)
    this.saved.push({ picture, name })
    return result
  }
}

export class MemoryAppSettings implements AppSettings {
  opened = 0

  async open(): Promise<void> {
    this.opened++
  }
}
