/**
 * The network image cache facility: `imageCache()` is the app's one cache (made on first use; tests
 * install a double with `setImageCache`). Image views ask it for pictures; settings read its size and clear it.
 */
import { pickAdapter } from '../shell'
import { FILESYSTEM_PLUGIN, type ImageFileStore } from './file-store'
import { afterFirstPaint, ImageCacheManager, type NetworkImageCache } from './image-cache'
import { MemoryImageFileStore } from './memory'
import { WebImageFileStore } from './web'
import { startCacheWorker, WorkerCacheIndex } from './worker-index'

export {
  ImageCacheManager,
  ImageLoadError,
  afterFirstPaint,
  DEFAULT_MAX_BYTES,
  DEFAULT_VALID_MS,
  type ImageCacheOptions,
  type ImageHandle,
  type ImageProgress,
  type ImageSourceOrigin,
  type NetworkImageCache,
} from './image-cache'
export { CacheIndex, LocalCacheIndex, sqlRunner, type CacheEntry, type CacheIndexPort, type LookupResult } from './cache-index'
export { openCacheDatabase } from './cache-database'
export type { ImageFileStore } from './file-store'
export { MemoryImageFileStore, PassThroughImageCache } from './memory'
export { WebImageFileStore } from './web'
export type { FilesystemPlugin } from './native'
export { ObjectUrlPool, type UrlFactory } from './object-urls'

function fileStore(): ImageFileStore {
  return pickAdapter<ImageFileStore>(
    FILESYSTEM_PLUGIN,
    (native) => new native.NativeImageFileStore(),
    () => (WebImageFileStore.available() ? new WebImageFileStore() : new MemoryImageFileStore()),
  )
}

let releaseStart: () => void = () => undefined
const mayStart = new Promise<void>((resolve) => {
  releaseStart = resolve
})

/**
 * Lets the app's cache open its index (the worker and SQLite's wasm): called by the home shell once it is
 * up, so neither competes with the splash or the sign-in pages; until then pictures load from the network.
 * The index then opens after the page's load, when the main thread is idle.
 */
export function allowImageCacheStart(): void {
  releaseStart()
}

/** The cache of the running app: files in Cache Storage (or the shell's file system), index in the cache worker. */
export function createImageCache(): NetworkImageCache {
  return new ImageCacheManager({
    files: fileStore(),
    schedule: (start) => void mayStart.then(() => afterFirstPaint(start)),
    openIndex: () =>
      typeof Worker === 'undefined' ? Promise.reject(new Error('no Worker in this browser')) : WorkerCacheIndex.open(startCacheWorker()),
  })
}

let current: NetworkImageCache | null = null

/** The app's image cache; made on first use, its index opened only once pictures ask for it. */
export function imageCache(): NetworkImageCache {
  current ??= createImageCache()
  return current
}

/** Installs a cache (tests: `PassThroughImageCache` or a manager over in-memory parts). Returns a function that restores the previous one. */
export function setImageCache(cache: NetworkImageCache): () => void {
  const previous = current
  current = cache
  return () => {
    current = previous
  }
}
