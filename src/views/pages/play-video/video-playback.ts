/**
 * The video controller of the play page: one <video> element for one address, its initialisation (the
 * metadata, which gives the aspect ratio) and its release.
 */
import { localFileUrl } from '@/platform/select'

export interface VideoPlayback {
  readonly element: HTMLVideoElement
  /** Loads the metadata; resolves with the width / height ratio (1 when the video reports no size). */
  initialize(): Promise<number>
  /** Stops the video and lets the browser drop its data. */
  dispose(): void
}

export type CreateVideoPlayback = (address: string, isLocal: boolean) => VideoPlayback

/** The video cannot be made from the given address. */
export class VideoAddressError extends Error {
  override readonly name = 'VideoAddressError'
}

const NETWORK_PROTOCOLS = new Set(['http:', 'https:', 'blob:'])

/** The URL the element loads: a local file through the shell's file URL, else an http(s) or blob URL. */
export function videoSourceUrl(address: string, isLocal: boolean): string {
  const trimmed = address.trim()
  if (trimmed === '') throw new VideoAddressError('the video has no address')
  // Local files: the shell's file URL in a native shell; in the browser they are object URLs already.
  if (isLocal) return localFileUrl(trimmed)
  let url: URL
  try {
    url = new URL(trimmed)
  } catch {
    throw new VideoAddressError('the video address is not a URL')
  }
  if (!NETWORK_PROTOCOLS.has(url.protocol)) throw new VideoAddressError(`the video address has the scheme ${url.protocol}`)
  return url.href
}

export function aspectRatioOf(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : 1
}

class ElementPlayback implements VideoPlayback {
  readonly element: HTMLVideoElement
  private disposed = false

  constructor(private readonly source: string) {
    this.element = document.createElement('video')
    this.element.preload = 'metadata'
    this.element.playsInline = true
    this.element.setAttribute('playsinline', '')
  }

  initialize(): Promise<number> {
    const video = this.element
    return new Promise<number>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', onMetadata)
        video.removeEventListener('error', onError)
      }
      const onMetadata = () => {
        done()
        resolve(aspectRatioOf(video.videoWidth, video.videoHeight))
      }
      const onError = () => {
        done()
        reject(new Error(`the video failed to load (media error ${video.error?.code ?? 'unknown'})`))
      }
      video.addEventListener('loadedmetadata', onMetadata)
      video.addEventListener('error', onError)
      video.src = this.source
      video.load()
    })
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    const video = this.element
    video.pause()
    video.removeAttribute('src')
    video.load()
    video.remove()
  }
}

/** Makes the video controller; throws `VideoAddressError` for an address it cannot play. */
export const createVideoPlayback: CreateVideoPlayback = (address, isLocal) => new ElementPlayback(videoSourceUrl(address, isLocal))
