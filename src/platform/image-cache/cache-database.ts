/**
 * Opens the SQLite database of the image cache index. In a worker with OPFS it uses sqlite-wasm's
 * "opfs-sahpool" VFS (sync access handles: no SharedArrayBuffer, so no cross-origin isolation needed);
 * where that is not possible (no OPFS, another tab holds the pool, node) it opens an in-memory database.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'

export const DB_FILE = '/image-cache.sqlite3'
export const POOL_DIRECTORY = '.image-cache-pool'

export interface OpenedDatabase {
  readonly db: Database
  readonly persistent: boolean
  readonly fallbackReason?: string
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

export async function openCacheDatabase(sqlite3: Sqlite3Static, persist: boolean): Promise<OpenedDatabase> {
  let fallbackReason = 'persistence off'
  if (persist) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, initialCapacity: 4 })
      return { db: new pool.OpfsSAHPoolDb(DB_FILE), persistent: true }
    } catch (error) {
      fallbackReason = describe(error)
    }
  }
  return { db: new sqlite3.oo1.DB(':memory:', 'c'), persistent: false, fallbackReason }
}
