/**
 * The app's cache: the content of the temporary folder (downloaded media, thumbnails, compressed
 * pictures). `cacheSize` measures it into `AppState.cacheSizeText`; `clearCache` deletes everything in it
 * (the folder itself stays, later writes need it), measures again and toasts.
 *
 * Rules: the walk never follows a link (a link counts 0 bytes and is removed itself, its target stays), so
 * a cyclic link cannot loop and nothing outside the folder is read or removed; sizes come from the file
 * system's size query, no file is read. A file-system error ends the operation: the text keeps its last
 * value and, after a failed deletion, no toast is shown.
 */
import { createLogger } from '@/core/logger'
import { tempFiles, type TempFileSystem } from '@/core/utils/files'
import { walkFiles } from '@/core/utils/walk-files'
import { appState } from '@/session/app-state'
import { toast } from '@/views/feedback'
import { formatSize, sizeOf } from './cache-walk'

export { formatSize, sizeOf } from './cache-walk'

const log = createLogger('cache')

export const CacheTexts = Object.freeze({ cleared: '清除缓存成功' })

/** Measures the temporary folder into `AppState.cacheSizeText`; never rejects. */
export async function cacheSize(files: TempFileSystem = tempFiles()): Promise<void> {
  try {
    const bytes = await sizeOf(await files.tempDir(), files)
    log(`cacheValue=${bytes}`)
    appState().cacheSizeText = formatSize(bytes)
  } catch (error) {
    log('cache size failed', error)
  }
}

/** Deletes everything in the temporary folder (keeping the folder), measures again and toasts; never rejects. */
export async function clearCache(files: TempFileSystem = tempFiles(), show: (text: string) => void = toast): Promise<void> {
  try {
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
  await cacheSize(files)
  show(CacheTexts.cleared)
}
