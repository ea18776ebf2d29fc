/*
 * Drives the app state through start-up, restarts, login, logout and refetches on a simulated
 * device, and checks the user, the token, the stored boxes, the toasts and the network calls. A
 * typical test creates a device, sets an answer per path, starts the state and then settles or
 * flushes before looking, because requests and disk writes finish later. A restart is `launch`,
 * after which a new start reads what the disk kept. Requests that must overlap are held open by a
 * promise the test releases itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearLoginState, saveLoginUser } from '@/account/session'
import { BoxNames, CachedFileRecord, RecordTypeIds, registerRecordAdapters, USER_DATA_KEY } from '@/session/boxes'
import { captureLogs } from '@/core/logger'
import { ImService } from '@/messaging'
import { OfficialMessage } from '@/model/messaging'
import { UserInfo } from '@/model/user'
import { AppState, AppStateTexts as Texts, appState } from './index'
import { device, failed, ok, settle, START_MS } from '@/testing/device'
import { installAppWiring } from '@/app/bootstrap/wiring'

// What start-up installs: the HTTP chain's session and session ends, the session's messaging and payment ports.
installAppWiring()

/**
 * A successful "/init" reply with the given token. The tests below read its parts back under other
 * names: `report_reasons` as the dictionary's `report_reason`, and `pay_type` as `payChannels`.
 * The value 2 for `enable_novip_chat` makes that switch read as off.
 */
const initData = (token: string | null, extra: Record<string, unknown> = {}) =>
  ok({
    token,
    door: { enable_novip_chat: 2 },
    report_reasons: [{ key: 1, value: '色情低俗' }],
    sensitivewords: ['微信'],
    pay_type: { pre: { ali: 1, wx: 2 }, inner: { ali: 1 } },
    ...extra,
  })

/**
 * Has two filled lists, one null and one empty, and leaves `figures` out altogether, which the
 * first test expects to read as null.
 */
const options = ok({ prfs: [{ key: 1, value: '学生' }], edus: [{ key: 2, value: '本科' }], emotions: null, hobbys: [] })

/**
 * Looks at the disk and not at the state, so a test has to flush before the value can be relied
 * on.
 */
const storedToken = (d: ReturnType<typeof device>) => d.disk.stored(BoxNames.localConfig, 'token')

