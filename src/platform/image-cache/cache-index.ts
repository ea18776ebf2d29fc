/**
 * The index of the network image cache: one SQLite table with a row per cached URL. Every statement is
 * a fixed text with bound parameters, so a URL or a file name never changes what the SQL does.
 * The same code runs in the cache worker (OPFS-backed database) and in node tests (in-memory database).
 */
import type { BindingSpec, Database, SqlValue } from '@sqlite.org/sqlite-wasm'

/** One cached file as the index keeps it. Times are milliseconds since the epoch. */
export interface CacheEntry {
  /** The cache key (the image URL). */
  readonly key: string
  readonly url: string
  /** Name of the stored file in the file store. */
  readonly file: string
  /** Length of the stored file in bytes. */
  readonly length: number
  readonly lastUsed: number
  readonly validUntil: number
}

/** What a lookup found: a usable entry (now marked as used), an entry past its validity (removed), or nothing. */
export type LookupResult =
  | { readonly status: 'hit'; readonly entry: CacheEntry }
  | { readonly status: 'expired'; readonly entry: CacheEntry }
  | { readonly status: 'miss' }

/** The index as the cache manager uses it, whether it runs in a worker or in this thread. */
export interface CacheIndexPort {
  /** True when the index survives a reload (OPFS); false for the in-memory fallback. */
  readonly persistent: boolean
  lookup(key: string, now: number): Promise<LookupResult>
  /** Adds or replaces `entry`, then evicts least recently used entries while the total passes `maxBytes`; returns the evicted ones (which may include `entry`). */
  record(entry: CacheEntry, maxBytes: number): Promise<CacheEntry[]>
  /** Removes the entry of `key`; returns it when there was one. */
  remove(key: string): Promise<CacheEntry | null>
  /** Total length of the stored files in bytes. */
  totalBytes(): Promise<number>
  /** Removes every entry; returns how many there were. */
  clear(): Promise<number>
}

/** The part of sqlite-wasm's oo1 database the index uses. */
export interface SqlRunner {
  run(sql: string, bind?: BindingSpec): void
  rows(sql: string, bind?: BindingSpec): Record<string, SqlValue>[]
  transaction<T>(fn: () => T): T
}

export function sqlRunner(db: Database): SqlRunner {
  return {
    run: (sql, bind) => void db.exec(sql, bind === undefined ? {} : { bind }),
    rows: (sql, bind) => db.selectObjects(sql, bind),
    transaction: (fn) => db.transaction(() => fn()),
  }
}

