import { createLogger } from '@/core/logger'
import { isNotBlank, joinPath, tempFiles, type TempFileSystem } from '@/core/utils'
import type { VideoThumbnailer as FrameGrabber } from '@/platform/media'

const log = createLogger('media-cache')

/** The platform's frame grabber; the media facility (pickers, compressor) loads on the first thumbnail, not at start. */
async function platformFrames(): Promise<FrameGrabber> {
  const { media } = await import('@/platform/media')
  return media().thumbnails
}

/** What a picture of a video is made from and where it goes. */
export interface ThumbnailRequest {
  /** The video URL. */
  readonly video: string
  /** The folder the picture file is written into (it exists). */
  readonly folder: string
  /** The picture format code: 1. */
  readonly imageFormat: number
  /** Largest height in pixels; 0 leaves it free. */
  readonly maxHeight: number
  /** Largest width in pixels; 0 leaves it free. */
  readonly maxWidth: number
  /** Moment of the video to take, in milliseconds. */
  readonly timeMs: number
  /** Picture quality, 0–100. */
  readonly quality: number
}

/** Makes a picture of a video into a folder of the temporary files. */
export interface VideoThumbnailer {
  /** The path of the picture file, or null when none could be made. */
  thumbnail(request: ThumbnailRequest): Promise<string | null>
}

/**
 * Pictures taken by the media port (a frame of the video drawn on a canvas, JPEG) and written as
 * "thumb.jpg" into the request's folder, within the request's largest width and height (a free one
 * leaves that side to the video's shape).
 */
export class MediaPortThumbnailer implements VideoThumbnailer {
  readonly #files: () => TempFileSystem
  readonly #frames: () => FrameGrabber | Promise<FrameGrabber>

  constructor(files: () => TempFileSystem = tempFiles, frames: () => FrameGrabber | Promise<FrameGrabber> = platformFrames) {
    this.#files = files
    this.#frames = frames
  }

  async thumbnail(request: ThumbnailRequest): Promise<string | null> {
    const picture = await (await this.#frames()).thumbnail(request.video, {
      atSec: request.timeMs / 1000,
      quality: request.quality,
      ...(request.maxWidth > 0 ? { maxWidth: request.maxWidth } : {}),
      ...(request.maxHeight > 0 ? { maxHeight: request.maxHeight } : {}),
    })
    if (!picture) {
      log('no picture of', request.video)
      return null
    }
    const path = joinPath(request.folder, 'thumb.jpg')
    await this.#files().writeFile(path, picture)
    return path
  }
}

let current: VideoThumbnailer | null = null

/** The thumbnailer in use: the media port's unless another was installed. */
export function videoThumbnailer(): VideoThumbnailer {
  current ??= new MediaPortThumbnailer()
  return current
}

/** Installs a thumbnailer (tests: `MemoryThumbnailer`); null goes back to the media port's. Returns a function that puts the previous one back. */
export function setVideoThumbnailer(next: VideoThumbnailer | null): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}

/**
 * A picture of the video at `url`, in the folder named by the MD5 of the URL inside the temporary
 * folder (made with its parents when missing): format 1, at most 360 high, free width, the first
 * frame, quality 75. Gives the picture's path, or null.
 */
export async function makeVideoThumbnail(
  url: string,
  files: TempFileSystem = tempFiles(),
  thumbnailer: VideoThumbnailer = videoThumbnailer(),
): Promise<string | null> {
  if (url === '') return null
  const { md5Hex } = await import('@/core/utils/md5')
  const folder = joinPath(await files.tempDir(), md5Hex(url))
  await files.makeDirs(folder)
  const path = await thumbnailer.thumbnail({ video: url, folder, imageFormat: 1, maxHeight: 360, maxWidth: 0, timeMs: 0, quality: 75 })
  return isNotBlank(path) ? path : null
}
