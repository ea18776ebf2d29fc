import { createLogger } from '@/core/logger'
import type { StorageBackend } from './backend'
import { Box } from './box'
import { decodeRecord, decodeValue, type AdapterLookup, type BoxKey, type RecordAdapter } from './codec'

const log = createLogger('box')

export interface OpenBoxOptions {
  /** Opens the box typed for one record kind, read and written through the adapter of this type id. */
  readonly typeId?: number
}

/**
 * The adapters a typed box of `typeId` needs: its record kind's and those of the records nested in it
 * (none for a type the source does not know). A store asks its source when such a box opens and no
 * adapter of the type is registered yet.
 */
export type AdapterSource = (typeId: number) => readonly RecordAdapter[]

interface BoxEntry {
  readonly typeId: number | undefined
  readonly opening: Promise<Box<unknown>>
  box?: Box<unknown>
}

/** Named boxes of plain values or typed records, mirrored in memory, kept by a backend. */
export class BoxStore {
  readonly #backend: StorageBackend
  readonly #adapters = new Map<number, RecordAdapter>()
  readonly #boxes = new Map<string, BoxEntry>()
  readonly #lookup: AdapterLookup = (typeId) => this.#adapters.get(typeId)
  #source: AdapterSource | null = null

  constructor(backend: StorageBackend) {
    this.#backend = backend
  }

  /**
   * Registers the adapter of one record kind under its type id. Registering the same adapter (or
   * another of the same adapter class) again changes nothing; a different adapter for a taken id is an error.
   */
  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    const { typeId } = adapter
    if (!Number.isSafeInteger(typeId) || typeId < 0) throw new TypeError(`record type id ${typeId} is not a non-negative integer`)
    const existing = this.#adapters.get(typeId)
    if (existing) {
      if (sameAdapter(existing, adapter)) return
      throw new Error(`record type ${typeId} already has an adapter`)
    }
    this.#adapters.set(typeId, adapter as RecordAdapter)
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.#adapters.has(typeId)
  }

  /**
   * Gives the store a source of the adapters it has not registered: a typed box whose type has none asks
   * it while opening and registers what it yields. The first source given stays.
   */
  provideAdapters(source: AdapterSource): void {
    this.#source ??= source
  }

  /**
   * Opens a box and loads it into memory. Opening a box that is open, or still opening, yields the
   * same box. A typed open needs its adapter registered first, or a source that yields it (see
   * `provideAdapters`), and fails for a box open as another kind.
   */
  openBox<V = unknown>(name: string, options: OpenBoxOptions = {}): Promise<Box<V>> {
    const { typeId } = options
    if (typeof name !== 'string' || name === '') return Promise.reject(new TypeError('a box needs a name'))
    const existing = this.#boxes.get(name)
    if (existing) {
      if (typeId !== undefined && typeId !== existing.typeId) {
        const kind = existing.typeId === undefined ? 'plain values' : `type ${existing.typeId}`
        return Promise.reject(new Error(`box "${name}" is already open for ${kind}, not type ${typeId}`))
      }
      return existing.opening as Promise<Box<V>>
    }
    if (typeId !== undefined && !this.#adapters.has(typeId)) {
      try {
        for (const adapter of this.#source?.(typeId) ?? []) this.registerAdapter(adapter)
      } catch (error) {
        return Promise.reject(error)
      }
      if (!this.#adapters.has(typeId)) return Promise.reject(new Error(`box "${name}": no record adapter is registered for type ${typeId}`))
    }
    const entry: BoxEntry = { typeId, opening: this.#load(name, typeId) }
    this.#boxes.set(name, entry)
    entry.opening.then(
      (box) => {
        entry.box = box
      },
      () => {
        // A later open tries again.
        if (this.#boxes.get(name) === entry) this.#boxes.delete(name)
      },
    )
    return entry.opening as Promise<Box<V>>
  }

  /** The open box `name`, without waiting. Throws when it has not finished opening. */
  box<V = unknown>(name: string): Box<V> {
    const box = this.#boxes.get(name)?.box
    if (!box) throw new Error(`box "${name}" is not open; open it with openBox() first`)
    return box as Box<V>
  }

  isBoxOpen(name: string): boolean {
    return this.#boxes.get(name)?.box !== undefined
  }

  /** Waits until every write issued so far to any box has reached the backend. */
  async flush(): Promise<void> {
    const boxes = [...this.#boxes.values()].map((entry) => entry.box).filter((box) => box !== undefined)
    await Promise.all(boxes.map((box) => box.flush()))
  }

  async #load(name: string, typeId: number | undefined): Promise<Box<unknown>> {
    let stored: Array<[BoxKey, unknown]>
    let backendBox
    try {
      backendBox = await this.#backend.openBox(name)
      stored = await backendBox.load()
    } catch (error) {
      log('open failed', name, error)
      throw new Error(`box "${name}" could not be opened`, { cause: error })
    }
    const entries = new Map<BoxKey, unknown>()
    const unreadable: BoxKey[] = []
    let nextAutoKey = 0
    for (const [key, value] of stored) {
      // Unreadable entries still hold their key, so an append never lands on one.
      if (typeof key === 'number' && key >= nextAutoKey) nextAutoKey = key + 1
      try {
        entries.set(key, this.#decode(value, typeId))
      } catch (error) {
        log('unreadable entry', `${name}/${JSON.stringify(key)}`, 'read as absent and deleted:', error)
        unreadable.push(key)
      }
    }
    const box = new Box(name, typeId, entries, nextAutoKey, backendBox, this.#lookup)
    // A damaged entry would fail again on every start: remove it from storage.
    for (const key of unreadable) box.delete(key)
    return box
  }

  #decode(stored: unknown, typeId: number | undefined): unknown {
    if (typeId === undefined || stored === null) return decodeValue(stored, this.#lookup)
    return decodeRecord(stored, typeId, this.#lookup)
  }
}

function sameAdapter(a: RecordAdapter, b: RecordAdapter): boolean {
  if (a === b) return true
  const ctor = Object.getPrototypeOf(a)?.constructor
  return ctor !== undefined && ctor !== Object && ctor === Object.getPrototypeOf(b)?.constructor
}
