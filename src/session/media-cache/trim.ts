import { BoxNames, CachedFileRecord, openAppBox } from '@/session/boxes'
import { createLogger } from '@/core/logger'
import { deleteTempFile, tempFiles, type TempFileSystem } from '@/core/utils'
import type { Box, BoxKey } from '@/platform/storage'

const log = createLogger('media-cache')

/** Finished covers kept when the box holds more than `COVER_CACHE_LIMIT`. */
export const COVER_CACHE_KEEP = 99
export const COVER_CACHE_LIMIT = 100

/**
 * The start-up trimming of the cover box: every unfinished record (left by an earlier run) goes with
 * its file; when more than 100 finished records are held, all but the 99 most recently used go with
 * their files. A record goes when the deletion of its file has finished, whether or not a file was
 * deleted; only files inside the temporary folder are ever deleted. Resolves when all is done.
 */
export async function trimCoverCache(box?: Box<CachedFileRecord>, files: TempFileSystem = tempFiles()): Promise<void> {
  const covers = box ?? (await openAppBox(BoxNames.videoCovers))
  const entries = [...covers.toMap()].filter((entry): entry is [BoxKey, CachedFileRecord] => entry[1] instanceof CachedFileRecord)
  const drop = async ([key, record]: [BoxKey, CachedFileRecord]) => {
    await deleteTempFile(record.localPath, files)
    // A record used again meanwhile is a new value: keep it (its file is made again when missing).
    if (covers.get(key) === record) covers.delete(key)
  }
  const removals = entries.filter(([, record]) => record.downloading).map(drop)
  const finished = entries.filter(([, record]) => !record.downloading)
  if (finished.length > COVER_CACHE_LIMIT) {
    const byRecentUse = [...finished].sort(([, a], [, b]) => b.lastUsedAt - a.lastUsedAt)
    removals.push(...byRecentUse.slice(COVER_CACHE_KEEP).map(drop))
  }
  const results = await Promise.allSettled(removals)
  const failed = results.filter((result) => result.status === 'rejected').length
  if (failed > 0) log('cover trimming:', failed, 'records could not be removed')
}
