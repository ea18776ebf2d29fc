/**
 * The app's media and permission helper: pictures normalised before upload (HEIC to JPEG, large files
 * recompressed), runtime permissions (recorded in `AppState.permissions`), a data-URL picture saved to the gallery.
 */
import { runInAction } from 'mobx'
import { appState } from '@/session/app-state'
import { createLogger } from '@/core/logger'
import { clock } from '@/platform/clock'
import { media, mimeForFormat, type CompressOptions, type OutputFormat } from '@/platform/media'
import { platform } from '@/platform/select'
import type { PermissionKind } from '@/platform/permissions'
import { toast } from '@/views/feedback'
import { isHeic, outputFileName, outputFormat, SIZE_LIMIT, withExtension } from './output-file'

const log = createLogger('media')

/** Quality of `normalizeImage` (one file) and of `normalizeImages` (a list). */
export const SINGLE_QUALITY = 10
export const LIST_QUALITY = 80

const COMPRESSOR_SETTINGS: Omit<CompressOptions, 'format' | 'quality'> = {
  minWidth: 1920,
  minHeight: 1080,
  rotate: 0,
  autoCorrectOrientation: true,
  keepExif: false,
  sampleSize: 1,
  attempts: 5,
}

export const SAVE_SUCCESS = '图片保存成功'
export const SAVE_FAILURE = '图片保存失败'

async function convertHeic(file: File): Promise<File> {
  const jpeg = await media().heic.toJpeg(file)
  return new File([jpeg], withExtension(file.name, 'jpg'), { type: 'image/jpeg' })
}

async function compress(file: File, format: OutputFormat, quality: number): Promise<File> {
  const name = outputFileName(file.name, clock().nowUs())
  const out = await media().compressor.compress(file, { ...COMPRESSOR_SETTINGS, format, quality })
  if (!out) throw new Error('image compression produced no file')
  return new File([out], name, { type: mimeForFormat(format) })
}

/** A grant goes into the app state's permission map, whose observers then see it. */
function recordGranted(kind: PermissionKind): void {
  runInAction(() => appState().permissions.set(kind, true))
}

/** Standard base64 (padding optional, white space ignored); null when the text is not base64. */
function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  const clean = text.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) return null
  try {
    const binary = atob(clean)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

function pictureTypeOf(header: string): string {
  const match = /^data:(image\/[a-z0-9.+-]+)/i.exec(header.trim())
  return match ? match[1].toLowerCase() : 'image/png'
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' }

export class AppHelper {
  /** The file to upload: a HEIC photo converted to JPEG; a file over 512000 bytes recompressed at quality 10. */
  static async normalizeImage(file: File): Promise<File> {
    const format = outputFormat(file.name)
    const current = isHeic(file.name) ? await convertHeic(file) : file
    if (current.size > SIZE_LIMIT) return compress(current, format, SINGLE_QUALITY)
    return current
  }

  /** The files to upload, same order: HEIC photos converted first, then files over 512000 bytes recompressed at quality 80. */
  static async normalizeImages(files: readonly File[]): Promise<File[]> {
    const converted: File[] = []
    for (const file of files) converted.push(isHeic(file.name) ? await convertHeic(file) : file)
    const results: File[] = []
    for (const file of converted) results.push(file.size > SIZE_LIMIT ? await compress(file, outputFormat(file.name), LIST_QUALITY) : file)
    return results
  }

  /** Asks for `kind` unless it is granted; a grant is recorded in the app state. `callback` runs afterwards, whatever the answer. */
  static async requestPermission(kind: PermissionKind, callback?: () => void): Promise<void> {
    const permissions = platform().permissions
    if ((await permissions.status(kind)) !== 'granted') {
      if ((await permissions.request(kind)) === 'granted') recordGranted(kind)
    }
    callback?.()
  }

  /**
   * The settings page's permission row: a granted permission opens the app's system settings (to withdraw
   * it); otherwise it is asked for, and a refusal the system will not ask again ("denied") opens the settings 1 s later.
   */
  static async ensurePermission(kind: PermissionKind): Promise<void> {
    const permissions = platform().permissions
    if ((await permissions.status(kind)) === 'granted') {
      await AppHelper.openAppSettings()
      return
    }
    const answer = await permissions.request(kind)
    if (answer === 'granted') recordGranted(kind)
    else if (answer === 'denied') clock().setTimeout(() => void AppHelper.openAppSettings(), 1000)
  }

  static async hasPermission(kind: PermissionKind): Promise<boolean> {
    return (await platform().permissions.status(kind)) === 'granted'
  }

  static async openAppSettings(): Promise<void> {
    try {
      await media().appSettings.open()
    } catch (error) {
      log('app settings failed to open:', error instanceof Error ? error.message : String(error))
    }
  }

  /** Saves a "data:image/…;base64,…" picture to the gallery and says how it went; malformed data is a failure too. */
  static async saveBase64Image(data: string): Promise<void> {
    const pieces = typeof data === 'string' ? data.split(',') : []
    const bytes = pieces.length >= 2 ? decodeBase64(pieces[1]) : null
    if (!bytes || bytes.length === 0) {
      log('picture data is not a base64 data URL')
      toast(SAVE_FAILURE)
      return
    }
    const type = pictureTypeOf(pieces[0])
    const name = `${clock().nowMs()}.${EXTENSIONS[type] ?? 'png'}`
    let result: string | null = null
    try {
      result = await media().gallery.saveImage(new Blob([bytes], { type }), name)
    } catch (error) {
      log('gallery save failed:', error instanceof Error ? error.message : String(error))
    }
    toast(result ? SAVE_SUCCESS : SAVE_FAILURE)
  }
}
