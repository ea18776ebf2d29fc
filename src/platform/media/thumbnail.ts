/** Video thumbnails in the browser: a `<video>` seeks to the moment and a canvas takes the frame (JPEG or PNG). */
import { clock } from '../clock'
import type { ThumbnailOptions, VideoThumbnailer } from './index'

const TIMEOUT_MS = 15_000

/** The thumbnail size of a `width` × `height` video no wider than `maxWidth` and no higher than `maxHeight`, keeping its shape. */
export function thumbnailSize(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth && width > maxWidth ? maxWidth / width : 1, maxHeight && height > maxHeight ? maxHeight / height : 1)
  if (scale === 1) return { width, height }
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

export class VideoElementThumbnailer implements VideoThumbnailer {
  async thumbnail(video: Blob | string, options: ThumbnailOptions = {}): Promise<Blob | null> {
    const element = document.createElement('video')
    const ownUrl = typeof video === 'string' ? null : URL.createObjectURL(video)
    element.muted = true
    element.playsInline = true
    element.preload = 'auto'
    // A frame of another origin may only be read from a canvas with CORS.
    element.crossOrigin = 'anonymous'
    try {
      await this.#event(element, 'loadeddata', () => {
        element.src = ownUrl ?? (video as string)
      })
      const at = Math.min(Math.max(0, options.atSec ?? 0), Number.isFinite(element.duration) ? element.duration : 0)
      if (at > 0) await this.#event(element, 'seeked', () => (element.currentTime = at))
      const size = thumbnailSize(element.videoWidth, element.videoHeight, options.maxWidth, options.maxHeight)
      if (!size.width || !size.height) return null
      const canvas = document.createElement('canvas')
      canvas.width = size.width
      canvas.height = size.height
      const context = canvas.getContext('2d')
      if (!context) return null
      context.drawImage(element, 0, 0, size.width, size.height)
      const quality = Math.min(100, Math.max(0, options.quality ?? 75)) / 100
      const type = options.format === 'png' ? 'image/png' : 'image/jpeg'
      return await new Promise<Blob | null>((resolve) => {
        try {
          canvas.toBlob(resolve, type, quality)
        } catch {
          resolve(null) // a tainted canvas
        }
      })
    } catch {
      return null
    } finally {
      element.removeAttribute('src')
      element.load()
      if (ownUrl) URL.revokeObjectURL(ownUrl)
    }
  }

  /** Runs `start` and waits for `name` (rejects on an error event or after a time-out). */
  #event(element: HTMLVideoElement, name: string, start: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = clock().setTimeout(() => finish(new Error('video timed out')), TIMEOUT_MS)
      const onDone = () => finish()
      const onError = () => finish(new Error('video failed to load'))
      const finish = (error?: Error) => {
        clock().cancel(timer)
        element.removeEventListener(name, onDone)
        element.removeEventListener('error', onError)
        if (error) reject(error)
        else resolve()
      }
      element.addEventListener(name, onDone, { once: true })
      element.addEventListener('error', onError, { once: true })
      start()
    })
  }
}
