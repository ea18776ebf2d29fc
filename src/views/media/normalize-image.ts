/**
 * Pictures normalised before upload: HEIC photos converted to JPEG, large files recompressed.
 */
import { clock } from '@/platform/clock'
import { media, mimeForFormat, type CompressOptions, type OutputFormat } from '@/platform/media'
import { isHeic, outputFileName, outputFormat, SIZE_LIMIT, withExtension } from './output-file'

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

/** The file to upload: a HEIC photo converted to JPEG; a file over 512000 bytes recompressed at quality 10. */
export async function normalizeImage(file: File): Promise<File> {
  const format = outputFormat(file.name)
  const current = isHeic(file.name) ? await convertHeic(file) : file
  if (current.size > SIZE_LIMIT) return compress(current, format, SINGLE_QUALITY)
  return current
}

/** The files to upload, same order: HEIC photos converted first, then files over 512000 bytes recompressed at quality 80. */
export async function normalizeImages(files: readonly File[]): Promise<File[]> {
  const converted: File[] = []
  for (const file of files) converted.push(isHeic(file.name) ? await convertHeic(file) : file)
  const results: File[] = []
  for (const file of converted) results.push(file.size > SIZE_LIMIT ? await compress(file, outputFormat(file.name), LIST_QUALITY) : file)
  return results
}
