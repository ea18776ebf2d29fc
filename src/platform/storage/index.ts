/**
 * The box store: named key-value boxes of plain values or typed records, loaded into memory when
 * opened and kept in IndexedDB. Readers read memory; writers update memory at once and persist in
 * the background (`flush()` waits). A stored value that cannot be read back is logged and read as absent.
 */
import { createLogger } from '@/core/logger'
import type { StorageBackend } from './backend'
import { BoxStore } from './box-store'
import { MemoryBackend } from './memory'
import { IndexedDbBackend } from './web'

export type { BackendBox, StorageBackend, WriteOp } from './backend'
export { Box } from './box'
export { BoxStore, type OpenBoxOptions } from './box-store'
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

const log = createLogger('box')

let current: BoxStore | null = null

export interface BoxStoreOptions {
  /** Where the boxes live; IndexedDB by default. */
  readonly backend?: StorageBackend
  /** Name prefix of the IndexedDB databases. */
  readonly prefix?: string
}

/** Creates the app's box store. Without IndexedDB (never in a supported browser) boxes live in memory for the session. */
export function initBoxStore(options: BoxStoreOptions = {}): BoxStore {
  let backend = options.backend
  if (!backend) {
    if (typeof indexedDB === 'undefined') {
      log('IndexedDB is not available; boxes are kept in memory only')
      backend = new MemoryBackend()
    } else {
      backend = new IndexedDbBackend(options.prefix)
    }
  }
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