describe('AppState start-up', () => {
  it('first install: the guest user, and the token handed out by "/init" becomes the stored token', async () => {
    const d = device()
    d.api.answer('/init', initData('tok-new')).answer('/const/user', options)
    // Logs are captured over the whole start so that the last check can prove the new token is not
    // written to them.
    const logs = captureLogs()
    const state = await d.startAppState()
    await d.flush()
    logs.stop()

    expect(state.token).toBe('tok-new')
    expect(storedToken(d)).toBe('tok-new')
    expect(state.currentUser).toMatchObject({ id: null, likeme: 2, play: 1, showCopy: false, photos: [] })
    // The order matters as well as the count: "/init" goes out first, then the option lists, each
    // once and with an empty body.
    expect(d.api.calls.map((c) => [c.path, c.bodyText])).toEqual([
      ['/init', '{}'],
      ['/const/user', '{}'],
    ])
    // The start-up data, its copies in the dictionary, and the option lists.
    expect(state.hasInitData).toBe(true)
    expect(state.dictionary.door?.enable_novip_chat).toBe(2)
    expect(state.dictionary.report_reason?.map((r) => r.value)).toEqual(['色情低俗'])
    expect(state.dictionary.sensitivewords).toEqual(['微信'])
    expect(state.payChannels?.pre?.wx).toBe(2)
    expect(state.dictionary.prfs?.map((o) => o.value)).toEqual(['学生'])
    expect(state.dictionary.edus?.map((o) => o.value)).toEqual(['本科'])
    // The reply has no such key, and the list reads as null, not as undefined or empty.
    expect(state.dictionary.figures).toBeNull()
    expect(state.userOptions.prfs?.length).toBe(1)
    // The browser takes the Android branch for the device values.
    expect([state.deviceId, state.deviceModel, state.osVersion, state.longitude, state.latitude]).toEqual(['a1-b2', 'Pixel 8', '14', '', ''])
    expect(d.toasts).toEqual([])
    expect(logs.lines.join('\n')).not.toContain('tok-new')
  })

  it('a stored token wins over the one "/init" hands out', async () => {
    const d = device()
    ;(await d.store.openBox(BoxNames.localConfig)).put('token', 'tok-stored')
    // The token has to be on the disk before the restart, since the next start takes it from
    // there.
    await d.flush()
    d.launch()
    d.api.answer('/init', initData('tok-other'))
    const state = await d.startAppState()
    await d.flush()
    // "/init" still runs and its data is used, as the last check shows; only its token is ignored.
    expect(state.token).toBe('tok-stored')
    expect(storedToken(d)).toBe('tok-stored')
    expect(state.hasInitData).toBe(true)
  })

  it('a successful "/init" without a token leaves an empty token, stored as ""', async () => {
    const d = device()
    d.api.answer('/init', initData(null))
    const state = await d.startAppState()
    await d.flush()
    // The null in the reply turns into empty text, both in memory and on the disk, so later code
    // meets a string.
    expect(state.token).toBe('')
    expect(storedToken(d)).toBe('')
  })

  it.each([
    ['another code', () => failed('999999')],
    ['no reply at all', () => Promise.reject(new Error('offline'))],
    ['a reply that is not a JSON object', () => 'oops'],
  ])('a failed "/init" (%s): "app 初始化失败！", and the start goes on without start-up data', async (_name, reply) => {
    const d = device()
    // "/const/user" succeeds here, so the single toast can only come from "/init".
    d.api.answer('/init', reply).answer('/const/user', options)
    const state = await d.startAppState()
    await settle()
    expect(d.toasts).toEqual([Texts.initFailed])
    expect(state.token).toBe('')
    expect(state.hasInitData).toBe(false)
    expect(state.payChannels).toBeNull()
    // The option lists are still asked for.
    expect(d.api.calls.map((c) => c.path)).toEqual(['/init', '/const/user'])
    // The started state is also the shared one, even though "/init" failed.
    expect(appState()).toBe(state)
  })

  it('a failed "/const/user" at start: "app 配置失败！"; a later read asks again and shows the later text', async () => {
    const d = device()
    d.api.answer('/init', initData('t')).answer('/const/user', failed())
    const state = await d.startAppState()
    await settle()
    expect(d.toasts).toEqual([Texts.configFailed])
    // This read is part of the scenario, not only a check: finding the lists missing, it starts
    // the second request, whose failure gives the second toast after the next settle.
    expect(state.userOptions.prfs).toBeNull()
    await settle()
    expect(d.toasts).toEqual([Texts.configFailed, Texts.reloadConfigFailed])
    expect(d.api.calls.filter((c) => c.path === '/const/user')).toHaveLength(2)
  })

  it('reads of the missing option lists while one "/const/user" is out start no second one', async () => {
    const d = device()
    d.api.answer('/init', initData('t')).answer('/const/user', failed())
    const state = await d.startAppState()
    await settle()
    let release: (body: unknown) => void = () => undefined
    // Replaces the failing answer with one that stays open until `release` is called, so that the
    // reads below all fall within one request.
    d.api.answer('/const/user', () => new Promise((resolve) => (release = resolve)))
    // Five reads start one request. With the failed one from the start that makes two calls, the
    // number expected both before and after the release.
    for (let i = 0; i < 5; i++) expect(state.userOptions.prfs).toBeNull()
    await settle()
    expect(d.api.calls.filter((c) => c.path === '/const/user')).toHaveLength(2)
    release(ok({ prfs: [{ key: 1, value: '学生' }] }))
    await settle()
    expect(state.userOptions.prfs?.map((o) => o.value)).toEqual(['学生'])
    expect(d.api.calls.filter((c) => c.path === '/const/user')).toHaveLength(2)
  })

  it('a stored user that cannot be read counts as absent: the guest user, the entry deleted, a debug line', async () => {
    const d = device()
    // Puts an unreadable entry straight onto the disk; the start must survive it instead of
    // failing.
    d.disk.seed(BoxNames.localUserData, USER_DATA_KEY, { damaged: true })
    d.launch()
    d.api.answer('/init', initData('t'))
    const logs = captureLogs()
    const state = await d.startAppState()
    await d.flush()
    logs.stop()
    expect(state.currentUser.id).toBeNull()
    expect(state.currentUser.play).toBe(1)
    // Deleting the entry means the next start does not meet the same damage again.
    expect(d.disk.stored(BoxNames.localUserData, USER_DATA_KEY)).toBeUndefined()
    expect(logs.lines.some((line) => line.includes(BoxNames.localUserData))).toBe(true)
  })
})

