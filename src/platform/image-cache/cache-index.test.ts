// @vitest-environment node
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { CacheIndex, sqlRunner, TABLE, type CacheEntry } from './cache-index'
import { openCacheDatabase } from './cache-database'

let sqlite3: Sqlite3Static

// Loading the wasm module is asynchronous, so it happens once here; the tests stay apart because
// each opens its own database.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule()
})

/**
 * Each call opens a new `:memory:` database and the `CacheIndex` constructor creates the table in
 * it, so no rows pass between tests. `db` is returned too, so a test can read what is really
 * stored without going through the index.
 */
function memoryIndex() {
  const db = new sqlite3.oo1.DB(':memory:', 'c')
  return { db, index: new CacheIndex(sqlRunner(db)) }
}

/**
 * `file` is built from two lengths only, so `entry('a', 1, 100)` and `entry('b', 1, 100)` both
 * name `1-1.png`. The table allows that, since only `key` is unique.
 */
const entry = (key: string, length: number, lastUsed: number, validUntil = lastUsed + 1000): CacheEntry => ({
  key,
  url: key,
  file: `${key.length}-${length}.png`,
  length,
  lastUsed,
  validUntil,
})

describe('CacheIndex', () => {
  it('finds a recorded URL and marks it used; a URL past its validity is removed and reported expired', () => {
    const { index } = memoryIndex()
    index.record(entry('http://h/a.png', 10, 100, 500), 1000)
    expect(index.lookup('http://h/a.png', 200)).toEqual({ status: 'hit', entry: { ...entry('http://h/a.png', 10, 100, 500), lastUsed: 200 } })
    // `entries()` flushes waiting uses before it reads, which is why the row already shows 200
    // here.
    expect(index.entries()[0].lastUsed).toBe(200)
    expect(index.lookup('http://h/b.png', 200)).toEqual({ status: 'miss' })
    // The end of validity is exclusive: `validUntil <= now` holds at exactly 500. That lookup also
    // deletes the row, so the next one is a miss and not a second expiry.
    expect(index.lookup('http://h/a.png', 500).status).toBe('expired')
    expect(index.lookup('http://h/a.png', 501)).toEqual({ status: 'miss' })
  })

  it('writes the uses of hits in one go, later: at the flush or before the next change', () => {
    const { db, index } = memoryIndex()
    index.record(entry('a', 1, 100), 1000)
    index.record(entry('b', 1, 100), 1000)
    // Plain SQL is needed here, because `entries()` would flush the waiting uses and hide the
    // delay under test.
    const stored = (key: string) => db.selectValue(`SELECT last_used FROM ${TABLE} WHERE key = ?`, [key])
    index.lookup('a', 300)
    index.lookup('a', 200) // an older reading never moves the time back
    expect(stored('a')).toBe(100)
    expect(index.hasPendingUses).toBe(true)
    index.flushUses()
    expect([stored('a'), index.hasPendingUses]).toEqual([300, false])
    index.lookup('b', 400)
    // `record` flushes before it inserts, so the 400 of `b` reaches the table without a call to
    // `flushUses`.
    index.record(entry('c', 1, 500), 1000)
    expect(stored('b')).toBe(400)
  })

  it('replaces the entry of a URL recorded again', () => {
    const { index } = memoryIndex()
    index.record(entry('u', 10, 1), 1000)
    index.record({ ...entry('u', 30, 2), file: 'new.png' }, 1000)
    expect(index.entries()).toEqual([{ ...entry('u', 30, 2), file: 'new.png' }])
    expect(index.totalBytes()).toBe(30)
  })

  it('evicts least recently used entries once the total passes the bound, counting a lookup as a use', () => {
    const { index } = memoryIndex()
    expect(index.record(entry('a', 40, 1), 100)).toEqual([])
    expect(index.record(entry('b', 40, 2), 100)).toEqual([])
    index.lookup('a', 3) // a is now more recent than b
    // The flush at the start of `record` writes a=3, so the running sum from the newest down is c
    // 40, a 80, b 120, and only `b` passes 100.
    const evicted = index.record(entry('c', 40, 4), 100)
    expect(evicted.map((e) => e.key)).toEqual(['b'])
    expect(index.entries().map((e) => e.key)).toEqual(['a', 'c'])
    expect(index.totalBytes()).toBe(80)
    // Exactly at the bound nothing goes.
    expect(index.record(entry('d', 20, 5), 100)).toEqual([])
    // A file larger than the bound is not kept, and takes nothing else with it.
    expect(index.record(entry('huge', 500, 6), 100).map((e) => e.key)).toEqual(['huge'])
    // The oversized row is left out of the running sum, so d, c and a stay at 20 + 40 + 40 = 100.
    expect(index.totalBytes()).toBe(100)
  })

  it('reports the size and clears everything', () => {
    const { index } = memoryIndex()
    expect(index.totalBytes()).toBe(0)
    index.record(entry('a', 5, 1), 100)
    index.record(entry('b', 7, 2), 100)
    expect(index.totalBytes()).toBe(12)
    expect(index.clear()).toBe(2)
    expect(index.totalBytes()).toBe(0)
    expect(index.entries()).toEqual([])
  })

  it('treats URLs and file names as data: quotes and SQL in them change nothing', () => {
    const { db, index } = memoryIndex()
    const hostile = `http://h/x.png?q=1'); DROP TABLE ${TABLE}; --`
    index.record({ ...entry(hostile, 9, 1), file: `"; DELETE FROM ${TABLE}; --` }, 100)
    index.record(entry('other', 1, 2), 100)
    expect(index.lookup(hostile, 3)).toMatchObject({ status: 'hit', entry: { url: hostile, file: `"; DELETE FROM ${TABLE}; --` } })
    expect(index.remove(hostile)?.key).toBe(hostile)
    // The one row left is `other`, which shows that the table was neither dropped nor emptied.
    expect(db.selectValue(`SELECT COUNT(*) FROM ${TABLE}`)).toBe(1)
  })

  it('removes one entry and returns it', () => {
    const { index } = memoryIndex()
    index.record(entry('a', 5, 1), 100)
    expect(index.remove('a')?.file).toBe(entry('a', 5, 1).file)
    expect(index.remove('a')).toBeNull()
  })
})

describe('openCacheDatabase', () => {
  it('falls back to an in-memory database where OPFS cannot be used, and says why', async () => {
    // Persistence is asked for, but installing the OPFS pool throws in node; the error becomes
    // `fallbackReason` and the call still resolves.
    const opened = await openCacheDatabase(sqlite3, true)
    expect(opened.persistent).toBe(false)
    expect(opened.fallbackReason).toBeTruthy()
    const index = new CacheIndex(sqlRunner(opened.db))
    index.record(entry('a', 1, 1), 10)
    expect(index.totalBytes()).toBe(1)
  })
})
