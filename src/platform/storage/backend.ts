import type { BoxKey } from './codec'

/** One change to a box, in its stored form. */
export type WriteOp = { readonly key: BoxKey; readonly value: unknown } | { readonly key: BoxKey; readonly remove: true }

/** Where boxes live: IndexedDB in the app (`./web`), memory in tests (`./memory`). */
export interface StorageBackend {
  /** Opens (creating if needed) the box and returns its stored entries. */
  openBox(name: string): Promise<BackendBox>
}

export interface BackendBox {
  /** Every stored entry, as stored. Keys that are neither integers nor texts are left out. */
  load(): Promise<Array<[BoxKey, unknown]>>
  /** Applies the operations in order, all or none. */
  apply(ops: readonly WriteOp[]): Promise<void>
}
