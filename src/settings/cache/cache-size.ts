/**
 * The app's cache: the content of the temporary folder (downloaded media, thumbnails, compressed
 * pictures) and, in a browser, the network pictures, which live in the browser's Cache Storage rather than
 * in that folder (in the shells they are files of the device's cache folder). `cacheSize` measures both
 * into `AppState.cacheSizeText`; `clearCache` deletes everything in them (the folder itself stays, later
 * writes need it), measures again and toasts.
 *
 * Rules: the walk never follows a link (a link counts 0 bytes and is removed itself, its target stays), so
 * a cyclic link cannot loop and nothing outside the folder is read or removed; sizes come from the file
 * system's size query, no file is read. A file-system error ends the operation: the text keeps its last
 * value and, after a failed deletion, no toast is shown.
 */
import { createLogger } from '@/core/logger'
import { tempFiles, type TempFileSystem } from '@/core/utils/files'
import { walkFiles } from '@/core/utils/walk-files'
import { imageCache } from '@/platform/image-cache'
import { isNativeShell } from '@/platform/shell'
import { appState } from '@/session/app-state'
import { toast } from '@/views/feedback'
import { formatSize, sizeOf } from './cache-walk'

export { formatSize, sizeOf } from './cache-walk'

const log = createLogger('cache')

export const CacheTexts = Object.freeze({ cleared: '清除缓存成功' })

/** A store of cached files outside the temporary folder. */
export interface CachedStore {
  size(): Promise<number>
  clear(): Promise<void>
}

/** The stores outside the temporary folder: the browser's picture cache (the shells keep it in the folder). */
export function cachedStores(): readonly CachedStore[] {
  return isNativeShell() ? [] : [imageCache()]
}

/** Measures the temporary folder and the other stores into `AppState.cacheSizeText`; never rejects. */
export async function cacheSize(files: TempFileSystem = tempFiles(), stores: readonly CachedStore[] = cachedStores()): Promise<void> {
  try {
    let bytes = await sizeOf(await files.tempDir(), files)
    for (const store of stores) bytes += await store.size()
    log(`cacheValue=${bytes}`)
    appState().cacheSizeText = formatSize(bytes)
  } catch (error) {
    log('cache size failed', error)
  }
}

/** Deletes everything in the temporary folder (keeping the folder) and the other stores, measures again and toasts; never rejects. */
export async function clearCache(files: TempFileSystem = tempFiles(), show: (text: string) => void = toast, stores: readonly CachedStore[] = cachedStores()): Promise<void> {
  try {
    for (const store of stores) await store.clear()
    const dir = await files.tempDir()
    for (const entry of await files.list(dir)) {
      // A link to a folder is removed as it is: `list` of the folder would show its target's entries.
      if ((await files.kindOf(entry)) === null) continue
      await walkFiles(entry, files)
    }
  } catch (error) {
    log('cache clearing failed', error)
    return
  }
  await cacheSize(files, stores)
  show(CacheTexts.cleared)
}
