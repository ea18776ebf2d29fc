/**
 * Media facilities: picking files, the camera, HEIC conversion, picture compression, video thumbnails,
 * saving to the gallery and the app's settings page. Files are `File`s (blobs with names). `media()` holds
 * the adapters, chosen on first use (native plugins inside a native shell, else the browser's); tests
 * install doubles from ./memory with `setMedia`.
 */
import { nativeHalves, pickAdapter } from '../shell'
import { WebCaptureScreen, type CaptureScreen } from './capture'
import { CanvasImageCompressor } from './compressor'
import { Heic2AnyConverter } from './heic'
import { VideoElementThumbnailer } from './thumbnail'
import { WebAppSettings, WebAssetPicker, WebCameraCapture, WebGallerySaver } from './web'

export type AssetKind = 'image' | 'video'
export type CameraLens = 'back' | 'front'

/** What a pick offers: pictures or exactly one video (`mixed`), pictures only, or videos only. */
export type PickMode = 'mixed' | AssetKind

export interface AssetPickOptions {
  mode: PickMode
  /** At most this many items (at least 1); a mixed choice of a video gives that one video. */
  max: number
}

/** One chosen item of the library. */
export interface PickedAsset {
  /** The local file; null when the library could not give one (the caller skips such an item). */
  readonly file: File | null
  readonly isVideo: boolean
  /** Whole seconds (cut, not rounded); 0 for a picture. A video shorter than a second is still a video. */
  readonly durationSec: number
}

export interface AssetPicker {
  /**
   * The chosen items in the user's order, at most `max`; null when the picker was closed without a choice.
   * A mixed choice that holds pictures gives its pictures, else its first video.
   */
  pick(options: AssetPickOptions): Promise<PickedAsset[] | null>
}

export interface CameraCapture {
  /** One photo from the camera (largest resolution); null when cancelled. */
  takePhoto(options?: { lens?: CameraLens }): Promise<File | null>
  /** One video from the camera, at most `maxDurationSec` long where the platform can limit it; null when cancelled. */
  recordVideo(options: { maxDurationSec: number; lens?: CameraLens }): Promise<File | null>
}

export interface HeicConverter {
  /** The picture as JPEG. */
  toJpeg(file: Blob): Promise<Blob>
}

export type OutputFormat = 'jpeg' | 'png' | 'webp'

export interface CompressOptions {
  format: OutputFormat
  /** 0–100. */
  quality: number
  /** Pictures larger than this are scaled down, keeping the aspect ratio, until one side reaches it. */
  minWidth: number
  minHeight: number
  /** Degrees, applied after the orientation correction. */
  rotate: number
  /** Turns the picture upright as its EXIF orientation says. */
  autoCorrectOrientation: boolean
  keepExif: boolean
  sampleSize: number
  /** Encoding tries, each at half the previous scale, before giving up. */
  attempts: number
}

export interface ImageCompressor {
  /** The compressed picture, or null when it could not be made. */
  compress(file: Blob, options: CompressOptions): Promise<Blob | null>
}

export interface ThumbnailOptions {
  /** Where in the video, seconds (default 0). */
  atSec?: number
  /** Largest width of the thumbnail, pixels (default: the video's own). */
  maxWidth?: number
  /** Largest height of the thumbnail, pixels (default: the video's own); with both limits the tighter one holds. */
  maxHeight?: number
  /** Quality 0–100 of a JPEG (default 75); a PNG ignores it. */
  quality?: number
  /** Default JPEG. */
  format?: 'jpeg' | 'png'
}

export interface VideoThumbnailer {
  /** A frame of the video (a file or an address) in the asked format, or null when none could be made. */
  thumbnail(video: Blob | string, options?: ThumbnailOptions): Promise<Blob | null>
}

export interface GallerySaver {
  /** Saves a picture to the photo gallery; the saved file's name or path, or null / "" when nothing was saved. */
  saveImage(picture: Blob, name: string): Promise<string | null>
}

export interface AppSettings {
  /** Opens this app's page in the system settings (where a shell has one). */
  open(): Promise<void>
}

export interface MediaPorts {
  readonly picker: AssetPicker
  readonly camera: CameraCapture
  readonly heic: HeicConverter
  readonly compressor: ImageCompressor
  readonly thumbnails: VideoThumbnailer
  readonly gallery: GallerySaver
  readonly appSettings: AppSettings
  readonly capture: CaptureScreen
}

type PortName = keyof MediaPorts

const factories: { readonly [K in PortName]: () => MediaPorts[K] } = {
  picker: () => pickAdapter<AssetPicker>('Camera', (native) => new native.NativeAssetPicker(), () => new WebAssetPicker()),
  camera: () => pickAdapter<CameraCapture>('Camera', (native) => new native.NativeCameraCapture(), () => new WebCameraCapture()),
  heic: () => new Heic2AnyConverter(),
  compressor: () => new CanvasImageCompressor(),
  thumbnails: () => new VideoElementThumbnailer(),
  gallery: () => pickAdapter<GallerySaver>('Media', (native) => new native.NativeGallerySaver(), () => new WebGallerySaver()),
  appSettings: () => {
    const native = nativeHalves()
    return native ? new native.NativeAppSettings() : new WebAppSettings()
  },
  capture: () => pickAdapter<CaptureScreen>('CaptureScreen', (native) => new native.NativeCaptureScreen(), () => new WebCaptureScreen()),
}

let chosen: Partial<Record<PortName, unknown>> = {}

const ports = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(factories) as PortName[]).map((name) => [
      name,
      {
        enumerable: true,
        get: () => {
          if (!(name in chosen)) chosen[name] = factories[name]()
          return chosen[name]
        },
      },
    ]),
  ),
) as MediaPorts

/** The media ports; each adapter is made on first use and kept. */
export function media(): MediaPorts {
  return ports
}

/** Installs adapters (tests: the doubles of ./memory); the others stay. Returns a function that restores the previous set. */
export function setMedia(overrides: Partial<MediaPorts>): () => void {
  const previous = chosen
  chosen = { ...chosen, ...overrides }
  return () => {
    chosen = previous
  }
}

export { compressedSize, CanvasImageCompressor, type PictureCodec, type DecodedPicture } from './compressor'
export { Heic2AnyConverter } from './heic'
export { VideoElementThumbnailer, thumbnailSize } from './thumbnail'
export { WebAssetPicker, WebCameraCapture, WebGallerySaver, WebAppSettings, acceptFor, isVideoFile, videoSeconds, type DurationSource } from './web'
export { NativeAssetPicker, NativeCameraCapture, NativeGallerySaver, NativeAppSettings } from './native'
export { lastPathSegment, mimeForFormat } from './files'
export { WebCaptureScreen, MemoryCaptureScreen, CaptureTexts, type CaptureScreen, type CaptureRequest, type CaptureKind } from './capture'
