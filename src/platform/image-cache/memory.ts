import type { ImageFileStore } from './file-store'
import type { ImageHandle, NetworkImageCache } from './image-cache'

/** Files kept in a map (tests, and the fallback where no Cache Storage exists). */
export class MemoryImageFileStore implements ImageFileStore {
  readonly files = new Map<string, Blob>()

  async write(file: string, blob: Blob): Promise<void> {
    this.files.set(file, blob)
  }

  async read(file: string): Promise<Blob | null> {
    return this.files.get(file) ?? null
  }

  async delete(file: string): Promise<void> {
    this.files.delete(file)
  }

  async clear(): Promise<void> {
    this.files.clear()
  }
}

/** A cache that keeps nothing: every picture is its network URL. Tests of views install it and read `loads`. */
export class PassThroughImageCache implements NetworkImageCache {
  readonly loads: string[] = []
  /** URLs whose load rejects (as a server error would). */
  readonly failing = new Set<string>()
  released = 0
  ready = true

  async load(url: string): Promise<ImageHandle> {
    this.loads.push(url)
    if (this.failing.has(url)) throw new Error(`HTTP 404 for ${url}`)
    return { src: url, origin: 'direct', release: () => void this.released++ }
  }

  async whenReady(): Promise<boolean> {
    return true
  }

  async size(): Promise<number> {
    return 0
  }

  async clear(): Promise<void> {}
}
