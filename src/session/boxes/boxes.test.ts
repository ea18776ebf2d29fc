/*
 * Exercises the session's stored boxes end to end: plain and typed boxes, the current user,
 * official messages and the two secrets. Each test gets its own in-memory disk with a box store
 * over it, held in variables that the helpers and tests share. The usual path is to write through
 * the public functions, flush so that the queued writes reach the disk, restart to swap in a new
 * store over the same disk, then read back. Skipping the flush would leave later checks depending
 * on writes that may not have landed. Tests that replace the secure storage or capture logs undo
 * that themselves.
 */
import { captureLogs } from '@/core/logger'
import { OfficialMessage } from '@/model/messaging'
import { UserInfo } from '@/model/user'
import { MemorySecureStorage, setSecureStorage, type SecureStoragePlugin } from '@/platform/secure-storage'
import { NativeSecureStorage } from '@/platform/secure-storage/native'
import { BoxStore, MemoryBackend, setBoxStore, type StorageBackend } from '@/platform/storage'
import { registerRecordAdapters } from './adapters'
import { BoxNames, everydayMessageKey } from './names'
import { openAppBox, openedAppBox } from './open'
import { putOfficialMessages, storeOfficialMessages } from './official-messages'
import { readStoredUser, storeCurrentUser } from './stored-user'
import { readConfig, readFlag, readGps } from './values'
import { localConfigBox } from './local-config-box'
import { readStoredImSignature, readStoredToken, writeStoredImSignature, writeStoredToken } from './secrets'

/**
 * Stands in for what outlives the app process: `restart` replaces the store but keeps this object,
 * so a value read after a restart must have come through here.
 */
let disk: MemoryBackend
let store: BoxStore
let restoreStore: () => void

/** A fresh start of the app over the same disk. */
function restart(): BoxStore {
  store = new BoxStore(disk)
  registerRecordAdapters(store)
  // Undoes the previous `setBoxStore` before installing the next one, so overrides do not pile up
  // and the final `restoreStore` leads back to the store in place before the test.
  restoreStore()
  restoreStore = setBoxStore(store)
  return store
}

beforeEach(() => {
  disk = new MemoryBackend()
  // The first `restart` calls `restoreStore` before any store has been installed, so it needs a
  // function that does nothing.
  restoreStore = () => undefined
  restart()
})
afterEach(() => restoreStore())

describe('localConfigBox', () => {
  // Columns: case name, value put in the box (undefined puts nothing), the result of `read` and
  // `get`, and the result of `stored`. The last two differ when no usable flag is there: reading
  // falls back to false, while `stored` gives undefined, so a caller can tell a missing flag from
  // a stored false.
  it.each<[string, unknown, boolean, boolean | undefined]>([
    ['absent', undefined, false, undefined],
    ['a flag', true, true, true],
    ['another kind', 'yes', false, undefined],
  ])('"relogin" stored as %s reads %j, and as stored %j', async (_name, value, read, stored) => {
    const box = await localConfigBox.open()
    if (value !== undefined) box.put('relogin', value)
    expect([localConfigBox.read(box, 'relogin'), await localConfigBox.get('relogin'), localConfigBox.stored(box, 'relogin')]).toEqual([read, read, stored])
  })

  it('set writes once the box is open, under the same box and key, and survives a restart', async () => {
    localConfigBox.set('last_get_code', 1_700_000_000_000)
    localConfigBox.set('isFirst', false)
    // Opened after the two writes were issued, so their writes are queued first.
    await (await localConfigBox.open()).flush()
    restart()
    const config = await openAppBox(BoxNames.localConfig)
    expect([config.get('last_get_code'), config.get('isFirst')]).toEqual([1_700_000_000_000, false])
    // Checks identity, not equality: `localConfigBox` and `openAppBox` must share one box per
    // store, or writes made through one would be missed by the other.
    expect(localConfigBox.opened()).toBe(config)
  })
})

