/*
 * Pins down how model records are laid out on disk: each is stored under its type id as a map from
 * field index to value. Samples are written through one box store and read through a second one
 * over the same in-memory disk, so a value can only come back by way of its stored form. Other
 * tests seed the disk by hand to try incomplete or damaged records. The last ones check which
 * adapters get registered when a box opens. A change of index or type id breaks these expectations
 * just as it would break boxes already written.
 */
import { OfficialMessage } from '@/model/messaging'
import {
  ProfileCompletion,
  SexValue,
  UserDetail,
  UserInfo,
  UserLocation,
  UserMedia,
  UserWear,
  VipStateValue,
  VipStatus,
  AuthStateValue,
} from '@/model/user'
import { BoxStore, MemoryBackend } from '@/platform/storage'
import { captureLogs } from '@/core/logger'
import {
  CachedFileRecordAdapter,
  OfficialMessageAdapter,
  ProfileCompletionAdapter,
  SexValueAdapter,
  UserDetailAdapter,
  UserInfoAdapter,
  UserLocationAdapter,
  UserMediaAdapter,
  UserWearAdapter,
  VipStateValueAdapter,
  VipStatusAdapter,
  adaptersFor,
  recordAdapters,
  registerRecordAdapters,
} from './adapters'
import { BoxNames, BoxTypeIds, RecordTypeIds } from './names'
import { openAppBox } from './open'
import { CachedFileRecord } from './cached-file-record'

/**
 * Assigns onto a real instance, so the sample keeps its class and prototype, which `toStrictEqual`
 * compares as well.
 */
function make<T extends object>(record: T, fields: Partial<T>): T {
  return Object.assign(record, fields)
}

/**
 * The samples are functions, so each call gives a fresh record and a test can change its own
 * without affecting others.
 */
const vipState = () => make(new VipStateValue(), { key: 2, value: '会员' })
const sex = () => make(new SexValue(), { key: 2, value: '女' })
const vip = () => make(new VipStatus(), { sn: 'V-1', begin: 1_700_000_000, end: 1_800_000_000, now: 1_750_000_000, state: vipState(), name: '月卡' })
const detail = () => make(new UserDetail(), { birthday: '1999-09-09' })
const wear = () => make(new UserWear(), { home: 1, avatar: 2, paopao: 3 })
const location = () => make(new UserLocation(), { area: '上海', dist: '1.2km' })
const completion = () => make(new ProfileCompletion(), { info: 1, hobby: 2, avatar: 3, pub_photo: 4, pri_photo: 5, pri_video: 6, all: '80%' })
const media = (url: string, rights: number) => make(new UserMedia(), { url, rights })

/**
 * Every field differs from what a new `UserInfo` holds, for example `likeme` 1 against 2, `play` 2
 * against 1 and `showCopy` true against false. A field lost on the way therefore shows up in the
 * comparison.
 */
function fullUser(): UserInfo {
  return make(new UserInfo(), {
    token: 'tok-7',
    id: 7,
    username: 'u7',
    nickname: '小七',
    sn: 'SN7',
    snsz: 'SZ7',
    wxsn: 'WX7',
    state: 1,
    created: 1_600_000_000_000,
    updated: 1_700_000_000_000,
    avatar: 'https://img.example.cn/a.png',
    vip: vip(),
    sex: sex(),
    wx_bind_time: 1_650_000_000,
    shej: detail(),
    wear: wear(),
    photos: [media('https://img.example.cn/p1.png', 1), media('https://img.example.cn/p2.png', 2)],
    location: location(),
    completion: completion(),
    god: 0,
    contact: 2,
    likeme: 1,
    liked: 2,
    play: 2,
    showCopy: true,
  })
}

/**
 * The stored shape of a record: `#t` holds its type id and `#f` its values by field index. Records
 * inside records use the same shape.
 */
const nested = (typeId: number, fields: Record<number, unknown>) => ({ '#t': typeId, '#f': fields })

