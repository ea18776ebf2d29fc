/**
 * Boxes in SQLite, inside a native shell (`@capacitor-community/sqlite`): the system may clear a web
 * view's IndexedDB under storage pressure, and "pay_data" holds pending Apple orders. One table of box,
 * key and value (keys and values as JSON text: the stored form of the codec is JSON data); each `apply` is
 * one transaction. The first open of a box moves what IndexedDB held for it, once, in the same
 * transaction as the mark that it was moved.
 *
 * Trap: SQL text is fixed here; box names, keys and values only ever travel as bound values.
 */
import { createLogger } from '@/core/logger'
import type { BackendBox, StorageBackend, WriteOp } from './backend'
import type { BoxKey } from './codec'

const log = createLogger('box')

/** The calls of the SQLite plugin used here (its answers as the plugin gives them). */
export interface SqlitePlugin {
  createConnection(options: { database: string; version: number; encrypted: boolean; mode: string; readonly: boolean }): Promise<void>
  open(options: { database: string; readonly: boolean }): Promise<void>
  execute(options: { database: string; statements: string; transaction: boolean; readonly: boolean }): Promise<unknown>
  executeSet(options: { database: string; set: Array<{ statement: string; values: unknown[] }>; transaction: boolean; readonly: boolean }): Promise<unknown>
  query(options: { database: string; statement: string; values: unknown[]; readonly: boolean }): Promise<{ values?: Array<Record<string, unknown>> }>
}

export const BOX_DATABASE = 'boxes'
/** The box of the marks "this box was moved from IndexedDB" (never a box of the app: it starts with "#"). */
const MOVED = '#moved'

const SCHEMA = 'CREATE TABLE IF NOT EXISTS box_entries (box TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (box, key));'
const SELECT = 'SELECT key, value FROM box_entries WHERE box = ?;'
const UPSERT = 'INSERT OR REPLACE INTO box_entries (box, key, value) VALUES (?, ?, ?);'
const DELETE = 'DELETE FROM box_entries WHERE box = ? AND key = ?;'
const IS_MOVED = 'SELECT key FROM box_entries WHERE box = ? AND key = ?;'

export class SqliteBackend implements StorageBackend {
  readonly #plugin: () => SqlitePlugin
  /** The IndexedDB boxes whose content is moved over on first open; null moves nothing. */
  readonly #previous: StorageBackend | null
  #ready: Promise<void> | null = null

  constructor(plugin: () => SqlitePlugin, previous: StorageBackend | null) {
    this.#plugin = plugin
    this.#previous = previous
  }

  async openBox(name: string): Promise<BackendBox> {
    await this.#open()
    await this.#moveOnce(name)
    return {
      load: () => this.#load(name),
      apply: async (ops) => this.#apply(ops.map((op) => statementOf(name, op))),
    }
  }

  #open(): Promise<void> {
    this.#ready ??= (async () => {
      const plugin = this.#plugin()
      await plugin.createConnection({ database: BOX_DATABASE, version: 1, encrypted: false, mode: 'no-encryption', readonly: false })
      await plugin.open({ database: BOX_DATABASE, readonly: false })
      await plugin.execute({ database: BOX_DATABASE, statements: SCHEMA, transaction: true, readonly: false })
    })().catch((error: unknown) => {
      this.#ready = null
      throw error
    })
    return this.#ready
  }

  async #load(name: string): Promise<Array<[BoxKey, unknown]>> {
    const { values = [] } = await this.#plugin().query({ database: BOX_DATABASE, statement: SELECT, values: [name], readonly: true })
    const entries: Array<[BoxKey, unknown]> = []
    for (const row of values) {
      try {
        const key: unknown = JSON.parse(String(row.key))
        if (typeof key !== 'string' && !(typeof key === 'number' && Number.isSafeInteger(key) && key >= 0)) throw new Error('not a box key')
        entries.push([key, JSON.parse(String(row.value))])
      } catch (error) {
        log('skipped a damaged entry of', name, error)
      }
    }
    return entries
  }

  #apply(set: Array<{ statement: string; values: unknown[] }>): Promise<void> {
    if (set.length === 0) return Promise.resolve()
    return this.#plugin()
      .executeSet({ database: BOX_DATABASE, set, transaction: true, readonly: false })
      .then(() => undefined)
  }

  async #moveOnce(name: string): Promise<void> {
    if (!this.#previous) return
    const mark = JSON.stringify(name)
    const { values = [] } = await this.#plugin().query({ database: BOX_DATABASE, statement: IS_MOVED, values: [MOVED, mark], readonly: true })
    if (values.length > 0) return
    let entries: Array<[BoxKey, unknown]> = []
    try {
      entries = await (await this.#previous.openBox(name)).load()
    } catch (error) {
      // Nothing readable to move: the box starts from what SQLite holds.
      log('the IndexedDB box could not be read for the move', name, error)
    }
    await this.#apply([
      ...entries.map(([key, value]) => statementOf(name, { key, value })),
      { statement: UPSERT, values: [MOVED, mark, 'true'] },
    ])
    if (entries.length > 0) log('moved a box from IndexedDB', name, entries.length)
  }
}

function statementOf(box: string, op: WriteOp): { statement: string; values: unknown[] } {
  const key = JSON.stringify(op.key)
  if ('remove' in op) return { statement: DELETE, values: [box, key] }
  const value = JSON.stringify(op.value)
  // A value JSON cannot carry (undefined, a function) is refused, as IndexedDB refuses what it cannot clone.
  if (value === undefined) throw new Error(`box ${box}: a value of key ${key} cannot be stored`)
  return { statement: UPSERT, values: [box, key, value] }
}
