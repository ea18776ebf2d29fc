import type { BackendBox, StorageBackend, WriteOp } from './backend'
import type { BoxKey } from './codec'

/**
 * Boxes kept in memory, as structured clones of their stored form (so a value that IndexedDB could
 * not keep fails here too). Share one instance between two stores to "reload" in a test.
 */
export class MemoryBackend implements StorageBackend {
  readonly #boxes = new Map<string, Map<BoxKey, unknown>>()

  async openBox(name: string): Promise<BackendBox> {
    const entries = this.#entries(name)
    return {
      load: async () => [...entries].map(([key, value]) => [key, structuredClone(value)] as [BoxKey, unknown]),
      apply: async (ops: readonly WriteOp[]) => {
        const staged = ops.map((op) => ('remove' in op ? op : { key: op.key, value: structuredClone(op.value) }))
        for (const op of staged) {
          if ('remove' in op) entries.delete(op.key)
          else entries.set(op.key, op.value)
        }
      },
    }
  }

  /** The stored form of one entry (for tests). */
  stored(box: string, key: BoxKey): unknown {
    return this.#boxes.get(box)?.get(key)
  }

  /** Puts a stored form directly, bypassing the codec (for tests of damaged data). */
  seed(box: string, key: BoxKey, stored: unknown): void {
    this.#entries(box).set(key, stored)
  }

  #entries(name: string): Map<BoxKey, unknown> {
    let entries = this.#boxes.get(name)
    if (!entries) {
      entries = new Map()
      this.#boxes.set(name, entries)
    }
    return entries
  }
}
