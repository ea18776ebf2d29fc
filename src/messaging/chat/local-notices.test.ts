/** The chat's local notices on `MemoryIm` and the fake clock. */
import { describe, expect, it } from 'vitest'
import { ok } from '@/testing'
import { UserInfo } from '@/model/user'
import { ImElemType } from '@/platform/im'
import { BoxNames, everydayMessageKey, openAppBox, readFlag } from '@/session/boxes'
import { chatWorld, ME, notices, openChat, PEER, settle, texts, type ChatWorld } from './test-harness'

/**
 * Takes months from 1 and returns local time in milliseconds; message timestamps are in seconds,
 * hence the division in `seedText`.
 */
const day = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime()
/**
 * Reads a flag from the everyday box unless another box is named; the real-person flag is kept
 * under the bare peer id.
 */
const flagOf = async (key: string, box: typeof BoxNames.everydayMessages | typeof BoxNames.realAuthority = BoxNames.everydayMessages) => readFlag(await openAppBox(box), key)
/**
 * The notice cases below count `auth.key` 2 as verified; the partner with key 1 gets no notice.
 */
const verifiedPeer = { id: Number(PEER), nickname: '林晚晴', shej: { auth: { key: 2 } } }

/**
 * The clock is set before anything is seeded or opened, because what counts as today depends on
 * it.
 */
async function world(now: number): Promise<ChatWorld> {
  const w = await chatWorld()
  w.d.clock.set(now)
  return w
}

/** A seeded message from the peer at `ms`. */
const seedText = (w: ChatWorld, ms: number, text = '早') => w.world.seedMessage(PEER, ME, ImElemType.text, { textElem: { text } }, { timestamp: Math.floor(ms / 1000) })

describe('the matchmaker notice', () => {
  it('a first send without history puts it at the newest place and marks today; a second send that day adds none', async () => {
    const now = day(2026, 12, 27, 9)
    const w = await world(now)
    const { chat } = await openChat(w)
    await chat.sendText('你好')
    await settle()
    expect(notices(chat)).toEqual(['0'])
    // The key is built from the partner and the day, so the mark holds for this chat and this date
    // only.
    expect(await flagOf(everydayMessageKey(PEER, now))).toBe(true)
    await chat.sendText('在吗')
    await settle()
    expect(notices(chat)).toEqual(['0'])
    expect(texts(chat)).toEqual(['在吗', '你好'])
  })

  // The clock moves to the next day before the chat opens, so the card ('2') and the real-person
  // notice ('1') inserted on opening are today's only messages. Neither may count as talk of the
  // day, or the send would bring no '0'.
  it('today\'s newest messages being only a real-person notice and a card still give the notice on a send', async () => {
    const w = await world(day(2026, 12, 26, 20))
    seedText(w, day(2026, 12, 26, 20))
    w.d.clock.set(day(2026, 12, 27, 9))
    w.d.api.answer('/user/info', ok(verifiedPeer))
    w.d.api.answer('/dynamic/latest', ok({ id: 88, content: '西湖', created: 1_766_000_000, author: { id: Number(PEER), avatar: 'https://a/1.png' } }))
    const { chat } = await openChat(w)
    expect(notices(chat)).toEqual(['2', '1'])
    await chat.sendText('早上好')
    await settle()
    expect(notices(chat).filter((t) => t === '0')).toHaveLength(1)
  })

  // The first case is the edge of the day: seeding floors to whole seconds, so 00:00:00.500 is
  // stored as exactly 00:00:00, which must still count as today.
  it.each([
    ['an anchor at 00:00:00.500', day(2026, 12, 27, 0, 0, 0, 500)],
    ['an anchor at noon', day(2026, 12, 27, 12)],
  ])('opening with today\'s messages: the notice before today\'s first and today\'s key marked (%s); reopening inserts none', async (_name, anchorMs) => {
    const w = await world(day(2026, 12, 26, 22))
    seedText(w, day(2026, 12, 26, 22), '昨天的')
    seedText(w, anchorMs, '今天第一条')
    seedText(w, day(2026, 12, 27, 13), '今天第二条')
    w.d.clock.set(day(2026, 12, 27, 14))
    const first = await openChat(w)
    await settle()
    const list = first.chat.messages.map((m) => m.textElem?.text ?? 'notice')
    // Newest first, so 'notice' standing after '今天第一条' is older than today's first message and
    // newer than yesterday's.
    expect(list).toEqual(['今天第二条', '今天第一条', 'notice', '昨天的'])
    expect(await flagOf(everydayMessageKey(PEER, day(2026, 12, 27, 14)))).toBe(true)
    first.chat.onClose()
    const again = await openChat(w)
    await settle()
    // A single '0' means the notice from the first opening came back with the history and no
    // second one joined it.
    expect(notices(again.chat)).toEqual(['0'])
  })

  it('a failed insert leaves the list and the boxes alone', async () => {
    const now = day(2026, 12, 27, 9)
    // The insert resolves with a nonzero code instead of rejecting, so the code has to be checked
    // before the list or a box is touched; waiting for an exception would miss it.
    const w = await chatWorld({ sdk: { insertC2CMessageToLocalStorage: async () => ({ code: 6014, desc: 'offline', data: null }) } })
    w.d.clock.set(now)
    w.d.api.answer('/user/info', ok(verifiedPeer))
    const { chat } = await openChat(w)
    await chat.sendText('你好')
    await settle()
    expect(notices(chat)).toEqual([])
    // A flag set here would record a notice that was not stored.
    expect(await flagOf(everydayMessageKey(PEER, now))).toBe(false)
    expect(await flagOf(PEER, BoxNames.realAuthority)).toBe(false)
  })

  it('the notice stays when "/im/check" refuses the send', async () => {
    const w = await world(day(2026, 12, 27, 9))
    w.d.api.answer('/im/check', { code: '800312', msg: null, data: null })
    const { chat } = await openChat(w)
    await chat.sendText('你好')
    await settle()
    // The refused text is not in the list, while the notice stays: it is inserted locally and does
    // not depend on the outcome of the send.
    expect(notices(chat)).toEqual(['0'])
    expect(texts(chat)).toEqual([])
  })

  // Opening starts the insert for today's message, and the test holds its answer back while a
  // failed send and its resend change the list. An index remembered from the start could then
  // point at the wrong row.
  it('an insert answering after a resend shrank the list goes behind its anchor, found again by msgID', async () => {
    const w = await world(day(2026, 12, 27, 8))
    seedText(w, day(2026, 12, 27, 8), '早')
    w.d.clock.set(day(2026, 12, 27, 9))
    let release: () => void = () => undefined
    // Bound, because the original is called later without its object.
    const insert = w.mine.insertC2CMessageToLocalStorage.bind(w.mine)
    // The real insert runs only when `release` is called, which lets the test place its answer
    // after the resend.
    w.mine.insertC2CMessageToLocalStorage = (options) => new Promise((resolve) => (release = () => resolve(insert(options))))
    w.world.failSends(1)
    const { chat } = await openChat(w)
    const anchor = chat.messages[0].msgID
    // The send inserts no notice of its own: today's message counts.
    await chat.sendText('发送失败的')
    // The failed text is the newest message and sits at index 0, ahead of the anchor.
    const failedOne = chat.messages[0]
    // The resend answers with a different `msgID`, so the failed message cannot be found under its
    // old id afterwards.
    w.mine.reSendMessage = async () => ({ code: 0, desc: '', data: { ...failedOne, msgID: 'again', status: 2 } })
    await chat.resendMessage(failedOne)
    release()
    await settle()
    // The anchor is looked up by `msgID` again; the notice belongs one index further on, which is
    // the next older place.
    const at = chat.messages.findIndex((m) => m.msgID === anchor)
    expect(notices(chat)).toEqual(['0'])
    expect(chat.messages[at + 1].status).toBe(5)
  })
})