describe('the session across restarts', () => {
  // Builds a new user on each call, so tests share no record. The account name and height are
  // there to show that they are not kept, and the token and account name to show that they are not
  // logged.
  const loggedIn = () =>
    UserInfo.fromJson({ id: 7, token: 'tok-user', nickname: '小雨', avatar: 'https://cdn.test/7.png', shej: { birthday: '1999-01-02', wx: 'wx-secret', height: 170 } })

  it('a saved login is restored after a restart: the user, the token and the logged-in flag', async () => {
    const d = device()
    d.api.answer('/init', initData('tok-guest'))
    const first = await d.startSession()
    const user = loggedIn()
    // Saving the login also replaces the guest token with the user's own, which is why `tok-user`
    // comes back after the restart.
    saveLoginUser(user)
    expect(first.users.loggedIn).toBe(true)
    await d.flush()

    d.launch()
    const logs = captureLogs()
    const { state, users } = await d.startSession()
    logs.stop()
    // A different object proves the user was rebuilt from the disk and not carried over in memory.
    expect(state.currentUser).not.toBe(user)
    expect(state.currentUser).toMatchObject({ id: 7, nickname: '小雨', showCopy: false })
    // Only the birthday of the details is kept on the device.
    expect(state.currentUser.shej).toMatchObject({ birthday: '1999-01-02', wx: null, height: null })
    expect(state.token).toBe('tok-user')
    expect(users.loggedIn).toBe(true)
    expect(logs.lines.join('\n')).not.toMatch(/tok-user|wx-secret/)
  })

  it('logout stores the guest user: after a restart nobody is logged in', async () => {
    const d = device()
    d.api.answer('/init', initData('tok-guest'))
    const { state, users } = await d.startSession()
    saveLoginUser(loggedIn())
    // The queue, timer and index are filled first, because otherwise the check that logout resets
    // them would pass without any reset.
    state.noticeQueue.push(new OfficialMessage())
    state.noticeTimer = d.clock.setInterval(() => undefined, 1000)
    state.noticeIndex = 2
    const saved = vi.spyOn(ImService, 'saveSig')
    clearLoginState()
    expect(users.loggedIn).toBe(false)
    expect(state.token).toBe('')
    expect(state.currentUser.id).toBeNull()
    expect([state.noticeQueue.length, state.noticeIndex, state.noticeSeconds, state.noticeTimer]).toEqual([0, 0, 0, null])
    // Logout also overwrites the messaging signature with empty text.
    expect(saved).toHaveBeenCalledWith('')
    await d.flush()
    // The entry is still there after logout: the guest is stored over the user, and the entry is
    // not removed.
    expect(d.disk.stored(BoxNames.localUserData, USER_DATA_KEY)).toBeDefined()

    d.launch()
    d.api.answer('/init', initData('tok-next'))
    const after = await d.startSession()
    expect(after.state.currentUser.id).toBeNull()
    expect(after.users.loggedIn).toBe(false)
    // The stored token was "", so the new "/init" token is adopted.
    expect(after.state.token).toBe('tok-next')
  })

  it.each([
    ['a stored user with id 0', { id: 0 }, 'tok', false, 0],
    ['a stored user with an empty token', { id: 9 }, '', false, 9],
    ['a stored user and a token', { id: 9 }, 'tok', true, 9],
  ])('%s: logged in %s', async (_name, user, token, expected, currentId) => {
    const d = device()
    d.api.answer('/init', initData('tok-init'))
    const { state } = await d.startSession()
    // User and token are set separately, which `saveLoginUser` would not allow, so each can be
    // missing alone. A login needs both: id 9 with "tok" counts, while id 0 with "tok" and id 9
    // with "" do not.
    state.setCurrentUser(UserInfo.fromJson(user))
    state.setToken(token)
    await d.flush()
    d.launch()
    // With an empty stored token the start-up token is adopted; the login still needs a stored token.
    d.api.answer('/init', initData(''))
    const next = await d.startSession()
    expect(next.users.loggedIn).toBe(expected)
    expect(next.state.currentUser.id).toBe(currentId)
  })
})

