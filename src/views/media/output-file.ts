/** Names and formats of the files the media helpers write. */
import { lastPathSegment, type OutputFormat } from '@/platform/media'

/** Files above this many bytes are recompressed before upload; a file of exactly this size is not. */
export const SIZE_LIMIT = 512_000

/** The format of a recompressed picture, from the lower-cased source path: ".png" PNG, ".webp" WebP, else JPEG. */
export function outputFormat(path: string): OutputFormat {
  const lower = path.toLowerCase()
  if (lower.endsWith('.png')) return 'png'
  if (lower.endsWith('.webp')) return 'webp'
  return 'jpeg'
}

export function isHeic(path: string): boolean {
  return path.toLowerCase().endsWith('.heic')
}

/**
 * The extension of an output file: the text after the last "." of the path's last segment, letters unchanged,
 * when it is 1 to 5 letters or digits; anything else (none, too long, other characters) gives "jpg".
 */
export function outputExtension(path: string): string {
  const segment = lastPathSegment(path)
  const dot = segment.lastIndexOf('.')
  const ext = dot < 0 ? '' : segment.slice(dot + 1)
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext : 'jpg'
}

/** `name` with its extension (if any) replaced by `ext`: "IMG_1.HEIC" → "IMG_1.jpg". */
export function withExtension(name: string, ext: string): string {
  const segment = lastPathSegment(name)
  const dot = segment.lastIndexOf('.')
  const base = dot > 0 ? segment.slice(0, dot) : segment || 'image'
  return `${base}.${ext}`
}

let lastStamp = 0

/** Microseconds since 1970 for an output name, never the same twice in a run (two files of one instant get distinct names). */
export function uniqueStamp(nowUs: number): number {
  lastStamp = Math.max(nowUs, lastStamp + 1)
  return lastStamp
}

/** The name of a recompressed file: the current microseconds, ".", the source's extension by the rule above. */
export function outputFileName(sourcePath: string, nowUs: number): string {
  return `${uniqueStamp(nowUs)}.${outputExtension(sourcePath)}`
}