/** The stored form of `fullUser()`: if an index, a kind or a type id changes, old boxes stop reading. */
const FULL_USER_STORED = nested(1, {
  0: 'tok-7',
  1: 7,
  2: 'u7',
  3: '小七',
  4: 'SN7',
  5: 'SZ7',
  6: 'WX7',
  7: 1,
  8: 1_600_000_000_000,
  9: 1_700_000_000_000,
  10: 'https://img.example.cn/a.png',
  11: nested(2, { 0: 'V-1', 1: 1_700_000_000, 2: 1_800_000_000, 3: 1_750_000_000, 4: nested(3, { 0: 2, 1: '会员' }), 5: '月卡' }),
  12: nested(4, { 0: 2, 1: '女' }),
  13: 1_650_000_000,
  14: nested(5, { 0: '1999-09-09' }),
  15: nested(8, { 0: 1, 1: 2, 2: 3 }),
  16: [nested(11, { 0: 'https://img.example.cn/p1.png', 1: 1 }), nested(11, { 0: 'https://img.example.cn/p2.png', 1: 2 })],
  17: nested(9, { 0: '上海', 1: '1.2km' }),
  18: nested(10, { 0: 1, 1: 2, 2: 3, 3: 4, 4: 5, 5: 6, 6: '80%' }),
  19: 0,
  20: 2,
  21: 1,
  22: 2,
  23: 2,
})

/**
 * The three fields that may not be null, `state`, `hasRed` and `duration`, are given values other
 * than their defaults, so a default filled in by mistake would be noticed.
 */
function message(): OfficialMessage {
  return make(new OfficialMessage(), {
    content: '欢迎加入',
    ext: '{"money":1}',
    link: '/vip_center',
    media_type: 'video',
    media_url: 'https://v.example.cn/1.mp4',
    position: '4',
    title: '系统通知',
    type: '1',
    targetId: 7,
    state: 0,
    created: 1_700_000_000,
    hasRed: true,
    duration: 5000,
  })
}

const cover = () => new CachedFileRecord({ url: 'https://v.example.cn/1.mp4', localPath: '/tmp/abc/1.png', createdAt: 1000, lastUsedAt: 2000, downloading: false })

/** A store over `disk`, adapters registered, as a fresh start of the app would make it. */
function storeOver(disk: MemoryBackend): BoxStore {
  const store = new BoxStore(disk)
  registerRecordAdapters(store)
  return store
}

/**
 * Returns both the raw form on disk and the record a second store decodes from it. Checking both
 * matters: a writer and a reader that swapped the same two indices would still agree with each
 * other.
 */
async function roundTrip<T>(typeId: number, value: T, disk = new MemoryBackend()): Promise<{ stored: unknown; read: T | undefined }> {
  const store = storeOver(disk)
  const box = await store.openBox<T>(`type_${typeId}`, { typeId })
  box.put('k', value)
  // `put` does not wait for the disk, so without this flush the second store could open an empty
  // box.
  await store.flush()
  const reread = await storeOver(disk).openBox<T>(`type_${typeId}`, { typeId })
  return { stored: disk.stored(`type_${typeId}`, 'k'), read: reread.get('k') }
}