export const TABLE = 'image_cache'

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS ${TABLE} (
    key TEXT PRIMARY KEY NOT NULL,
    url TEXT NOT NULL,
    file TEXT NOT NULL,
    length INTEGER NOT NULL,
    last_used INTEGER NOT NULL,
    valid_until INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS ${TABLE}_last_used ON ${TABLE} (last_used)`,
]

const COLUMNS = 'key, url, file, length, last_used, valid_until'

function toEntry(row: Record<string, SqlValue>): CacheEntry {
  return {
    key: String(row.key),
    url: String(row.url),
    file: String(row.file),
    length: Number(row.length),
    lastUsed: Number(row.last_used),
    validUntil: Number(row.valid_until),
  }
}

/** The index logic over an open database (synchronous: sqlite-wasm's calls are). */
export class CacheIndex {
  readonly #db: SqlRunner
  /** Uses of hits not yet written: key → time. */
  readonly #uses = new Map<string, number>()

  constructor(db: SqlRunner) {
    this.#db = db
    for (const statement of SCHEMA) db.run(statement)
  }

  /**
   * The entry of `key`. A hit is marked as used in memory only; the marks are written in one transaction by
   * `flushUses` (and before every change), so showing a grid of cached pictures writes to the disk once.
   */
  lookup(key: string, now: number): LookupResult {
    const row = this.#db.rows(`SELECT ${COLUMNS} FROM ${TABLE} WHERE key = ?`, [key])[0]
    if (!row) return { status: 'miss' }
    const entry = toEntry(row)
    if (entry.validUntil <= now) {
      this.#uses.delete(key)
      this.#db.run(`DELETE FROM ${TABLE} WHERE key = ?`, [key])
      return { status: 'expired', entry }
    }
    const lastUsed = Math.max(now, this.#uses.get(key) ?? 0)
    this.#uses.set(key, lastUsed)
    return { status: 'hit', entry: { ...entry, lastUsed } }
  }

  /** True while uses are waiting to be written. */
  get hasPendingUses(): boolean {
    return this.#uses.size > 0
  }

  /** Writes the waiting uses. */
  flushUses(): void {
    if (this.#uses.size === 0) return
    const uses = [...this.#uses]
    this.#uses.clear()
    this.#db.transaction(() => {
      for (const [key, lastUsed] of uses) this.#db.run(`UPDATE ${TABLE} SET last_used = MAX(last_used, ?) WHERE key = ?`, [lastUsed, key])
    })
  }

  record(entry: CacheEntry, maxBytes: number): CacheEntry[] {
    this.flushUses()
    this.#uses.delete(entry.key)
    return this.#db.transaction(() => {
      this.#db.run(
        `INSERT INTO ${TABLE} (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET url = excluded.url, file = excluded.file, length = excluded.length,
           last_used = excluded.last_used, valid_until = excluded.valid_until`,
        [entry.key, entry.url, entry.file, entry.length, entry.lastUsed, entry.validUntil],
      )
      return this.#evict(maxBytes)
    })
  }

  /**
   * Entries past `maxBytes`, counted from the most recently used down (ties: the later inserted first), are
   * removed. A file larger than the bound on its own is dropped by itself instead of flushing the rest.
   */
  #evict(maxBytes: number): CacheEntry[] {
    const rows = this.#db.rows(
      `SELECT ${COLUMNS} FROM (
         SELECT ${COLUMNS}, SUM(length) OVER (ORDER BY last_used DESC, rowid DESC) AS running
         FROM ${TABLE} WHERE length <= ?1
       ) WHERE running > ?1
       UNION ALL
       SELECT ${COLUMNS} FROM ${TABLE} WHERE length > ?1`,
      [maxBytes],
    )
    const evicted = rows.map(toEntry)
    for (const entry of evicted) this.#db.run(`DELETE FROM ${TABLE} WHERE key = ?`, [entry.key])
    return evicted
  }

  remove(key: string): CacheEntry | null {
    this.#uses.delete(key)
    return this.#db.transaction(() => {
      const row = this.#db.rows(`SELECT ${COLUMNS} FROM ${TABLE} WHERE key = ?`, [key])[0]
      if (!row) return null
      this.#db.run(`DELETE FROM ${TABLE} WHERE key = ?`, [key])
      return toEntry(row)
    })
  }

  totalBytes(): number {
    return Number(this.#db.rows(`SELECT COALESCE(SUM(length), 0) AS total FROM ${TABLE}`)[0]?.total ?? 0)
  }

  clear(): number {
    this.#uses.clear()
    return this.#db.transaction(() => {
      const count = Number(this.#db.rows(`SELECT COUNT(*) AS n FROM ${TABLE}`)[0]?.n ?? 0)
      this.#db.run(`DELETE FROM ${TABLE}`)
      return count
    })
  }

  /** Every entry, least recently used first (tests and diagnostics). */
  entries(): CacheEntry[] {
    this.flushUses()
    return this.#db.rows(`SELECT ${COLUMNS} FROM ${TABLE} ORDER BY last_used ASC, rowid ASC`).map(toEntry)
  }
}

/** A `CacheIndexPort` over an index in this thread. */
export class LocalCacheIndex implements CacheIndexPort {
  constructor(
    readonly index: CacheIndex,
    readonly persistent = false,
  ) {}

  async lookup(key: string, now: number): Promise<LookupResult> {
    return this.index.lookup(key, now)
  }

  async record(entry: CacheEntry, maxBytes: number): Promise<CacheEntry[]> {
    return this.index.record(entry, maxBytes)
  }

  async remove(key: string): Promise<CacheEntry | null> {
    return this.index.remove(key)
  }

  async totalBytes(): Promise<number> {
    return this.index.totalBytes()
  }

  async clear(): Promise<number> {
    return this.index.clear()
  }
}
