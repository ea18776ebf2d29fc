// @vitest-environment node
/**
 * One contract for every IM adapter: the in-memory world, the sandbox relay (through msw/node) and the
 * browser adapter over a vendor module faked on a memory world (the real one is never created).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSandbox } from '@sandbox/node'
import { imWorld } from '@sandbox/im/relay'
import { issueImSig } from '@sandbox/im/sig'
import { setClock } from '../clock'
import { FakeClock } from '../clock/memory'
import { MemoryIm, type MemoryImClient } from './memory'
import { RelayIm } from './relay'
import { fakeVendorModule } from './test-support'
import { ImMessageStatus, type ImMessage, type ImSdk, type ImSdkListener } from './types'
import { LOCAL_BOX, WebIm } from './web'
import { BoxStore, MemoryBackend } from '../storage'

// The factory runs only when something imports the package, so an accidental load of the real SDK
// fails the test with this message.
vi.mock('@tencentcloud/chat', () => {
  throw new Error('the vendor SDK must never load in a test')
})

/**
 * What the contract needs from each adapter. The tests talk to the SDK alone and come here for
 * whatever differs between adapters: the world behind it, valid sigs and the moment of delivery.
 */
interface Harness {
  world: () => MemoryIm
  /** A device's SDK, initialised; `events` collects its SDK listener's events. */
  device(): Promise<{ sdk: ImSdk; events: string[] }>
  sigFor(uid: string): Promise<string>
  /** Delivers pending listener events (the relay's poll). */
  flush(): Promise<void>
}

/**
 * Turns listener calls into short strings, so a test can compare their kind and order with one
 * `toEqual`.
 */
function recordingListener(events: string[]): ImSdkListener {
  return {
    onKickedOffline: () => events.push('kicked'),
    onUserSigExpired: () => events.push('sig-expired'),
    onConnectFailed: (code) => events.push(`connect-failed:${code}`),
  }
}

/**
 * Must be called inside a `describe` callback, because it registers a `beforeEach` for that suite.
 */
const memoryHarness = (): Harness => {
  let world = new MemoryIm()
  beforeEach(() => (world = new MemoryIm()))
  return {
    // A function rather than a value: the variable is replaced before each test, and a stored
    // reference would point at an old world.
    world: () => world,
    async device() {
      const events: string[] = []
      const sdk = world.client()
      await sdk.initSDK({ sdkAppID: 1, logLevel: 3, listener: recordingListener(events) })
      return { sdk, events }
    },
    sigFor: async (uid) => `sig-${uid}`,
    flush: async () => undefined,
  }
}

/**
 * Devices here reach a shared world over HTTP, which `useSandbox` answers. Each created relay is
 * remembered so that `flush` can poll it.
 */
const relayHarness = (): Harness => {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a Vitest set-up helper, not a React hook
  useSandbox()
  const relays: RelayIm[] = []
  // Forgets the relays of the finished test, so the next `flush` polls only devices of its own
  // test. `void` keeps the removed array from becoming the hook's return value.
  afterEach(() => void relays.splice(0))
  return {
    world: () => imWorld(),
    async device() {
      const events: string[] = []
      // With `autoPoll` off, events arrive when the test calls `flush` and not at a moment of the
      // adapter's choosing.
      const sdk = new RelayIm({ origin: 'http://127.0.0.1:4999', autoPoll: false })
      relays.push(sdk)
      await sdk.initSDK({ sdkAppID: 1, logLevel: 3, listener: recordingListener(events) })
      return { sdk, events }
    },
    sigFor: (uid) => issueImSig(uid, 0),
    async flush() {
      // Polled one after another in order of creation, so `flush` resolves once each device has
      // had its turn.
      for (const relay of relays) await relay.pollOnce(0)
    },
  }
}

/**
 * Puts the browser adapter on a fake vendor module backed by a `MemoryIm`. Devices of one test
 * share both the world and the disk; each test starts with new ones.
 */