describe('record adapters', () => {
  it('are the eleven kinds in type-id order with their stored field counts', () => {
    // The array order counts here, and a further test relies on it by picking an adapter by
    // position.
    expect(recordAdapters().map((a) => [a.constructor.name, a.typeId, a.fieldCount])).toEqual([
      ['UserInfoAdapter', 1, 24],
      ['VipStatusAdapter', 2, 6],
      ['VipStateValueAdapter', 3, 2],
      ['SexValueAdapter', 4, 2],
      ['UserDetailAdapter', 5, 1],
      ['CachedFileRecordAdapter', 6, 5],
      ['OfficialMessageAdapter', 7, 13],
      ['UserWearAdapter', 8, 3],
      ['UserLocationAdapter', 9, 2],
      ['ProfileCompletionAdapter', 10, 7],
      ['UserMediaAdapter', 11, 2],
    ])
  })

  it('a full UserInfo is stored as exactly this field map (index → value), and reads back without showCopy', async () => {
    const { stored, read } = await roundTrip(1, fullUser())
    expect(stored).toEqual(FULL_USER_STORED)
    const expected = fullUser()
    // `showCopy` has no index among the 24 stored fields (0 to 23), so the true of the sample
    // comes back as the default false.
    expected.showCopy = false
    expect(read).toStrictEqual(expected)
    // `isVip` is not a stored field either; it has to work on the record that was read back.
    expect(read!.isVip).toBe(true)
  })

  it.each<[string, number, () => object, Record<number, unknown>]>([
    ['VipStatus', 2, vip, { 0: 'V-1', 1: 1_700_000_000, 2: 1_800_000_000, 3: 1_750_000_000, 4: nested(3, { 0: 2, 1: '会员' }), 5: '月卡' }],
    ['VipStateValue', 3, vipState, { 0: 2, 1: '会员' }],
    ['SexValue', 4, sex, { 0: 2, 1: '女' }],
    ['UserDetail', 5, detail, { 0: '1999-09-09' }],
    ['CachedFileRecord', 6, cover, { 0: 'https://v.example.cn/1.mp4', 1: '/tmp/abc/1.png', 2: 1000, 3: 2000, 4: false }],
    [
      'OfficialMessage',
      7,
      message,
      { 0: '欢迎加入', 1: '{"money":1}', 2: '/vip_center', 3: 'video', 4: 'https://v.example.cn/1.mp4', 5: '4', 6: '系统通知', 7: '1', 8: 7, 9: 0, 10: 1_700_000_000, 11: true, 12: 5000 },
    ],
    ['UserWear', 8, wear, { 0: 1, 1: 2, 2: 3 }],
    ['UserLocation', 9, location, { 0: '上海', 1: '1.2km' }],
    ['ProfileCompletion', 10, completion, { 0: 1, 1: 2, 2: 3, 3: 4, 4: 5, 5: 6, 6: '80%' }],
    ['UserMedia', 11, () => media('https://img.example.cn/p.png', 1), { 0: 'https://img.example.cn/p.png', 1: 1 }],
  ])('%s (type %i) round-trips through its field indices', async (_name, typeId, sample, fields) => {
    const { stored, read } = await roundTrip(typeId, sample())
    // The exact map is compared, so an extra index fails as much as a missing one.
    expect(stored).toEqual(nested(typeId, fields))
    expect(read).toStrictEqual(sample())
  })

  // A new user already has non-null `likeme`, `play` and `photos`, so these are set to null first.
  // The casts get past field types that do not allow null.
  it('a nullable field written as null reads null, and every nullable kind may be all null', async () => {
    const empty = new UserInfo()
    ;(empty as { likeme: number | null }).likeme = null
    ;(empty as { play: number | null }).play = null
    ;(empty as { photos: UserMedia[] | null }).photos = null
    const { stored, read } = await roundTrip(1, empty)
    // All 24 indices are written even when null. Written nulls and missing indices are thus
    // different on disk, though both read as null.
    expect(Object.values((stored as { '#f': object })['#f'])).toEqual(Array(24).fill(null))
    expect(read).toStrictEqual(empty)
  })

  it('a missing index reads null, overriding the record defaults; unknown indices are ignored', async () => {
    const disk = new MemoryBackend()
    // Indices 21, 22 and 23 are absent, so `likeme` reads null and not the 2 of a new user. Index
    // 99 lies beyond the last known field, 23, and is skipped.
    disk.seed('local_user_data', 'user_data', nested(1, { 1: 7, 3: '小七', 99: 'from a later build' }))
    // Only the fields that must be present are seeded: 9 is `state`, 11 is `hasRed` and 12 is
    // `duration`.
    disk.seed('messages', 0, nested(7, { 9: -1, 11: false, 12: 3000 }))
    const store = storeOver(disk)
    const user = (await store.openBox<UserInfo>('local_user_data', { typeId: 1 })).get('user_data')!
    expect(user).toBeInstanceOf(UserInfo)
    // `showCopy` is the exception to the nulls: it is not stored at all, so it keeps the default
    // of the class.
    expect([user.id, user.nickname, user.likeme, user.play, user.photos, user.showCopy, user.token]).toEqual([7, '小七', null, null, null, false, null])
    const read = (await store.openBox<OfficialMessage>('messages', { typeId: 7 })).get(0)!
    expect([read.state, read.hasRed, read.duration, read.content, read.targetId]).toEqual([-1, false, 3000, null, null])
  })

  it('photos: null stays null and an empty list stays an empty list', async () => {
    const withNull = fullUser()
    ;(withNull as { photos: UserMedia[] | null }).photos = null
    expect((await roundTrip(1, withNull)).read!.photos).toBeNull()
    const withEmpty = fullUser()
    withEmpty.photos = []
    const { read } = await roundTrip(1, withEmpty)
    expect(read!.photos).toEqual([])
    // Null and an empty list must stay distinct through storage, so neither may be turned into the
    // other when reading.
    expect(read!.photos).not.toBeNull()
  })

  it('only the birthday of the profile details is kept; the rest reads null until fetched again', async () => {
    const user = fullUser()
    // The adapter of this record stores one field, index 0, so whatever else is set here is
    // dropped on writing.
    user.shej = make(new UserDetail(), { birthday: '2000-01-01', wx: 'wx-id', qq: '10001', height: 170, tags: ['爱笑'], auth: make(new AuthStateValue(), { key: 2, value: '已认证' }) })
    const shej = (await roundTrip(1, user)).read!.shej!
    expect(shej.birthday).toBe('2000-01-01')
    expect([shej.wx, shej.qq, shej.height, shej.tags, shej.auth, shej.area]).toEqual([null, null, null, null, null, null])
  })

  it('an official message with the defaults reads back the defaults', async () => {
    const fresh = new OfficialMessage()
    const { read } = await roundTrip(7, fresh)
    // These three must be written even when they equal the defaults, since a stored message
    // without them cannot be read.
    expect([read!.hasRed, read!.state, read!.duration]).toEqual([false, -1, 3000])
  })

  // Each row breaks one rule of decoding. In the first, index 11 is left out while 9 and 12 are
  // present; in the second it is there but null, which is no better for a required field. One
  // wrong value makes the whole record unreadable, not just that field.
  it.each<[string, number, unknown]>([
    ['a required field of a message is absent', 7, nested(7, { 9: 0, 12: 3000 })],
    ['a required field of a message is null', 7, nested(7, { 9: 0, 11: null, 12: 3000 })],
    ['a cover record lacks its path', 6, nested(6, { 0: 'u', 2: 1, 3: 1, 4: false })],
    ['a text field holds a number', 1, nested(1, { 3: 42 })],
    ['an integer field holds a text', 1, nested(1, { 1: '7' })],
    ['an integer field holds a fraction', 1, nested(1, { 1: 7.5 })],
    ['a nested record has another type id', 1, nested(1, { 12: nested(3, { 0: 1 }) })],
    ['photos is not a list', 1, nested(1, { 16: nested(11, { 0: 'x' }) })],
    ['a flag field holds an integer', 6, nested(6, { 0: 'u', 1: '', 2: 1, 3: 1, 4: 1 })],
  ])('a stored record cannot be read when %s: it reads as absent', async (_case, typeId, stored) => {
    const disk = new MemoryBackend()
    // Seeding goes straight to the disk, past the checks that `put` makes on a record.
    disk.seed('box', 'k', stored)
    const logs = captureLogs()
    const box = await storeOver(disk).openBox('box', { typeId })
    // Capture ends before `get` is called, so the log line below must come from opening the box:
    // entries are decoded there, not on first access.
    logs.stop()
    expect(box.get('k')).toBeUndefined()
    // Opening succeeds in spite of the bad entry, which is reported and then treated as absent.
    expect(logs.lines.some((line) => line.includes('unreadable entry'))).toBe(true)
  })

  it('refuses to write a record the next start could not read, and the box stays as it was', async () => {
    const store = storeOver(new MemoryBackend())
    const box = await store.openBox<OfficialMessage>('m', { typeId: 7 })
    const bad = message()
    ;(bad as { hasRed: boolean | null }).hasRed = null
    // The error is thrown by `put` itself, so the caller learns of it at once and not through a
    // later flush.
    expect(() => box.put('k', bad)).toThrow(TypeError)
    const fraction = fullUser()
    fraction.id = 7.5
    const users = await store.openBox<UserInfo>('u', { typeId: 1 })
    expect(() => users.put('k', fraction)).toThrow('not an integer')
    // A refused record must not remain in memory either, or the running app would see a value the
    // next start does not have.
    expect([box.length, users.length]).toEqual([0, 0])
  })

  it('two adapters are equal exactly when they are of the same kind', () => {
    expect(new UserInfoAdapter().equals(new UserInfoAdapter())).toBe(true)
    const kinds = [
      UserInfoAdapter,
      VipStatusAdapter,
      VipStateValueAdapter,
      SexValueAdapter,
      UserDetailAdapter,
      CachedFileRecordAdapter,
      OfficialMessageAdapter,
      UserWearAdapter,
      UserLocationAdapter,
      ProfileCompletionAdapter,
      UserMediaAdapter,
    ]
    // Compares 121 pairs, of which the 11 on the diagonal are equal. Both sides are new instances,
    // so equality cannot rest on identity.
    for (const a of kinds) for (const b of kinds) expect(new a().equals(new b())).toBe(a === b)
    // Same type id, different kind: still not equal.
    class Impostor extends VipStateValueAdapter {}
    // A matching type id on a plain object is not enough.
    expect(new SexValueAdapter().equals({ typeId: 4 })).toBe(false)
    expect(new VipStateValueAdapter().equals(new Impostor())).toBe(false)
  })

  // The user boxes list nine ids because a `UserInfo` contains the other kinds, directly or
  // through `VipStatus`. Types 6 and 7 occur in no user record and stay out.
  it.each([
    ['a user box', BoxNames.localUserData, [1, 2, 3, 4, 5, 8, 9, 10, 11]],
    ['the user map', BoxNames.localUserMap, [1, 2, 3, 4, 5, 8, 9, 10, 11]],
    ['the video covers', BoxNames.videoCovers, [6]],
    ['the official messages', BoxNames.officialMessages, [7]],
    ['a box of plain values', BoxNames.localConfig, []],
  ])('a store registers no adapter until a typed box opens; %s registers its own kinds only', async (_case, name, registered) => {
    const store = new BoxStore(new MemoryBackend())
    registerRecordAdapters(store)
    // The second call is deliberate: repeating the registration must neither fail nor register
    // anything early.
    registerRecordAdapters(store)
    const all = Object.values(RecordTypeIds)
    // Nothing is registered yet, as adapters wait for the opening of a box that needs them.
    expect(all.filter((id) => store.isAdapterRegistered(id))).toEqual([])
    const box = await openAppBox(name, store)
    expect(box.typeId).toBe(BoxTypeIds[name])
    // The filter keeps the order of `RecordTypeIds`, so the expected lists have to follow it.
    expect(all.filter((id) => store.isAdapterRegistered(id))).toEqual(registered)
  })

  it('a typed box opened on a fresh store reads back what an earlier start wrote, nested records too', async () => {
    const disk = new MemoryBackend()
    // No `registerRecordAdapters` call here, unlike for `next` below: `openAppBox` has to work
    // with a store in either condition.
    const first = new BoxStore(disk)
    const user = fullUser()
    ;(await openAppBox(BoxNames.localUserData, first)).put('user_data', user)
    ;(await openAppBox(BoxNames.videoCovers, first)).put(cover().url, cover())
    // Both boxes belong to this store, so one flush brings both to the disk before the second
    // store reads it.
    await first.flush()
    const next = new BoxStore(disk)
    registerRecordAdapters(next)
    // `toJson` includes `showCopy`, which is not stored, so the expected object overrides it with
    // false.
    expect((await openAppBox(BoxNames.localUserData, next)).get('user_data')?.toJson()).toEqual({ ...user.toJson(), showCopy: false })
    expect((await openAppBox(BoxNames.videoCovers, next)).get(cover().url)).toEqual(cover())
    // Opening the user and cover boxes gives no reason to register type 7, and it stays
    // unregistered.
    expect(next.isAdapterRegistered(RecordTypeIds.OfficialMessage)).toBe(false)
  })

  it('gives every adapter with those of its nested kinds, each once, and none for a type it does not know', () => {
    // Sorted because the order is not part of the promise here. The comparator is needed: the
    // default sort compares as text and would put 10 and 11 before 2.
    expect(adaptersFor(1).map((a) => a.typeId).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 8, 9, 10, 11])
    expect(adaptersFor(2).map((a) => a.typeId)).toEqual([2, 3])
    // Position 6 is the seventh adapter, type id 7. It has no nested kinds, so it comes alone.
    expect(adaptersFor(7)).toEqual([recordAdapters()[6]])
    expect(adaptersFor(99)).toEqual([])
  })
})