describe('plain boxes', () => {
  it('absent keys read their defaults, and so do values stored as another kind', async () => {
    const config = await openAppBox(BoxNames.localConfig)
    expect([readConfig(config, 'isFirst'), readConfig(config, 'key_board_size'), readConfig(config, 'relogin')]).toEqual([true, 200.0, false])
    expect([readConfig(config, 'notification_setting'), readConfig(config, 'last_get_code')]).toEqual([true, 0])
    expect(readGps(await openAppBox(BoxNames.gps))).toEqual({ longitude: '', latitude: '' })
    expect(readFlag(await openAppBox(BoxNames.realAuthority), '7')).toBe(false)

    // Fractions are judged per key: 301.5 is a valid `key_board_size`, but 1.5 is not accepted for
    // `last_get_code`, which falls back to 0. The text 'yes' is not taken as a true flag.
    config.putAll({ isFirst: false, key_board_size: 301.5, relogin: 'yes', last_get_code: 1.5 })
    expect([readConfig(config, 'isFirst'), readConfig(config, 'key_board_size'), readConfig(config, 'relogin'), readConfig(config, 'last_get_code')]).toEqual([
      false, 301.5, false, 0,
    ])
  })

  // The first two rows need the zero padding: without it, January 11 and November 1 would both end
  // in 2024111. The year is padded as well, so 999 becomes 0999.
  it.each([
    [2024, 1, 11, 7, '7_20240111'],
    [2024, 11, 1, 7, '7_20241101'],
    [2024, 12, 31, 123456, '123456_20241231'],
    [999, 5, 6, 1, '1_09990506'],
  ])('everydayMessageKey on %i-%i-%i for user %i is %s', (year, month, day, uid, key) => {
    // `Date` counts months from 0, hence `month - 1`; the rows give calendar months from 1.
    const noon = new Date(year, month - 1, day, 12).getTime()
    expect(everydayMessageKey(uid, noon)).toBe(key)
  })

  it('keeps 2024-1-11 and 2024-11-1 apart, and uses the local calendar day', () => {
    // These times sit at the edges of the local day. A key built from the UTC day would land on a
    // neighbouring date in time zones away from UTC.
    const a = everydayMessageKey(7, new Date(2024, 0, 11, 0, 0).getTime())
    const b = everydayMessageKey(7, new Date(2024, 10, 1, 23, 59).getTime())
    expect(a).not.toBe(b)
    expect(everydayMessageKey('8', new Date(2024, 0, 11, 23, 59, 59).getTime())).toBe('8_20240111')
  })
})

describe('openAppBox', () => {
  it('opens typed boxes for their record kind, registering the adapters when start-up has not', async () => {
    // Made without `registerRecordAdapters`, so the typed opens below succeed only if `openAppBox`
    // provides the adapters itself.
    const bare = new BoxStore(disk)
    const users = await openAppBox(BoxNames.localUserMap, bare)
    expect(users.typeId).toBe(1)
    expect((await openAppBox(BoxNames.videoCovers, bare)).typeId).toBe(6)
    expect((await openAppBox(BoxNames.officialMessages, bare)).typeId).toBe(7)
    expect((await openAppBox(BoxNames.localConfig, bare)).typeId).toBeUndefined()
    expect(await openAppBox(BoxNames.localUserMap, bare)).toBe(users)
    expect(openedAppBox(BoxNames.localUserMap, bare)).toBe(users)
    // `openedAppBox` does not open anything: a box this store has not opened yet gives null.
    expect(openedAppBox(BoxNames.payData, bare)).toBeNull()
  })

  it('a box that cannot be opened is stood in for by an empty memory box, kept for the session, with a debug line', async () => {
    const broken: StorageBackend = { openBox: async () => Promise.reject(new Error('disk full')) }
    const failing = new BoxStore(broken)
    const logs = captureLogs()
    const box = await openAppBox(BoxNames.localUserData, failing)
    logs.stop()
    expect(box.length).toBe(0)
    expect(box.typeId).toBe(1)
    expect(logs.lines.some((line) => line.includes('local_user_data') && line.includes('could not be opened'))).toBe(true)
    box.put('user_data', new UserInfo())
    expect(await openAppBox(BoxNames.localUserData, failing)).toBe(box)
    expect(openedAppBox(BoxNames.localUserData, failing)).toBe(box)
  })

  it('works without any box store, in memory', async () => {
    const box = await openAppBox(BoxNames.localConfig, null)
    box.put('isFirst', false)
    expect((await openAppBox(BoxNames.localConfig, null)).get('isFirst')).toBe(false)
  })
})

