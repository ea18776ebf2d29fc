import { openDB, type IDBPDatabase } from 'idb'
import { createLogger } from '@/core/logger'
import type { BackendBox, StorageBackend, WriteOp } from './backend'
import type { BoxKey } from './codec'

const log = createLogger('box')

/**
 * Boxes in IndexedDB. Each box is one object store, in a database of its own named
 * "<prefix>/<box>", so a new box never needs a schema upgrade of a shared database (which other
 * tabs holding it open would block).
 */
export class IndexedDbBackend implements StorageBackend {
  readonly #prefix: string

  constructor(prefix = 'boxes') {
    this.#prefix = prefix
  }

  async openBox(name: string): Promise<BackendBox> {
    const store = name
    let db: IDBPDatabase = await this.#open(name)
    const reopen = async (): Promise<IDBPDatabase> => {
      db = await this.#open(name)
      return db
    }
    const withDb = async <R>(run: (db: IDBPDatabase) => Promise<R>): Promise<R> => {
      try {
        return await run(db)
      } catch (error) {
        // The connection goes away when another tab deletes the database or the browser closes it.
        if (error instanceof DOMException && error.name === 'InvalidStateError') return run(await reopen())
        throw error
      }
    }
    return {
      load: () =>
        withDb(async (db) => {
          const tx = db.transaction(store, 'readonly')
          const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done])
          const entries: Array<[BoxKey, unknown]> = []
          keys.forEach((key, i) => {
            if (typeof key === 'string' || (typeof key === 'number' && Number.isSafeInteger(key) && key >= 0)) {
              entries.push([key, values[i]])
            } else {
              log('skipped an entry of', name, 'with a key of kind', typeof key)
            }
          })
          return entries
        }),
      apply: (ops: readonly WriteOp[]) =>
        withDb(async (db) => {
          const tx = db.transaction(store, 'readwrite')
          const requests: Promise<unknown>[] = []
          try {
            for (const op of ops) requests.push('remove' in op ? tx.store.delete(op.key) : tx.store.put(op.value, op.key))
          } catch (error) {
            // A value the database refuses: nothing of this batch is kept.
            tx.abort()
            await Promise.allSettled([...requests, tx.done])
            throw error
          }
          await Promise.all([...requests, tx.done])
        }),
    }
  }

  #open(name: string): Promise<IDBPDatabase> {
    return openDB(`${this.#prefix}/${name}`, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name)
      },
      blocking(_current, _blocked, event) {
        ;(event.target as IDBDatabase).close()
      },
    })
  }
}