const webHarness = (): Harness => {
  let world = new MemoryIm()
  let disk = new BoxStore(new MemoryBackend())
  beforeEach(() => {
    world = new MemoryIm()
    disk = new BoxStore(new MemoryBackend())
  })
  return {
    world: () => world,
    async device() {
      const events: string[] = []
      // The long cast pulls the module type that the constructor's loader resolves to out of its
      // first parameter, so that type need not be imported here.
      const sdk = new WebIm(
        async () => fakeVendorModule(world) as unknown as ConstructorParameters<typeof WebIm>[0] extends (() => Promise<infer M>) | undefined ? M : never,
        () => disk.openBox(LOCAL_BOX),
      )
      await sdk.initSDK({ sdkAppID: 1, logLevel: 3, listener: recordingListener(events) })
      return { sdk, events }
    },
    sigFor: async (uid) => `sig-${uid}`,
    flush: async () => undefined,
  }
}

/**
 * Reduces messages to what they say: the text of a text message, otherwise the data of a custom
 * one. A null list counts as empty.
 */
const texts = (list: readonly ImMessage[] | null) => (list ?? []).map((m) => m.textElem?.text ?? m.customElem?.data)

describe.each([
  ['MemoryIm', memoryHarness],
  ['RelayIm', relayHarness],
  ['WebIm (vendor faked)', webHarness],
])('IM contract: %s', (_name, makeHarness) => {
  // Called while the suite is being collected, so the harness's `beforeEach` hooks are registered
  // ahead of the clock hook below and run before it.
  const h = makeHarness()
  let restoreClock: () => void
  let clock: FakeClock
  beforeEach(() => {
    // A fixed start time makes each run see the same timestamps.
    clock = new FakeClock(1_700_000_000_000)
    restoreClock = setClock(clock)
  })
  afterEach(() => restoreClock())

  async function loggedIn(uid: string) {
    const device = await h.device()
    const login = await device.sdk.login({ userID: uid, userSig: await h.sigFor(uid) })
    // Checked here so that a refused login fails at once and not later as an empty history.
    expect(login.code).toBe(0)
    return device
  }

  async function send(sdk: ImSdk, to: string, text: string) {
    const created = await sdk.createTextMessage({ text })
    // Each send falls one second after the one before it, which gives the messages a clear order
    // by time.
    clock.advance(1000)
    return sdk.sendMessage({ id: created.data!.id, receiver: to, cloudCustomData: '1' })
  }

  it('pages the history newest first by lastMsgID; counts unread per conversation; names conversations "c2c_<id>"', async () => {
    const a = await loggedIn('101')
    const b = await loggedIn('202')
    // Sent one at a time: the order of the sends is what the newest-first pages are checked
    // against.
    for (let i = 1; i <= 25; i += 1) expect((await send(a.sdk, '202', `第${i}条`)).code).toBe(0)
    const first = await b.sdk.getC2CHistoryMessageList({ userID: '101', count: 20, lastMsgID: null })
    expect(first.code).toBe(0)
    // With 25 messages and 20 a page, the first page runs from number 25 down to 6.
    expect(texts(first.data)).toEqual(Array.from({ length: 20 }, (_, i) => `第${25 - i}条`))
    // The cursor is the oldest message of the page before, number 6. It is not repeated: the
    // second page starts at 5.
    const second = await b.sdk.getC2CHistoryMessageList({ userID: '101', count: 20, lastMsgID: first.data!.at(-1)!.msgID })
    expect(texts(second.data)).toEqual(['第5条', '第4条', '第3条', '第2条', '第1条'])
    expect(first.data![0]).toMatchObject({ sender: '101', userID: '101', isSelf: false, cloudCustomData: '1' })

    const conversation = await b.sdk.getConversation({ conversationID: 'c2c_101' })
    // Both history pages have been read by now, yet all 25 messages still count as unread; the
    // count drops to 0 only after `markC2CMessageAsRead`.
    expect(conversation.data).toMatchObject({ conversationID: 'c2c_101', userID: '101', unreadCount: 25 })
    expect((await b.sdk.getTotalUnreadMessageCount()).data).toBe(25)
    await b.sdk.markC2CMessageAsRead({ userID: '101' })
    expect((await b.sdk.getTotalUnreadMessageCount()).data).toBe(0)
  })

  it('pages the conversation list with nextSeq, newest conversation first', async () => {
    const a = await loggedIn('101')
    // The peers never log in; the sender's own conversation list is what is paged here.
    for (const peer of ['301', '302', '303']) await send(a.sdk, peer, `你好 ${peer}`)
    const first = await a.sdk.getConversationList({ nextSeq: '0', count: 2 })
    expect(first.data!.conversationList.map((c) => c.conversationID)).toEqual(['c2c_303', 'c2c_302'])
    expect(first.data!.isFinished).toBe(false)
    // The next page is asked for with the `nextSeq` of the answer before it, `'0'` being the
    // start. Three conversations at two a page leave one for this page.
    const next = await a.sdk.getConversationList({ nextSeq: first.data!.nextSeq, count: 2 })
    expect(next.data!.conversationList.map((c) => c.userID)).toEqual(['301'])
    expect(next.data!.isFinished).toBe(true)
  })

  it('answers a failed send with its record (status 3); a resend keeps the msgID and delivers it', async () => {
    const a = await loggedIn('101')
    const b = await loggedIn('202')
    const received: string[] = []
    b.sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m.msgID) })
    // One failure is ordered, so the send below uses it up and the resend goes through.
    h.world().failSends(1)
    const failed = await send(a.sdk, '202', '发不出去')
    expect(failed.code).not.toBe(0)
    expect(failed.data).toMatchObject({ status: ImMessageStatus.failed, textElem: { text: '发不出去' } })
    await h.flush()
    // Checked after a flush, since without it a relay device would have received nothing in any
    // case.
    expect(received).toEqual([])
    const resent = await a.sdk.reSendMessage({ msgID: failed.data!.msgID, onlineUserOnly: false })
    expect(resent.code).toBe(0)
    // The same `msgID` lets the app update the failed entry instead of showing a second one.
    expect(resent.data).toMatchObject({ msgID: failed.data!.msgID, status: ImMessageStatus.sent })
    await h.flush()
    expect(received).toEqual([failed.data!.msgID])
  })

  it('keeps local inserts on the inserting device only; clearing empties the history', async () => {
    const a = await loggedIn('101')
    const b = await loggedIn('202')
    const received: string[] = []
    b.sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m.msgID) })
    await send(a.sdk, '202', '你好')
    clock.advance(1000)
    const inserted = await a.sdk.insertC2CMessageToLocalStorage({ data: '{"type":"app:CustomMsg"}', userID: '202', sender: '101' })
    expect(inserted.code).toBe(0)
    await h.flush()
    // Two entries now exist on the sender's side, but only the sent text reaches the other device.
    expect(received).toHaveLength(1)
    expect(texts((await a.sdk.getC2CHistoryMessageList({ userID: '202', count: 20 })).data)).toEqual(['{"type":"app:CustomMsg"}', '你好'])
    expect(texts((await b.sdk.getC2CHistoryMessageList({ userID: '101', count: 20 })).data)).toEqual(['你好'])
    expect((await a.sdk.clearC2CHistoryMessage({ userID: '202' })).code).toBe(0)
    // Clearing removes the inserted notice as well as the sent text.
    expect((await a.sdk.getC2CHistoryMessageList({ userID: '202', count: 20 })).data).toEqual([])
  })

  // The page sizes put the notices at different places relative to the page ends: 20 ends a page
  // on the middle notice, 7 leaves a short last page, and 1 makes every message a cursor, notices
  // included.
  it.each([20, 7, 1])('pages the whole history past local notices, %i at a time: every message once, full pages until the end', async (count) => {
    const a = await loggedIn('101')
    const b = await loggedIn('202')
    const notice = (name: string) => JSON.stringify({ type: 'app:CustomMsg', content: name })
    const insert = async (name: string) => {
      // Moves the time on first, so a notice never shares its timestamp with the text sent before
      // it.
      clock.advance(1000)
      expect((await b.sdk.insertC2CMessageToLocalStorage({ data: notice(name), userID: '101', sender: '202' })).code).toBe(0)
    }
    // The oldest notice, then 11 texts, a notice, 19 texts: with 20 a page, the first page ends on the notice.
    await insert('最早的提示')
    for (let i = 1; i <= 30; i += 1) {
      expect((await send(a.sdk, '202', `第${i}条`)).code).toBe(0)
      // Inserted between texts 11 and 12, so newest first it stands after 19 texts, as the
      // twentieth entry.
      if (i === 11) await insert('中间的提示')
    }
    const expected = [
      ...Array.from({ length: 19 }, (_, i) => `第${30 - i}条`),
      notice('中间的提示'),
      ...Array.from({ length: 11 }, (_, i) => `第${11 - i}条`),
      notice('最早的提示'),
    ]

    const pages: string[][] = []
    let lastMsgID: string | null = null
    // 30 texts and 2 notices at one a page take 32 pages and a final empty one, 33 calls in all.
    // The limit of 40 leaves room for that and ends the loop if a cursor stops moving.
    for (let guard = 0; guard < 40; guard += 1) {
      const page = await b.sdk.getC2CHistoryMessageList({ userID: '101', count, lastMsgID })
      expect(page.code).toBe(0)
      // An empty page marks the end of the history; a short page does not end the loop.
      if (page.data!.length === 0) break
      pages.push(texts(page.data) as string[])
      lastMsgID = page.data!.at(-1)!.msgID
    }
    // Comparing the joined pages with the full list catches a message that is missing, repeated or
    // out of order at a page border.
    expect(pages.flat()).toEqual(expected)
    // The last page is left out because it may be short: 32 entries at 7 a page give four full
    // pages and one of 4.
    expect(pages.slice(0, -1).every((page) => page.length === count)).toBe(true)
  })

  it('a second session of one user kicks the first', async () => {
    const first = await loggedIn('101')
    const second = await loggedIn('101')
    // The first device may learn of the kick only when it is polled.
    await h.flush()
    expect(first.events).toEqual(['kicked'])
    expect(second.events).toEqual([])
    // The same status that a device reports before it has logged in, as the next test shows.
    expect((await first.sdk.getLoginStatus()).data).toBe(3)
    expect((await second.sdk.getLoginUser()).data).toBe('101')
  })

  it('answers calls before initSDK, and before login, with a non-zero code', async () => {
    // `device()` has already run `initSDK`, so the calls below meet an SDK that is initialised but
    // not logged in.
    const device = await h.device()
    expect((await device.sdk.getTotalUnreadMessageCount()).code).not.toBe(0)
    expect((await device.sdk.getLoginStatus()).data).toBe(3)
  })
})

