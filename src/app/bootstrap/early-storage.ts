/**
 * The box "local_config" read before the start-up code has arrived: the box's first open and read take
 * several round trips to the browser's storage, and each waits for a free moment of the page's main
 * thread, which the start-up code's evaluation takes in long pieces. index.html starts that read with a
 * plain script (public/launch/early-storage.js) that runs as soon as it is in, before any module;
 * `openEarlyStorage` takes its read over, so that the values `LocalConfig.init` needs are in before the
 * start-up sequence asks for them (`earlyLocalConfig`). Without it (a native shell, where the boxes live in
 * SQLite; no IndexedDB; the script not loaded) nothing is early and `LocalConfig` reads the box itself.
 *
 * The script's connection writes nothing. It is closed once `LocalConfig` has its values
 * (`releaseEarlyStorage`), at a version change, or after `EARLY_STORAGE_MAX_MS` at the latest.
 *
 * Trap: the script's database name, version and object store are those of the IndexedDB backend's
 * databases (src/platform/storage/web.ts: "<prefix>/<box>", version 1, one object store named after the
 * box), and its keys are `EARLY_KEYS`; an upgrade there creates exactly what that backend's own would.
 */
import { clock } from '@/platform/clock'
import { ConfigKeys } from '@/session/boxes/names'

/** The IndexedDB backend's default database name prefix. */
export const BOX_DATABASE_PREFIX = 'boxes'
/** The longest the warm-up connection stays open when nothing releases it. */
export const EARLY_STORAGE_MAX_MS = 10_000

/** The keys of "local_config" that `LocalConfig.init` reads. */
export const EARLY_KEYS = [ConfigKeys.isFirst, ConfigKeys.keyboardSize] as const

/** The stored values of `EARLY_KEYS` (absent keys are undefined), as the box keeps them. */
export type EarlyValues = Readonly<Partial<Record<(typeof EARLY_KEYS)[number], unknown>>>

/** A read of the two values and its connection; what public/launch/early-storage.js leaves on the window. */
interface EarlyOpen {
  readonly values: Promise<EarlyValues | null>
  close(): void
}

declare global {
  interface Window {
    __earlyLocalConfig?: EarlyOpen
  }
}

let early: EarlyOpen | null = null

/** Takes over the read index.html's script started (once); nothing when there is none. */
export function openEarlyStorage(): void {
  if (early || typeof window === 'undefined') return
  const launched = window.__earlyLocalConfig
  if (!launched) return
  delete window.__earlyLocalConfig
  const adopted: EarlyOpen = { values: launched.values.catch(() => null), close: () => launched.close() }
  early = adopted
  clock().setTimeout(() => {
    if (early === adopted) releaseEarlyStorage()
  }, EARLY_STORAGE_MAX_MS)
}

/**
 * The values of `EARLY_KEYS` read at launch: null when nothing was read (no script's read taken over, a
 * native shell, or the read failed), and then the box itself is the one to read.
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
