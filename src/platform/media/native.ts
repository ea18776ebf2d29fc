/**
 * Media adapters of a native shell: the "Camera" plugin (the calls of Capacitor's Camera plugin used here)
 * for photos, the "FilePicker" plugin for videos and the mixed gallery pick, the "Media" plugin for saving
 * to the gallery and "NativeSettings" for the app's settings page. Files come back as web paths that the
 * WebView can fetch (native paths are converted); they are read into `File`s named after the path's last
 * segment.
 */
import { Capacitor } from '@capacitor/core'
import { nativePlugin } from '../native-plugin'
import { capturedFile, type CaptureRequest, type CaptureScreen, type CaptureScreenPlugin } from './capture'
import { lastPathSegment } from './files'
import type { AppSettings, AssetPickOptions, AssetPicker, CameraCapture, CameraLens, GallerySaver, PickedAsset } from './index'

interface NativePhoto {
  webPath?: string
  path?: string
  format?: string
}

/** An item of the shell's media picker: a picture or a video with its length in seconds. */
interface NativeAsset extends NativePhoto {
  isVideo?: boolean
  /** Seconds, possibly fractional; absent for a picture. */
  duration?: number
}

export interface CameraPlugin {
  getPhoto(options: {
    source: 'CAMERA' | 'PHOTOS'
    resultType: 'uri'
    quality: number
    direction?: 'REAR' | 'FRONT'
    correctOrientation?: boolean
    saveToGallery?: boolean
  }): Promise<NativePhoto>
  pickImages(options: { limit: number; quality: number }): Promise<{ photos: NativePhoto[] }>
}

export interface MediaPlugin {
  savePhoto(options: { data: string; name: string }): Promise<{ path?: string }>
}

/** A file of the file picker's gallery pick: a native path (no web path), its type and a video's length. */
interface PickedNativeFile {
  name: string
  path?: string
  mimeType: string
  /** Seconds; videos only. */
  duration?: number
}

/** The calls of `@capawesome/capacitor-file-picker` used here. */
export interface FilePickerPlugin {
  /** Pictures and videos from the gallery. */
  pickMedia(options: { limit: number }): Promise<{ files: PickedNativeFile[] }>
  pickVideos(options: { limit: number }): Promise<{ files: PickedNativeFile[] }>
}

/**
 * The picker takes 0 (no limit) or 1 on Android, any count on iOS: more than one is asked as "no limit"
 * and the pick is cut to `limit` after.
 */
const pickerLimit = (limit: number) => (limit === 1 ? 1 : 0)

function galleryAsset(file: PickedNativeFile): NativeAsset {
  const isVideo = file.mimeType.startsWith('video/')
  const extension = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]
  return {
    path: file.path ?? file.name,
    webPath: file.path ? Capacitor.convertFileSrc(file.path) : undefined,
    format: extension?.toLowerCase(),
    isVideo,
    duration: isVideo ? file.duration : undefined,
  }
}

/** The call of `capacitor-native-settings` used here: the app's own page of the system settings. */
interface NativeSettingsPlugin {
  open(options: { optionAndroid: 'application_details'; optionIOS: 'app' }): Promise<{ status: boolean }>
}

/** A cancelled native picker rejects with a "cancelled" message. */
function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error)
  return /cancel/i.test(text) || /no (image|video)s? (picked|selected)/i.test(text)
}

async function readFile(item: NativePhoto, fallbackName: string): Promise<File | null> {
  const source = item.webPath ?? item.path
  if (!source) return null
  const blob = await (await fetch(source)).blob()
  const name = lastPathSegment(item.path ?? source) || fallbackName
  return new File([blob], name, { type: blob.type })
}

const direction = (lens: CameraLens | undefined) => (lens === 'front' ? 'FRONT' : 'REAR')

export class NativeAssetPicker implements AssetPicker {
  async pick({ mode, max }: AssetPickOptions): Promise<PickedAsset[] | null> {
    const limit = Math.max(1, Math.floor(max))
    try {
      const items: NativeAsset[] =
        mode === 'video'
          ? (await nativePlugin<FilePickerPlugin>('FilePicker').pickVideos({ limit: pickerLimit(limit) })).files.map((file) => ({ ...galleryAsset(file), isVideo: true }))
          : mode === 'mixed'
            ? (await nativePlugin<FilePickerPlugin>('FilePicker').pickMedia({ limit: pickerLimit(limit) })).files.map(galleryAsset)
            : (await nativePlugin<CameraPlugin>('Camera').pickImages({ limit, quality: 100 })).photos
      if (items.length === 0) return null
      return await Promise.all(
        items.slice(0, limit).map(async (item, i): Promise<PickedAsset> => {
          const isVideo = item.isVideo === true
          const file = await readFile(item, `asset_${i}.${item.format ?? (isVideo ? 'mp4' : 'jpg')}`).catch(() => null)
          return { file, isVideo, durationSec: isVideo ? Math.max(0, Math.floor(item.duration ?? 0)) : 0 }
        }),
      )
    } catch (error) {
      if (isCancel(error)) return null
      throw error
    }
  }
}

export class NativeCameraCapture implements CameraCapture {
  async takePhoto(options: { lens?: CameraLens } = {}): Promise<File | null> {
    try {
      const photo = await nativePlugin<CameraPlugin>('Camera').getPhoto({
        source: 'CAMERA',
        resultType: 'uri',
        quality: 100,
        direction: direction(options.lens),
        correctOrientation: true,
        saveToGallery: false,
      })
      return await readFile(photo, `photo.${photo.format ?? 'jpg'}`)
    } catch (error) {
      if (isCancel(error)) return null
      throw error
    }
  }

  /** Through the shell's capture screen, which stops at the length limit (whole seconds) itself. */
  async recordVideo({ maxDurationSec, lens = 'back' }: { maxDurationSec: number; lens?: CameraLens }): Promise<File | null> {
    return capturedFile(await nativePlugin<CaptureScreenPlugin>('CaptureScreen').recordVideo({ lens, preset: 'medium', maxDurationSec: Math.floor(maxDurationSec), audio: true }))
  }
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

export class NativeGallerySaver implements GallerySaver {
  async saveImage(picture: Blob, name: string): Promise<string | null> {
    const result = await nativePlugin<MediaPlugin>('Media').savePhoto({ data: await toBase64(picture), name })
    return result.path ?? null
  }
}

/** The app's page of the system settings, through `capacitor-native-settings`. */
export class NativeAppSettings implements AppSettings {
  async open(): Promise<void> {
    await nativePlugin<NativeSettingsPlugin>('NativeSettings').open({ optionAndroid: 'application_details', optionIOS: 'app' })
  }
}

/** The shell's own capture screen (the "CaptureScreen" plugin). */
export class NativeCaptureScreen implements CaptureScreen {
  async recordVideo<T>(request: CaptureRequest<T>): Promise<T | null> {
    const { lens, preset, maxDurationSec } = request
    const file = await capturedFile(await nativePlugin<CaptureScreenPlugin>('CaptureScreen').recordVideo({ lens, preset, maxDurationSec, audio: false }))
    return file ? request.onSaved('video', file) : null
  }
}
