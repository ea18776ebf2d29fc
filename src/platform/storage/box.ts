import { createLogger } from '@/core/logger'
import type { BackendBox, WriteOp } from './backend'
import { checkKey, compareKeys, encodeRecord, encodeValue, type AdapterLookup, type BoxKey } from './codec'

const log = createLogger('box')

/**
 * One open box. Readers read memory; writers change memory at once and queue the change for the
 * backend without being awaited. The queue keeps the order of writes; `flush()` waits for it.
 */
export class Box<V = unknown> {
  readonly name: string
  /** Record type id for a typed box, undefined for plain values. */
  readonly typeId: number | undefined
  readonly #entries: Map<BoxKey, V>
  readonly #backend: BackendBox
  readonly #adapters: AdapterLookup
  #sortedKeys: BoxKey[] | null = null
  #nextAutoKey: number
  #pending: WriteOp[] = []
  #draining: Promise<void> | null = null

  /** @internal Boxes are made by `BoxStore.openBox`. */
  constructor(
    name: string,
    typeId: number | undefined,
    entries: Map<BoxKey, V>,
    nextAutoKey: number,
    backend: BackendBox,
    adapters: AdapterLookup,
  ) {
    this.name = name
    this.typeId = typeId
    this.#entries = entries
    this.#nextAutoKey = nextAutoKey
    this.#backend = backend
    this.#adapters = adapters
  }

  /** The value under `key`, or `defaultValue` when the key is absent (a stored null is a value). */
  get(key: BoxKey): V | undefined
  get<D>(key: BoxKey, defaultValue: D): V | D
  get<D>(key: BoxKey, defaultValue?: D): V | D | undefined {
    return this.#entries.has(key) ? this.#entries.get(key) : defaultValue
  }

  put(key: BoxKey, value: V): void {
    this.putAll(new Map([[key, value]]))
  }

  /** Writes several keys as one change. A plain object's keys are text keys. */
  putAll(entries: ReadonlyMap<BoxKey, V> | Readonly<Record<string, V>>): void {
    const list: Array<[BoxKey, V]> = entries instanceof Map ? [...entries] : Object.entries(entries)
    // Everything is checked and encoded before anything changes, so a bad value changes nothing.
    const ops: WriteOp[] = list.map(([key, value]) => ({ key: checkKey(key), value: this.#encode(value) }))
    list.forEach(([key, value]) => this.#set(key, value))
    this.#enqueue(ops)
  }

  /** Writes `value` under the next automatic integer key and returns that key. */
  add(value: V): number {
    const stored = this.#encode(value)
    const key = this.#nextAutoKey
    this.#set(key, value)
    this.#enqueue([{ key, value: stored }])
    return key
  }

  delete(key: BoxKey): void {
    checkKey(key)
    if (this.#entries.delete(key)) this.#sortedKeys = null
    // Also sent when memory lacks the key: an unreadable stored entry goes away too.
    this.#enqueue([{ key, remove: true }])
  }

  /** Values in key order: integer keys ascending, then text keys. */
  values(): V[] {
    return this.#keys().map((key) => this.#entries.get(key) as V)
  }

  /** A copy of the box as a map, in key order. */
  toMap(): Map<BoxKey, V> {
    return new Map(this.#keys().map((key) => [key, this.#entries.get(key) as V]))
  }

  get length(): number {
    return this.#entries.size
  }

  /** Resolves when every write issued so far has reached the backend (or failed and been logged). */
  async flush(): Promise<void> {
    while (this.#draining) await this.#draining
  }

  #encode(value: V): unknown {
    if (this.typeId === undefined || value === null || value === undefined) return encodeValue(value, this.#adapters)
    return encodeRecord(this.typeId, value, this.#adapters)
  }

  #set(key: BoxKey, value: V): void {
    if (!this.#entries.has(key)) this.#sortedKeys = null
    // undefined is kept as null, as it reads back after a reload.
    this.#entries.set(key, value === undefined ? (null as V) : value)
    if (typeof key === 'number' && key >= this.#nextAutoKey) this.#nextAutoKey = key + 1
  }

  #keys(): BoxKey[] {
    this.#sortedKeys ??= [...this.#entries.keys()].sort(compareKeys)
    return this.#sortedKeys
  }

  #enqueue(ops: WriteOp[]): void {
    this.#pending.push(...ops)
    this.#draining ??= this.#drain()
  }

  async #drain(): Promise<void> {
    // Writes issued in the same turn go to the backend as one batch.
    await Promise.resolve()
    while (this.#pending.length > 0) {
      const batch = this.#pending.splice(0)
      try {
        await this.#backend.apply(batch)
      } catch (error) {
        log('write failed', this.name, `(${batch.length} changes)`, error)
      }
    }
    this.#draining = null
  }
}
