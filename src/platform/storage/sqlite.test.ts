/*
 * Runs the SQLite backend against a fake plugin that keeps its rows in a map, so loading, batches
 * and the move from IndexedDB can be checked without a native database. Each test makes its own
 * fake, and a restart is played by building a second backend over the same one, since the rows
 * outlive the backend that wrote them. Where the move is tested a `MemoryBackend` takes the place
 * of IndexedDB; elsewhere null is passed and nothing is moved or marked.
 */
import { MemoryBackend } from './memory'
import { BOX_DATABASE, SqliteBackend, type SqlitePlugin } from './sqlite'

/** An in-memory stand-in of the SQLite plugin's calls, for the fixed statements of the backend. */
class FakeSqlite implements SqlitePlugin {
  /**
   * Keyed like the table's primary key, by box and the JSON text of the key: the number 3 gives 3
   * and the text "3" keeps its quotes, so the two stay apart.
   */
  readonly rows = new Map<string, { box: string; key: string; value: string }>()
  readonly opened: string[] = []
  /** A statement whose bound value equals this fails (a full disk, a locked database). */
  failOn: string | null = null

  async createConnection(options: { database: string }) {
    this.opened.push(`connect ${options.database}`)
  }
  async open(options: { database: string }) {
    this.opened.push(`open ${options.database}`)
  }
  async execute(options: { statements: string }) {
    expect(options.statements).toMatch(/^CREATE TABLE IF NOT EXISTS box_entries/)
  }
  async executeSet(options: { set: Array<{ statement: string; values: unknown[] }>; transaction: boolean }) {
    expect(options.transaction).toBe(true)
    // Statements change a copy, and `rows` is refilled only after the last one passes, so a throw
    // midway leaves the earlier content as a rollback would.
    const staged = new Map(this.rows)
    for (const { statement, values } of options.set) {
      // Bound values are JSON text, so `failOn` must hold the quoted form. Its null default
      // matches nothing, as the backend binds only strings.
      if (values.includes(this.failOn)) throw new Error('disk I/O error')
      const [box, key, value] = values as string[]
      if (statement.startsWith('INSERT OR REPLACE')) staged.set(`${box}\u0000${key}`, { box, key, value })
      else if (statement.startsWith('DELETE')) staged.delete(`${box}\u0000${key}`)
      else throw new Error(`unexpected ${statement}`)
    }
    this.rows.clear()
    for (const [id, row] of staged) this.rows.set(id, row)
  }
  async query(options: { statement: string; values: unknown[] }) {
    // The load query binds the box alone, which leaves `key` undefined and matches the whole box;
    // the query for the moved mark binds both.
    const [box, key] = options.values as string[]
    const rows = [...this.rows.values()].filter((row) => row.box === box && (key === undefined || row.key === key))
    return { values: rows.map((row) => ({ key: row.key, value: row.value })) }
  }
}

describe('boxes in SQLite (native shells)', () => {
  it('loads what was applied, integer and text keys alike, and removes', async () => {
    const sqlite = new FakeSqlite()
    const box = await new SqliteBackend(() => sqlite, null).openBox('local_config')
    await box.apply([
      { key: 'token', value: 'tok' },
      { key: 3, value: { '#t': 7, '#f': { 0: 'a', 1: [1, 2] } } },
      { key: 'isFirst', value: false },
    ])
    await box.apply([{ key: 'token', remove: true }])
    const reopened = await new SqliteBackend(() => sqlite, null).openBox('local_config')
    expect(new Map(await reopened.load())).toEqual(
      new Map<string | number, unknown>([
        [3, { '#t': 7, '#f': { 0: 'a', 1: [1, 2] } }],
        ['isFirst', false],
      ]),
    )
    // Two pairs for two backends: the database is opened from `openBox`, and applies and loads add
    // nothing.
    expect(sqlite.opened).toEqual([`connect ${BOX_DATABASE}`, `open ${BOX_DATABASE}`, `connect ${BOX_DATABASE}`, `open ${BOX_DATABASE}`])
  })

  // The first case fails in the plugin after `first` was staged; the second throws while the
  // statements are built, before `executeSet` is called.
  it.each([
    ['the database fails midway', (sqlite: FakeSqlite) => void (sqlite.failOn = '"second"'), [{ key: 'first', value: 1 }, { key: 'second', value: 2 }]],
    ['a value cannot be stored', () => undefined, [{ key: 'first', value: 1 }, { key: 'second', value: undefined }]],
  ])('applies all or none: nothing of a batch is kept when %s', async (_case, prepare, ops) => {
    const sqlite = new FakeSqlite()
    const box = await new SqliteBackend(() => sqlite, null).openBox('pay_data')
    await box.apply([{ key: 'kept', value: 'yes' }])
    prepare(sqlite)
    await expect(box.apply(ops)).rejects.toThrow()
    expect(await box.load()).toEqual([['kept', 'yes']])
  })

  it("moves each box's IndexedDB content once, on the box's first open", async () => {
    const sqlite = new FakeSqlite()
    const indexedDb = new MemoryBackend()
    indexedDb.seed('pay_data', 'order-1', { '#o': { sn: 'A1' } })
    indexedDb.seed('pay_data', 2, 'two')
    const first = await new SqliteBackend(() => sqlite, indexedDb).openBox('pay_data')
    expect(new Map(await first.load())).toEqual(
      new Map<string | number, unknown>([
        ['order-1', { '#o': { sn: 'A1' } }],
        [2, 'two'],
      ]),
    )
    // IndexedDB still holds this entry, so a second move would bring it back.
    await first.apply([{ key: 'order-1', remove: true }])
    // A later start (and whatever IndexedDB still holds) moves nothing again.
    indexedDb.seed('pay_data', 'order-9', 'late')
    const later = await new SqliteBackend(() => sqlite, indexedDb).openBox('pay_data')
    expect(await later.load()).toEqual([[2, 'two']])
    // An empty box is marked as moved too.
    await new SqliteBackend(() => sqlite, indexedDb).openBox('GPS')
    indexedDb.seed('GPS', 'lat', '31.2')
    expect(await (await new SqliteBackend(() => sqlite, indexedDb).openBox('GPS')).load()).toEqual([])
  })

  it('skips a damaged row and keeps the others', async () => {
    const sqlite = new FakeSqlite()
    const box = await new SqliteBackend(() => sqlite, null).openBox('local_user_data')
    await box.apply([{ key: 'a', value: 1 }])
    // The key parses but the value does not, so the whole row is dropped. The map id plays no
    // part, as queries filter on the row's own fields.
    sqlite.rows.set('x', { box: 'local_user_data', key: '"b"', value: '{not json' })
    expect(await box.load()).toEqual([['a', 1]])
  })
})