describe('the stored current user', () => {
  it('a damaged stored user is absent, deleted from the box and logged; the next start finds nothing', async () => {
    // Seeded straight into the backend because the adapter's `write` would refuse it: index 1 of a
    // user is `id`, an integer, and here it holds the text 'seven'.
    disk.seed(BoxNames.localUserData, 'user_data', { '#t': 1, '#f': { 1: 'seven' } })
    const logs = captureLogs()
    restart()
    const box = await openAppBox(BoxNames.localUserData)
    expect(readStoredUser(box)).toBeNull()
    // The removal of the damaged entry is a queued write too, so the disk is checked only after a
    // flush.
    await store.flush()
    logs.stop()
    expect(logs.lines.some((line) => line.includes('unreadable entry') && line.includes('local_user_data'))).toBe(true)
    expect(disk.stored(BoxNames.localUserData, 'user_data')).toBeUndefined()
  })

  it('a stored null is absent too; a readable user is returned as stored', async () => {
    const box = await openAppBox(BoxNames.localUserData)
    box.put('user_data', null as unknown as UserInfo)
    expect(readStoredUser(box)).toBeNull()
    const user = new UserInfo()
    user.id = 9
    await storeCurrentUser(user)
    await store.flush()
    restart()
    expect(readStoredUser(await openAppBox(BoxNames.localUserData))?.id).toBe(9)
  })

  it.each([
    ['in the browser', 'web' as const],
    ['where the token lives in the device keystore', 'keystore' as const],
  ])('stores the user without its token %s, leaving the caller\'s record alone', async (_case, kind) => {
    // Only `kind` changes here; the storage still works in memory. The two rows therefore show
    // that the stored user loses its token under either kind.
    const restore = setSecureStorage(Object.assign(new MemorySecureStorage(), { kind }))
    try {
      const user = new UserInfo()
      user.id = 5
      user.token = 'tok-5'
      await storeCurrentUser(user)
      await store.flush()
      // Searches the whole serialised record, so the token would be found under any field index,
      // not just its own.
      expect(JSON.stringify(disk.stored(BoxNames.localUserData, 'user_data'))).not.toContain('tok-5')
      restart()
      expect(readStoredUser(await openAppBox(BoxNames.localUserData))).toMatchObject({ id: 5, token: null })
      // Clearing the token on the caller's object would also satisfy the disk check, but would
      // take the token from the running session.
      expect(user.token).toBe('tok-5')
    } finally {
      restore()
    }
  })

  it('reads a user stored with its token by an earlier build, and drops the stored token', async () => {
    const user = new UserInfo()
    user.id = 6
    user.token = 'tok-old'
    // The record as an earlier build stored it, token included.
    ;(await openAppBox(BoxNames.localUserData)).put('user_data', user)
    await store.flush()
    // Proves that the token really is on disk first; otherwise the final `not.toContain` could
    // pass without anything having been dropped.
    expect(JSON.stringify(disk.stored(BoxNames.localUserData, 'user_data'))).toContain('tok-old')
    restart()
    expect(readStoredUser(await openAppBox(BoxNames.localUserData))).toMatchObject({ id: 6, token: null })
    await store.flush()
    expect(JSON.stringify(disk.stored(BoxNames.localUserData, 'user_data'))).not.toContain('tok-old')
  })
})

describe('official messages', () => {
  const msg = (title: string, created: number, hasRed = false, targetId: number | null = 7) =>
    Object.assign(new OfficialMessage(), { title, content: `${title}的内容`, created, hasRed, targetId })

  it('storing the same messages again, any number of times, appends nothing', async () => {
    // The list repeats 'a' within itself, so three messages append two: duplicates are dropped
    // inside one call as well as against the box.
    const list = [msg('a', 1), msg('b', 2), msg('a', 1)]
    expect(await storeOfficialMessages(list)).toBe(2)
    // The round trip through JSON makes new objects each time, so a comparison by object identity
    // would append them again.
    for (let i = 0; i < 3; i++) expect(await storeOfficialMessages(list.map((m) => OfficialMessage.fromJson(m.toJson())))).toBe(0)
    await store.flush()
    restart()
    const box = await openAppBox(BoxNames.officialMessages)
    expect(box.values().map((m) => m.title)).toEqual(['a', 'b'])
    expect(await storeOfficialMessages([msg('b', 2), msg('c', 3)])).toBe(1)
    expect(box.values().map((m) => m.title)).toEqual(['a', 'b', 'c'])
  })

  it('stores copies, tells messages apart by every field but hasRed, and a read copy marks the stored one read', async () => {
    const box = await openAppBox(BoxNames.officialMessages)
    const original = msg('a', 1)
    // The second message differs from the first only in `created` and the third only in
    // `targetId`, and each is still stored on its own.
    putOfficialMessages(box, [original, msg('a', 2), msg('a', 1, false, 8)])
    expect(box.length).toBe(3)
    expect(box.values()[0]).not.toBe(original)
    // The result counts appended messages, so marking a stored one as read gives 0. The next check
    // shows that the two near-identical messages stay unread.
    expect(putOfficialMessages(box, [msg('a', 1, true)])).toBe(0)
    expect(box.values().map((m) => m.hasRed)).toEqual([true, false, false])
    // An unread copy never turns a read message unread again.
    putOfficialMessages(box, [msg('a', 1, false)])
    expect(box.values()[0].hasRed).toBe(true)
    expect(box.length).toBe(3)
  })
})

