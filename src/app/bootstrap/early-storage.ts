/**
 * The box "local_config" opened and read from the entry module, while the start-up code still loads: the
 * box's first open and read take several round trips to the browser's storage, and each waits for a free
 * moment of the page's main thread, which the start-up code's evaluation takes in long pieces. Read here,
 * while the start-up code is still on the network, the values `LocalConfig.init` needs are in before
 * the start-up sequence asks for them (`earlyLocalConfig`); the box store opens the box for itself as usual.
 *
 * This connection writes nothing. It is closed once `LocalConfig` has its values (`releaseEarlyStorage`),
 * at a version change, or after `EARLY_STORAGE_MAX_MS` at the latest. Inside a native shell the boxes live
 * in SQLite, so nothing is opened.
 *
 * index.html starts the same read sooner still, with a plain script (public/launch/early-storage.js) that
 * runs as soon as it has arrived, before any module; `openEarlyStorage` takes its read over, and reads for
 * itself only when that script did not run.
 *
 * Trap: the name, version and object store are those of the IndexedDB backend's databases
 * (src/platform/storage/web.ts: "<prefix>/<box>", version 1, one object store named after the box); an
 * upgrade here creates exactly what that backend's own upgrade would. The plain script must stay in step.
 */
import { clock } from '@/platform/clock'
import { isNativeShell } from '@/platform/shell'
import { BoxNames, ConfigKeys } from '@/session/boxes/names'

/** The IndexedDB backend's default database name prefix. */
export const BOX_DATABASE_PREFIX = 'boxes'
/** The longest the warm-up connection stays open when nothing releases it. */
export const EARLY_STORAGE_MAX_MS = 10_000

/** The keys of "local_config" that `LocalConfig.init` reads. */
export const EARLY_KEYS = [ConfigKeys.isFirst, ConfigKeys.keyboardSize] as const

/** The stored values of `EARLY_KEYS` (absent keys are undefined), as the box keeps them. */
export type EarlyValues = Readonly<Partial<Record<(typeof EARLY_KEYS)[number], unknown>>>

interface EarlyOpen {
  readonly values: Promise<EarlyValues | null>
  close(): void
}

/** What public/launch/early-storage.js (the same read, started by index.html before any module) leaves. */
interface LaunchRead {
  readonly values: Promise<EarlyValues | null>
  close(): void
}

declare global {
  interface Window {
    __earlyLocalConfig?: LaunchRead
  }
}

let early: EarlyOpen | null = null

/** Starts opening "local_config" in the browser (once); does nothing in a native shell or without IndexedDB. */
export function openEarlyStorage(factory: IDBFactory | undefined = globalThis.indexedDB): void {
  if (early || !factory || isNativeShell()) return
  // index.html's script started the same read earlier: take it over.
  const launched = typeof window === 'undefined' ? undefined : window.__earlyLocalConfig
  if (launched) {
    delete window.__earlyLocalConfig
    const adopted: EarlyOpen = { values: launched.values.catch(() => null), close: () => launched.close() }
    early = adopted
    releaseLater(adopted)
    return
  }
  const name = BoxNames.localConfig
  let request: IDBOpenDBRequest
  try {
    request = factory.open(`${BOX_DATABASE_PREFIX}/${name}`, 1)
  } catch {
    // A browser that refuses (private mode): the box store finds out and falls back on its own.
    return
  }
  let answer: (values: EarlyValues | null) => void = () => undefined
  let released = false
  const open: EarlyOpen = {
    values: new Promise((resolve) => (answer = resolve)),
    close: () => {
      released = true
      if (request.readyState === 'done' && !request.error) request.result.close()
    },
  }
  early = open
  request.onupgradeneeded = () => {
    const db = request.result
    if (!db.objectStoreNames.contains(name)) db.createObjectStore(name)
  }
  request.onsuccess = () => {
    const db = request.result
    db.onversionchange = () => db.close()
    try {
      const tx = db.transaction(name, 'readonly')
      const reads = EARLY_KEYS.map((key) => [key, tx.objectStore(name).get(key)] as const)
      tx.oncomplete = () => answer(Object.fromEntries(reads.map(([key, read]) => [key, read.result])))
      tx.onabort = () => answer(null)
    } catch {
      answer(null)
    }
    if (released) db.close()
  }
  // A failed open is the box store's to report when it opens the box itself.
  request.onerror = (event) => {
    event.preventDefault()
    answer(null)
  }
  releaseLater(open)
}

function releaseLater(open: EarlyOpen): void {
  clock().setTimeout(() => {
    if (early === open) releaseEarlyStorage()
  }, EARLY_STORAGE_MAX_MS)
}

/**
 * The values of `EARLY_KEYS` read from the entry module: null when nothing was read (not started, a native
 * shell, or the read failed), and then the box itself is the one to read.
 */
export function earlyLocalConfig(): Promise<EarlyValues | null> {
  return early?.values ?? Promise.resolve(null)
}

/** `LocalConfig` has its values: the early connection closes (now, or once it is open). */
export function releaseEarlyStorage(): void {
  if (!early) return
  const { close } = early
  early = null
  close()
}
