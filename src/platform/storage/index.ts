/**
 * The box store: named key-value boxes of plain values or typed records, loaded into memory when
 * opened and kept in IndexedDB (SQLite inside a native shell). Readers read memory; writers update memory at once and persist in
 * the background (`flush()` waits). A stored value that cannot be read back is logged and read as absent.
 */
import { createLogger } from '@/core/logger'
import { pickAdapter } from '../shell'
import type { StorageBackend } from './backend'
import type { SqlitePlugin } from './sqlite'
import { BoxStore } from './box-store'
import { MemoryBackend } from './memory'
import { IndexedDbBackend } from './web'

export type { BackendBox, StorageBackend, WriteOp } from './backend'
export { Box } from './box'
export { BoxStore, type AdapterSource, type OpenBoxOptions } from './box-store'
export {
  FieldReader,
  StoredValueError,
  compareKeys,
  type BoxKey,
  type FieldWriter,
  type NestedValue,
  type RecordAdapter,
  type StoredFields,
} from './codec'
export { MemoryBackend } from './memory'
export { IndexedDbBackend } from './web'
export type { SqlitePlugin } from './sqlite'

const log = createLogger('box')

let current: BoxStore | null = null

export interface BoxStoreOptions {
  /** Where the boxes live: SQLite inside a native shell that has the plugin, else IndexedDB. */
  readonly backend?: StorageBackend
  /** Name prefix of the IndexedDB databases. */
  readonly prefix?: string
}

/** IndexedDB, or memory for the session where there is none (never in a supported browser). */
function browserBackend(prefix: string | undefined): StorageBackend {
  if (typeof indexedDB !== 'undefined') return new IndexedDbBackend(prefix)
  log('IndexedDB is not available; boxes are kept in memory only')
  return new MemoryBackend()
}

/**
 * Creates the app's box store. Inside a shell the boxes live in SQLite (the system may clear a web view's
 * IndexedDB under storage pressure), and what IndexedDB held moves over, box by box, on first open.
 */
export function initBoxStore(options: BoxStoreOptions = {}): BoxStore {
  const backend =
    options.backend ??
    pickAdapter<StorageBackend>(
      'CapacitorSQLite',
      (native) =>
        new native.SqliteBackend(() => native.nativePlugin<SqlitePlugin>('CapacitorSQLite'), typeof indexedDB === 'undefined' ? null : new IndexedDbBackend(options.prefix)),
      () => browserBackend(options.prefix),
    )
  current = new BoxStore(backend)
  return current
}

/** The app's box store; `initBoxStore` runs first at start-up. */
export function boxStore(): BoxStore {
  if (!current) throw new Error('the box store is not initialised; call initBoxStore() at start-up')
  return current
}

/** Installs a store (tests: one over a `MemoryBackend`). Returns a function that puts the previous one back. */
export function setBoxStore(store: BoxStore | null): () => void {
  const previous = current
  current = store
  return () => {
    current = previous
  }
}
