/** Where the image cache keeps the downloaded files, by file name. */
/** The shell's plugin that holds the cache's files (Capacitor's Filesystem). */
export const FILESYSTEM_PLUGIN = 'Filesystem'

export interface ImageFileStore {
  /** Stores `blob` under `file`, replacing what was there. */
  write(file: string, blob: Blob): Promise<void>
  /** The stored file, or null when there is none. */
  read(file: string): Promise<Blob | null>
  delete(file: string): Promise<void>
  /** Removes every stored file. */
  clear(): Promise<void>
}

const EXTENSIONS: ReadonlyArray<readonly [string, string]> = [
  ['image/svg+xml', 'svg'],
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/webp', 'webp'],
  ['image/gif', 'gif'],
  ['image/avif', 'avif'],
  ['image/bmp', 'bmp'],
  ['image/heic', 'heic'],
]

/** The file extension under which a picture of `mimeType` is stored ("bin" when it is not a known picture type). */
export function extensionForType(mimeType: string): string {
  const type = mimeType.split(';')[0].trim().toLowerCase()
  return EXTENSIONS.find(([t]) => t === type)?.[1] ?? 'bin'
}

/** The picture type of a stored file, from its extension ("" when unknown). */
export function typeForFile(file: string): string {
  const ext = file.slice(file.lastIndexOf('.') + 1).toLowerCase()
  return EXTENSIONS.find(([, e]) => e === ext)?.[0] ?? ''
}
