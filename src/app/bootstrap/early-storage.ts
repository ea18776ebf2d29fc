/**
 * The box "local_config" opened from the entry module, while the start-up code still loads: on a cold start
 * the first open of a database (the browser opens the origin's store) is the slow part of the first box
 * read, and `LocalConfig.init` waits for it before the root view can be attached. The box store then opens
 * the same database again, which is quick once this connection has it open.
 *
 * This connection reads and writes nothing. It is closed once the box store has its own
 * (`releaseEarlyStorage`), at a version change, or after `EARLY_STORAGE_MAX_MS` at the latest. Inside a
 * native shell the boxes live in SQLite, so nothing is opened.
 *
 * Trap: the name, version and object store are those of the IndexedDB backend's databases
 * (src/platform/storage/web.ts: "<prefix>/<box>", version 1, one object store named after the box); an
 * upgrade here creates exactly what that backend's own upgrade would.
 */
import { clock } from '@/platform/clock'
import { isNativeShell } from '@/platform/shell'
import { BoxNames } from '@/session/boxes/names'

/** The IndexedDB backend's default database name prefix. */
export const BOX_DATABASE_PREFIX = 'boxes'
/** The longest the warm-up connection stays open when nothing releases it. */
export const EARLY_STORAGE_MAX_MS = 10_000

interface EarlyOpen {
  readonly request: IDBOpenDBRequest
  released: boolean
}

let early: EarlyOpen | null = null

/** Starts opening "local_config" in the browser (once); does nothing in a native shell or without IndexedDB. */
export function openEarlyStorage(factory: IDBFactory | undefined = globalThis.indexedDB): void {
  if (early || !factory || isNativeShell()) return
  const name = BoxNames.localConfig
  let request: IDBOpenDBRequest
  try {
    request = factory.open(`${BOX_DATABASE_PREFIX}/${name}`, 1)
  } catch {
    // A browser that refuses (private mode): the box store finds out and falls back on its own.
    return
  }
  const open: EarlyOpen = { request, released: false }
  early = open
  request.onupgradeneeded = () => {
    const db = request.result
    if (!db.objectStoreNames.contains(name)) db.createObjectStore(name)
  }
  request.onsuccess = () => {
    const db = request.result
    db.onversionchange = () => db.close()
    if (open.released) db.close()
  }
  // A failed open is the box store's to report when it opens the box itself.
  request.onerror = (event) => event.preventDefault()
  clock().setTimeout(() => {
    if (early === open) releaseEarlyStorage()
  }, EARLY_STORAGE_MAX_MS)
}

/** The box store has opened "local_config" itself: the warm-up connection closes (now, or once it is open). */
export function releaseEarlyStorage(): void {
  if (!early) return
  const { request } = early
  early.released = true
  early = null
  if (request.readyState === 'done' && !request.error) request.result.close()
}
