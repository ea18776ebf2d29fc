/**
 * The image files in a native shell: the cache directory through the shell's "Filesystem" plugin
 * (the calls of Capacitor's Filesystem plugin that the cache needs; data travels as base64).
 */
import { nativePlugin } from '../native-plugin'
import type { ImageFileStore } from './file-store'
import { FILESYSTEM_PLUGIN, typeForFile } from './file-store'

const DIRECTORY = 'CACHE'
const FOLDER = 'image_cache'

export interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; directory: string; recursive?: boolean }): Promise<{ uri: string }>
  readFile(options: { path: string; directory: string }): Promise<{ data: string | Blob }>
  deleteFile(options: { path: string; directory: string }): Promise<void>
  rmdir(options: { path: string; directory: string; recursive?: boolean }): Promise<void>
}

/**
 * Turns bytes into a binary string and then base64. The spread passes each byte as its own
 * argument and engines limit how many a call may take, so the bytes go in runs of 0x8000 (32768):
 * 70000 bytes take three passes of 32768, 32768 and 4464. Every code is 0 to 255, the range `btoa`
 * accepts.
 */
function toBase64(bytes: Uint8Array): string {
  let text = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(text)
}

/**
 * The inverse of `toBase64`: `atob` gives one character per byte, so the text length is the byte
 * length.
 */
function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

export class NativeImageFileStore implements ImageFileStore {
  /**
   * A getter rather than the plugin itself: it runs at each file operation, so constructing the
   * store does not yet look the plugin up.
   */
  readonly #fs: () => FilesystemPlugin

  constructor(fs: () => FilesystemPlugin = () => nativePlugin<FilesystemPlugin>(FILESYSTEM_PLUGIN)) {
    this.#fs = fs
  }

  async write(file: string, blob: Blob): Promise<void> {
    const data = toBase64(new Uint8Array(await blob.arrayBuffer()))
    // `recursive` creates the folder when it is missing, as on the first write or after `clear`
    // removed it.
    await this.#fs().writeFile({ path: `${FOLDER}/${file}`, data, directory: DIRECTORY, recursive: true })
  }

  async read(file: string): Promise<Blob | null> {
    try {
      const { data } = await this.#fs().readFile({ path: `${FOLDER}/${file}`, directory: DIRECTORY })
      const type = typeForFile(file)
      // The type is not stored with the bytes, so it is derived from the file name. A string is
      // base64 to decode; a Blob is only wrapped again to carry that type.
      return typeof data === 'string' ? new Blob([fromBase64(data)], { type }) : new Blob([data], { type })
    } catch {
      // Any failed read counts as a missing file; the cache manager then removes the index entry
      // and downloads the picture again.
      return null
    }
  }

  async delete(file: string): Promise<void> {
    try {
      await this.#fs().deleteFile({ path: `${FOLDER}/${file}`, directory: DIRECTORY })
    } catch {
      // Already gone.
    }
  }

  async clear(): Promise<void> {
    try {
      await this.#fs().rmdir({ path: FOLDER, directory: DIRECTORY, recursive: true })
    } catch {
      // Nothing stored yet.
    }
  }
}