describe('AppState.initData while the start-up data is missing', () => {
  it('keeps one "/init" in flight and shows "请稍后重试" once per request', async () => {
    const d = device()
    d.api.answer('/init', failed())
    const state = await d.startAppState()
    // Drops the toast of the failed start, so the later lists hold only what the reads cause.
    d.toasts.length = 0
    let release!: (reply: unknown) => void
    d.api.answer('/init', () => new Promise((resolve) => (release = resolve)))
    const reads = [state.initData, state.initData, state.initData]
    const switches = [state.isNoVipChatOn, state.isContactFeatureOn]
    // Each read without data returns a fresh placeholder, so a change made to one does not reach
    // the next. Its token and `door` are null but `popover` is filled, so callers can read it
    // without a check.
    expect(reads[0]).not.toBe(reads[1])
    expect(reads[0]).toMatchObject({ token: null, door: null })
    expect(reads[0].popover).toBeDefined()
    // No `door`: every switch is on except the social-account switch.
    expect(switches).toEqual([true, false])
    await settle()
    // One call from the start and one for all the reads above; the text is likewise shown once,
    // not per read.
    expect(d.api.calls.filter((c) => c.path === '/init')).toHaveLength(2)
    expect(d.toasts).toEqual([Texts.retryLater])

    // A reply with a failure code gives its own toast. A refetch that gets no reply stays silent,
    // as a later test shows.
    release(failed())
    await settle()
    expect(d.toasts).toEqual([Texts.retryLater, Texts.refetchFailed])
    // The request has ended: the next read starts one more and shows the text once more.
    d.api.answer('/init', initData('ignored'))
    void state.initData
    void state.initData
    await settle()
    expect(d.api.calls.filter((c) => c.path === '/init')).toHaveLength(3)
    expect(d.toasts).toEqual([Texts.retryLater, Texts.refetchFailed, Texts.retryLater])
    // The refetched `door` now decides: its 2 turns this switch off, while the chat filter, which
    // it does not mention, stays on.
    expect(state.isNoVipChatOn).toBe(false)
    expect(state.isChatFilterOn).toBe(true)
    // A refetch never touches the token.
    expect(state.token).toBe('')
  })

  it('a read before the start-up work does not keep "/init" from handing out the token', async () => {
    const d = device()
    let release!: (reply: unknown) => void
    d.api.answer('/init', () => new Promise((resolve) => (release = resolve)))
    // Starts an ordinary refetch before start-up and leaves it open, so two "/init" requests
    // overlap.
    void appState().initData
    await settle()
    d.api.answer('/init', initData('tok-start'))
    const starting = d.startAppState()
    await settle()
    // The early reply arrives after the start has sent its own request. Its `tok-early` must not
    // become the token; only the start's reply may supply one.
    release(initData('tok-early'))
    const state = await starting
    expect(state.token).toBe('tok-start')
    // This toast comes from the early read, not from the start.
    expect(d.toasts).toEqual([Texts.retryLater])
  })

  it('a refetch that ends without a reply shows nothing', async () => {
    const d = device()
    d.api.answer('/init', () => Promise.reject(new Error('offline')))
    const state = await d.startAppState()
    d.toasts.length = 0
    // Must resolve although the request was rejected; a rejection here would fail the test.
    await state.refetchInitData()
    expect(d.toasts).toEqual([])
  })
})

describe('AppState.setCurrentUser', () => {
  // The third value is the messaging status reply. For the same user, a fetch needs a successful
  // status (code 0) that says logged out (3 here). With code 6014 the 3 is not believed and
  // nothing is fetched. Another id fetches even though the status says logged in.
  it.each([
    ['same id, IM logged out', 7, { code: 0, data: 3 }, 1],
    ['same id, IM logged in', 7, { code: 0, data: 1 }, 0],
    ['same id, status call failed', 7, { code: 6014, data: 3 }, 0],
    ['another id', 8, { code: 0, data: 1 }, 1],
  ])('%s: a new IM signature is fetched only when needed', async (_name, id, status, fetches) => {
    const d = device()
    d.api.answer('/init', initData('t'))
    const state = await d.startAppState()
    // Makes user 7 current and lets that change finish before the spies are set, so the count
    // covers only the second assignment.
    state.setCurrentUser(UserInfo.fromJson({ id: 7 }))
    await settle()
    vi.spyOn(ImService, 'loginStatus').mockResolvedValue(status)
    const fetchSig = vi.spyOn(ImService, 'fetchSig').mockResolvedValue()
    state.setCurrentUser(UserInfo.fromJson({ id }))
    await settle()
    expect(fetchSig).toHaveBeenCalledTimes(fetches)
  })

  it('notifies its observers even for the same record, and stores a guest for nobody', async () => {
    const d = device()
    d.api.answer('/init', initData('t'))
    const state = await d.startAppState()
    const { autorun } = await import('mobx')
    const seen: Array<number | null> = []
    // The first entry is the guest's null, recorded when `autorun` starts; each assignment then
    // adds one, including the repeated record.
    const stop = autorun(() => seen.push(state.currentUser.id))
    const user = UserInfo.fromJson({ id: 3 })
    state.setCurrentUser(user)
    state.setCurrentUser(user)
    // Set after the two real users, so it sees only the change to nobody, which must not ask for
    // the messaging status.
    const loginStatus = vi.spyOn(ImService, 'loginStatus')
    state.setCurrentUser(null)
    stop()
    expect(seen).toEqual([null, 3, 3, null])
    expect(loginStatus).not.toHaveBeenCalled()
    await d.flush()
    d.launch()
    const next = await d.startAppState()
    expect(next.currentUser.id).toBeNull()
    // A null id could also mean an empty record; this default shows that a full guest came back.
    expect(next.currentUser.likeme).toBe(2)
  })
})