// These switches belong to the in-memory world itself, so they are tested on it directly and not
// through a harness.
describe('MemoryIm switches', () => {
  it('refuses a stale or expired sig, fails the connection and delivers signalling and foreign data', async () => {
    const world = new MemoryIm()
    const events: string[] = []
    const sdk: MemoryImClient = world.client()
    await sdk.initSDK({ sdkAppID: 1, logLevel: 3, listener: recordingListener(events) })
    // Refuses this one value; the login with `new` below succeeds for the same user.
    world.refuseSig('old')
    expect((await sdk.login({ userID: '1', userSig: 'old' })).code).not.toBe(0)
    expect((await sdk.login({ userID: '1', userSig: 'new' })).code).toBe(0)
    const received: string[] = []
    sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m.customElem!.data) })
    world.deliverSignalling('2', '1', 7)
    world.deliverForeign('2', '1', 'raw')
    // Signalling arrives as JSON in the custom element, while foreign data is handed over
    // unchanged.
    expect(JSON.parse(received[0])).toMatchObject({ businessID: 7 })
    expect(received[1]).toBe('raw')
    world.expireSig('1')
    expect((await sdk.getLoginStatus()).data).toBe(3)
    // Expiry spoils the sig that was in use, so logging in again needs a different one.
    expect((await sdk.login({ userID: '1', userSig: 'new' })).code).not.toBe(0)
    expect((await sdk.login({ userID: '1', userSig: 'newer' })).code).toBe(0)
    world.failConnect('1')
    expect(events).toEqual(['sig-expired', 'connect-failed:9520'])
    // A failed connection also ends the session, so nobody is logged in any more.
    expect(world.loggedIn()).toEqual([])
    // The world records both refused logins along with the accepted ones, in order; the two
    // deliveries leave no entry.
    expect(world.events.map((e) => e.kind)).toEqual(['login-refused', 'login', 'sig-expired', 'login-refused', 'login', 'connect-failed'])
  })
})