describe('secrets', () => {
  it('in the browser the token and the IM signature stay under their box keys', async () => {
    await writeStoredToken('tok-1')
    await writeStoredImSignature('sig-1')
    await store.flush()
    expect(disk.stored('local_config', 'token')).toBe('tok-1')
    expect(disk.stored('im_token', 'tx_sn')).toBe('sig-1')
    restart()
    expect([await readStoredToken(), await readStoredImSignature()]).toEqual(['tok-1', 'sig-1'])
  })

  it('read "" when nothing (or something that is not a text) is stored', async () => {
    ;(await openAppBox(BoxNames.imToken)).put('tx_sn', 42)
    // The token was never stored and the signature holds the number 42; both read as "" rather
    // than null or "42".
    expect([await readStoredToken(), await readStoredImSignature()]).toEqual(['', ''])
  })

  it('in a native shell they go to the keystore plugin; a value left in its box by an earlier build is moved over once', async () => {
    // Lives outside the disk and the box store, as a device keystore would. Its keys join box name
    // and key, such as 'local_config/token'.
    const keystore = new Map<string, string>()
    // As the plugin package answers: a key that holds nothing is refused by get and remove.
    const missing = () => Promise.reject(new Error('Item with given key does not exist'))
    const plugin: SecureStoragePlugin = {
      get: async ({ key }) => (keystore.has(key) ? { value: keystore.get(key)! } : missing()),
      set: async ({ key, value }) => ({ value: !!keystore.set(key, value) }),
      remove: async ({ key }) => (keystore.delete(key) ? { value: true } : missing()),
    }
    ;(await openAppBox(BoxNames.localConfig)).putAll({ token: 'old-token', isFirst: false })
    await store.flush()
    restart()
    const restore = setSecureStorage(new NativeSecureStorage(() => plugin))
    const logs = captureLogs()
    try {
      expect(await readStoredToken()).toBe('old-token')
      expect(keystore.get('local_config/token')).toBe('old-token')
      await writeStoredImSignature('sig-2')
      await store.flush()
      // The move takes only the token out of the box: `isFirst`, stored beside it, must survive.
      // The signature goes directly to the keystore and never reaches its box on disk.
      expect(disk.stored('local_config', 'token')).toBeUndefined()
      expect(disk.stored('local_config', 'isFirst')).toBe(false)
      expect(disk.stored('im_token', 'tx_sn')).toBeUndefined()
      expect(keystore.get('im_token/tx_sn')).toBe('sig-2')
      expect(await readStoredImSignature()).toBe('sig-2')
      // Writing "" clears the token. The read after it must not bring back 'old-token', which the
      // box held before the move.
      await writeStoredToken('')
      expect(await readStoredToken()).toBe('')
    } finally {
      logs.stop()
      restore()
    }
    // Log lines were captured through the move, the writes and the reads, and neither secret may
    // appear in them.
    expect(logs.lines.join('\n')).not.toMatch(/old-token|sig-2/)
  })

  it('a failing keystore reads "" and never rejects a write', async () => {
    const plugin: SecureStoragePlugin = {
      get: async () => Promise.reject(new Error('locked')),
      set: async () => Promise.reject(new Error('locked')),
      remove: async () => ({ value: true }),
    }
    const restore = setSecureStorage(new NativeSecureStorage(() => plugin))
    const logs = captureLogs()
    try {
      expect(await readStoredToken()).toBe('')
      // The write resolves although `set` rejects, so a caller cannot learn of the failure from
      // the promise; the log line checked below is where it shows.
      await expect(writeStoredToken('tok')).resolves.toBeUndefined()
    } finally {
      logs.stop()
      restore()
    }
    expect(logs.lines.some((line) => line.includes('failed'))).toBe(true)
  })
})
