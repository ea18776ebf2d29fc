/** Small helpers on file names and picture types. */
import type { OutputFormat } from './index'

/** The text after the last "/" of a path or URL (query and fragment of a URL left out). */
export function lastPathSegment(path: string): string {
  let clean = path
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) {
    try {
      clean = new URL(path).pathname
    } catch {
      // Not a URL after all: taken as a path.
    }
  }
  return clean.slice(clean.lastIndexOf('/') + 1)
}

export function mimeForFormat(format: OutputFormat): string {
  return format === 'png' ? 'image/png' : format === 'webp' ? 'image/webp' : 'image/jpeg'
}
