import { nativePlugin } from '@/platform/native-plugin'
import type { FileEntryKind, TempFileSystem } from './index'

/**
 * The shell's "TempFiles" plugin: the app's cache folder on the device. Its calls must not follow
 * symbolic links: `lstat` reports a link as 'link', `remove` unlinks the link itself and removes
 * only files, links and empty directories.
 */
export interface TempFilesPlugin {
  tempDir(): Promise<{ path: string }>
  /** `size`: the length in bytes of a file (the entry itself, never a link's target). */
  lstat(options: { path: string }): Promise<{ type: FileEntryKind | null; size?: number }>
  readdir(options: { path: string }): Promise<{ names: string[] }>
  remove(options: { path: string }): Promise<void>
  mkdirs(options: { path: string }): Promise<void>
  /** `data` is base64. */
  writeFile(options: { path: string; data: string }): Promise<void>
  /** `data` is base64, or null when there is no file. */
  readFile(options: { path: string }): Promise<{ data: string | null; mimeType?: string }>
}

export class NativeTempFiles implements TempFileSystem {
  readonly #plugin: () => TempFilesPlugin

  constructor(plugin: () => TempFilesPlugin = () => nativePlugin<TempFilesPlugin>('TempFiles')) {
    this.#plugin = plugin
  }

  async tempDir(): Promise<string> {
    const { path } = await this.#plugin().tempDir()
    return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path
  }

  async kindOf(path: string): Promise<FileEntryKind | null> {
    return (await this.#plugin().lstat({ path })).type ?? null
  }

  async fileSize(path: string): Promise<number | null> {
    const { type, size } = await this.#plugin().lstat({ path })
    return type === 'file' && typeof size === 'number' ? size : null
  }

  async list(dir: string): Promise<string[]> {
    const { names } = await this.#plugin().readdir({ path: dir })
    return names.filter((name) => name !== '' && name !== '.' && name !== '..' && !name.includes('/')).map((name) => `${dir}/${name}`)
  }

  remove(path: string): Promise<void> {
    return this.#plugin().remove({ path })
  }

  makeDirs(path: string): Promise<void> {
    return this.#plugin().mkdirs({ path })
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const bytes = new Uint8Array(await data.arrayBuffer())
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    await this.#plugin().writeFile({ path, data: btoa(binary) })
  }

  async readFile(path: string): Promise<Blob | null> {
    const { data, mimeType } = await this.#plugin().readFile({ path })
    if (data === null) return null
    const binary = atob(data)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return new Blob([bytes], mimeType ? { type: mimeType } : {})
  }
}