describe('the real-person notice and the card', () => {
  it.each([
    // Reopened, the notice is today's message: the day's matchmaker notice goes before it.
    ['a verified partner gets the notice at the oldest place, once', verifiedPeer, ['1'], ['1', '0']],
    ['an unverified partner gets none', { id: Number(PEER), shej: { auth: { key: 1 } } }, [], []],
  ])('%s', async (_name, peer, firstTime, secondTime) => {
    const w = await world(day(2026, 12, 27, 9))
    // A message from a week before gives the chat a history without making it active today, so the
    // first opening brings no '0'.
    seedText(w, day(2026, 12, 20, 9))
    w.d.api.answer('/user/info', ok(peer))
    const first = await openChat(w, { userInfo: UserInfo.fromJson(peer) })
    await settle()
    expect(notices(first.chat)).toEqual(firstTime)
    // `at(-1)` is the oldest place in a newest-first list. The unverified case has no notice to
    // look at.
    if (firstTime.length) expect(first.chat.messages.at(-1)?.status).toBe(5)
    first.chat.onClose()
    const second = await openChat(w, { userInfo: UserInfo.fromJson(peer) })
    await settle()
    expect(notices(second.chat)).toEqual(secondTime)
  })

  it('the card of the latest dynamic is not stacked on a second opening; a new dynamic gets one', async () => {
    const w = await world(day(2026, 12, 27, 9))
    seedText(w, day(2026, 12, 20, 9))
    let dynamic = { id: 88, content: '西湖的傍晚', created: 1_766_000_000, author: { id: Number(PEER), avatar: 'https://a/1.png' } }
    // The answer is a function, so each request reads the current `dynamic` and the reassignment
    // before the third opening takes effect.
    w.d.api.answer('/dynamic/latest', () => ok(dynamic))
    const first = await openChat(w)
    await settle()
    // No '0' yet: when the chat opened, the only message was a week old.
    expect(notices(first.chat)).toEqual(['2'])
    first.chat.onClose()
    const second = await openChat(w)
    await settle()
    // The first card is today's message now, so the day's matchmaker notice goes before it; no second card.
    expect(notices(second.chat)).toEqual(['2', '0'])
    second.chat.onClose()
    dynamic = { ...dynamic, id: 89 }
    const third = await openChat(w)
    await settle()
    // The earlier '2' and '0' are kept, and the dynamic with id 89 adds one more card.
    expect(notices(third.chat)).toEqual(['2', '0', '2'])
    expect(w.d.api.calls.filter((c) => c.path === '/dynamic/latest')[0].body).toEqual({ uid: Number(PEER), ids: null })
  })
})