// One-key login is offered only when both steps return code 0; a failure in either one, 0 and 1 or
// 1 and 0, turns it off.
it.each([
  [0, 0, true],
  [0, 1, false],
  [1, 0, false],
])('one-key login: init code %i, pre-login code %i: available %s', async (initCode, preCode, available) => {
  const d = device({ oneKeyLogin: () => ({ init: async () => ({ code: initCode }), preLogin: async () => ({ code: preCode }) }) })
  d.api.answer('/init', initData('t'))
  const state = await d.startAppState()
  await settle()
  expect(state.oneKeyAvailable).toBe(available)
})

describe('AppState start step', () => {
  // An unfinished download has no local path yet, so its record carries empty text there.
  const cover = (url: string, lastUsedAt: number, downloading = false) =>
    new CachedFileRecord({ url, localPath: downloading ? '' : `/tmp/${url}/cover.jpg`, createdAt: START_MS, lastUsedAt, downloading })

  // The limit is tested on both sides: 100 covers are left alone, while 101 are cut to 99, so
  // crossing it removes two and leaves room for the next cover.
  it.each([
    [100, 100],
    [101, 99],
  ])('with %i finished covers stored, %i stay after the start; unfinished ones always go', async (count, kept) => {
    const d = device()
    // The covers are written before the app starts, so the test registers the record adapters
    // itself before it opens the typed box.
    registerRecordAdapters(d.store)
    const box = await d.store.openBox<CachedFileRecord>(BoxNames.videoCovers, { typeId: RecordTypeIds.CachedFileRecord })
    // The time of last use rises with the index, so v0 is the oldest and the last one the newest.
    for (let i = 0; i < count; i++) box.put(`v${i}`, cover(`v${i}`, START_MS + i))
    // It has the latest use of all, so it cannot go for its age; it goes because it is unfinished.
    box.put('pending', cover('pending', START_MS + 500, true))
    await d.flush()
    d.launch()
    d.api.answer('/init', initData('t'))
    const state = await d.startAppState()
    // Awaited so that the counts below are taken after the trimming is done.
    await state.trimCoverCache()
    await d.flush()
    expect(state.coverCacheBox?.length).toBe(kept)
    expect(state.coverCacheBox?.get('pending')).toBeUndefined()
    // The least recently used go first.
    expect(state.coverCacheBox?.get('v0') === undefined).toBe(kept < count)
    expect(state.coverCacheBox?.get(`v${count - 1}`)).toBeDefined()
  })

  it('watches connectivity, records five permissions and starts analytics with the app information', async () => {
    const d = device()
    d.permissions.statuses.set('camera', 'granted')
    d.permissions.statuses.set('location', 'denied')
    d.api.answer('/init', initData('t'))
    const state = await d.startAppState()
    await settle()
    // A refused permission is recorded as false and not left out, so the map holds an entry for
    // each of the five.
    expect(Object.fromEntries(state.permissions)).toEqual({ location: false, photos: false, microphone: false, camera: true, storage: true })
    expect(d.analytics).toEqual([{ androidKey: state.appInfo.umengId, iosKey: state.appInfo.umengId, channel: 'other' }])
    expect(state.online).toBe(false)
    d.connectivity.set('none')
    d.connectivity.set('mobile')
    d.connectivity.set('none')
    expect(state.online).toBe(false)
    // Two of the three changes go to "none" and each shows the text; the change to "mobile" in
    // between shows nothing.
    expect(d.toasts).toEqual([Texts.offline, Texts.offline])
  })
})

// The boxes exist only after start-up has opened them, so an early read throws with a message
// naming the missing step instead of returning nothing.
it('reading the boxes before the start-up work is an error', () => {
  const state = new AppState()
  expect(() => state.configBox).toThrow(/before AppState.init/)
  expect(() => state.userBox).toThrow(/before AppState.init/)
})
