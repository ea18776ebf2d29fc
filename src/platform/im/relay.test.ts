// @vitest-environment node
/**
 * The relay road under faults: replies that never arrive, a relay that cannot be reached, a held poll
 * whose connection closed and a sandbox reset. The relay runs in this process (msw/node), except for the
 * held polls, which need real connections (the sandbox's node server).
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { sandbox, useSandbox } from '@sandbox/node'
import { imRelayState, imWorld } from '@sandbox/im/relay'
import { issueImSig } from '@sandbox/im/sig'
import { SandboxServer } from '@sandbox/server/http-server'
import { setClock } from '../clock'
import { FakeClock } from '../clock/memory'
import { RelayIm } from './relay'
import { ImMessageStatus, type ImMessage } from './types'

const ORIGIN = 'http://127.0.0.1:4999'

/** What a fault applies to: a relay path ("events", "call") and, for "call", the operation. */
interface Fault {
  readonly path: string
  /**
   * Left undefined, the fault applies whatever the operation is.
   */
  readonly op?: string
  /** "down": the request never reaches the relay; "lost": the relay handles it and the reply is lost. */
  readonly kind: 'down' | 'lost'
  /**
   * Requests still to fail. `faultyFetch` counts it down in place, and at 0 the fault no longer
   * matches.
   */
  times: number
}

/** `fetch` through the given faults. */
function faultyFetch(faults: Fault[]): typeof fetch {
  // The array is searched again on every request, so a test can push a fault after the device has
  // logged in and it hits the next matching request.
  return async (input, init) => {
    const path = String(input).split('/sandbox/im/')[1] ?? ''
    // The operation's name is inside the JSON body, and just for "call"; file uploads and polls
    // leave it undefined.
    const op = typeof init?.body === 'string' && path === 'call' ? (JSON.parse(init.body) as { op?: string }).op : undefined
    const fault = faults.find((f) => f.times > 0 && path.startsWith(f.path) && (f.op === undefined || f.op === op))
    if (fault?.kind === 'down') {
      fault.times -= 1
      // `fetch` itself rejects with a TypeError on a network failure, so `RelayIm` takes its
      // no-answer path and not the one for an HTTP status.
      throw new TypeError('Failed to fetch')
    }
    // Awaited before the "lost" check: by then the relay has already acted on the request, which
    // is what sets "lost" apart from "down".
    const response = await fetch(input, init)
    if (fault?.kind === 'lost') {
      fault.times -= 1
      throw new TypeError('Failed to fetch')
    }
    return response
  }
}

interface Device {
  sdk: RelayIm
  faults: Fault[]
  received: ImMessage[]
  events: string[]
  sig: string
}

/**
 * A logged-in client with its own fault list. With `autoPoll` off, nothing reaches `received` or
 * `events` until the test calls `pollOnce`. `initSDK` has to come before `login`, because an
 * operation without a session answers `notInitialized`.
 */
async function device(uid: string): Promise<Device> {
  const faults: Fault[] = []
  const received: ImMessage[] = []
  const events: string[] = []
  const sdk = new RelayIm({ origin: ORIGIN, autoPoll: false, fetch: faultyFetch(faults) })
  await sdk.initSDK({ sdkAppID: 1, logLevel: 3, listener: { onUserSigExpired: () => events.push('sig-expired'), onKickedOffline: () => events.push('kicked') } })
  sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) })
  const sig = await issueImSig(uid, 0)
  expect((await sdk.login({ userID: uid, userSig: sig })).code).toBe(0)
  return { sdk, faults, received, events, sig }
}

const texts = (messages: readonly ImMessage[]) => messages.map((m) => m.textElem?.text)

/**
 * The result is returned unchecked, since several tests expect this send to fail. Creating the
 * text contacts no relay, so a "call" fault for `sendMessage` hits the second step.
 */
async function sendText(from: Device, to: string, text: string) {
  const created = await from.sdk.createTextMessage({ text })
  return from.sdk.sendMessage({ id: created.data!.id, receiver: to, cloudCustomData: '1' })
}

describe('RelayIm on the in-process relay', () => {
  useSandbox()
  let restoreClock: () => void
  beforeEach(() => {
    // Message ids and timestamps are taken from this clock, so it is replaced before a device
    // exists and put back after the test.
    restoreClock = setClock(new FakeClock(1_700_000_000_000))
  })
  afterEach(() => restoreClock())

  describe('acknowledged events', () => {
    it('a poll whose reply was lost gets the same events again; each is handled once, in order', async () => {
      const a = await device('101')
      const b = await device('202')
      // Handles whatever is already queued, so the lost polls below start from a settled
      // `lastSeq`.
      await b.sdk.pollOnce(0)
      for (const text of ['一', '二']) await sendText(a, '202', text)
      // Two losses cover the two rejected polls below; the third poll gets through.
      b.faults.push({ path: 'events', kind: 'lost', times: 2 })
      await expect(b.sdk.pollOnce(0)).rejects.toThrow()
      for (const text of ['三', '四']) await sendText(a, '202', text)
      await expect(b.sdk.pollOnce(0)).rejects.toThrow()
      // The polls threw before an event was read, so `lastSeq` did not move and the next poll
      // repeats the same `ack`. That is why it brings all four texts, including the two sent
      // between the failures.
      expect(b.received).toEqual([])
      await b.sdk.pollOnce(0)
      expect(texts(b.received)).toEqual(['一', '二', '三', '四'])
      // Acknowledged by the next poll: nothing comes twice.
      expect(await b.sdk.pollOnce(0)).toBe(0)
      expect(texts(b.received)).toEqual(['一', '二', '三', '四'])
    })
  })

  describe('a send without an answer', () => {
    // The client cannot tell these two cases apart, but the relay can: after "lost" it already
    // holds the message, so the resend must not deliver it a second time.
    it.each([
      ['the relay cannot be reached', 'down' as const],
      ['the reply is lost after the relay sent it', 'lost' as const],
    ])('%s: the message comes back failed with its text and msgID; its resend keeps the msgID and arrives once', async (_name, kind) => {
      const a = await device('101')
      const b = await device('202')
      a.faults.push({ path: 'call', op: 'sendMessage', kind, times: 1 })
      const failed = await sendText(a, '202', '发不出去')
      expect(failed.code).not.toBe(0)
      // `userID` is empty on the fresh draft; `sendMessage` fills in the receiver before sending,
      // so the failed message already names its conversation.
      expect(failed.data).toMatchObject({ status: ImMessageStatus.failed, isSelf: true, userID: '202', textElem: { text: '发不出去' } })
      const msgID = failed.data!.msgID
      expect(msgID).not.toBe('')

      // The fault is used up by now. The kept entry still has the operation `sendMessage` with its
      // draft, so the same message goes out again in full; success then removes the entry.
      const resent = await a.sdk.reSendMessage({ msgID, onlineUserOnly: false })
      expect(resent).toMatchObject({ code: 0, data: { msgID, status: ImMessageStatus.sent } })
      // A second tap on a message that went through delivers nothing more.
      expect((await a.sdk.reSendMessage({ msgID, onlineUserOnly: false })).code).not.toBe(0)
      await b.sdk.pollOnce(0)
      expect(b.received.map((m) => [m.msgID, m.textElem?.text])).toEqual([[msgID, '发不出去']])
      // The history is read from the relay, so a duplicate stored there would show even if the
      // events hid it.
      const history = await b.sdk.getC2CHistoryMessageList({ userID: '101', count: 20 })
      expect(texts(history.data ?? [])).toEqual(['发不出去'])
    })

    it('a resend whose reply is lost again stays failed; the next one answers the delivered message', async () => {
      const a = await device('101')
      const b = await device('202')
      a.faults.push({ path: 'call', op: 'sendMessage', kind: 'down', times: 1 })
      const { msgID } = (await sendText(a, '202', '再试一次')).data!
      // Pushed after the first send used up the "down" fault. In order: the send never arrives,
      // the first resend arrives but its reply is lost, and the second resend is answered with the
      // message already delivered. Three attempts, one text at the receiver.
      a.faults.push({ path: 'call', op: 'sendMessage', kind: 'lost', times: 1 })
      expect((await a.sdk.reSendMessage({ msgID })).data).toMatchObject({ msgID, status: ImMessageStatus.failed })
      expect((await a.sdk.reSendMessage({ msgID })).data).toMatchObject({ msgID, status: ImMessageStatus.sent })
      await b.sdk.pollOnce(0)
      expect(texts(b.received)).toEqual(['再试一次'])
    })

    it('a send the IM refuses (status 3) is resent through the IM under its msgID', async () => {
      const a = await device('101')
      const b = await device('202')
      // Two faults meet on the first send: the IM refuses it and the reply saying so is lost, so
      // the client knows just that no answer came.
      imWorld().failSends(1)
      a.faults.push({ path: 'call', op: 'sendMessage', kind: 'lost', times: 1 })
      const { msgID } = (await sendText(a, '202', '被拒')).data!
      // Still repeats `sendMessage`, and this time the refusal comes back. When such an answer
      // carries the message, `deliver` switches the kept entry to `reSendMessage`, which the next
      // resend uses.
      expect((await a.sdk.reSendMessage({ msgID })).data).toMatchObject({ msgID, status: ImMessageStatus.failed })
      expect((await a.sdk.reSendMessage({ msgID })).data).toMatchObject({ msgID, status: ImMessageStatus.sent })
      await b.sdk.pollOnce(0)
      expect(b.received.map((m) => m.msgID)).toEqual([msgID])
    })
  })

  describe('a relay that lost the session (HTTP 410)', () => {
    it('opens a new session, logs in again with the last sig and hears the new world', async () => {
      const b = await device('202')
      sandbox.reset()
      expect(imWorld().loggedIn()).toEqual([])
      // This poll meets the 410 and waits for the new session and login, but returns 0 itself.
      // Reopening also sets `lastSeq` back to 0; otherwise the new session's events, numbered from
      // 1 again, could be skipped as handled.
      await b.sdk.pollOnce(0)
      expect(imWorld().loggedIn()).toEqual(['202'])
      expect(imRelayState().sessions).toBe(1)
      imWorld().deliverText('101', '202', '重置之后')
      await b.sdk.pollOnce(0)
      expect(texts(b.received)).toEqual(['重置之后'])
      expect(b.events).toEqual([])
    })

    it('an operation that finds the session gone starts the new session too', async () => {
      const a = await device('101')
      sandbox.reset()
      // The operation that meets the 410 fails and is not repeated. It starts the reopening
      // without waiting for it, hence the `waitFor` before the next call.
      expect((await a.sdk.getTotalUnreadMessageCount()).code).not.toBe(0)
      await vi.waitFor(() => expect(imWorld().loggedIn()).toEqual(['101']))
      expect((await a.sdk.getTotalUnreadMessageCount()).code).toBe(0)
    })

    it('a sig the new session refuses is reported as expired', async () => {
      const b = await device('202')
      sandbox.reset()
      // Set after the reset, so that it applies to the world the new session logs in to.
      imWorld().refuseSig(b.sig)
      await b.sdk.pollOnce(0)
      expect(imWorld().loggedIn()).toEqual([])
      expect(b.events).toEqual(['sig-expired'])
    })
  })
})

describe('held polls on the sandbox server', () => {
  let server: SandboxServer
  beforeAll(async () => {
    server = await new SandboxServer({ controlPort: null }).start()
  })
  afterAll(() => server.stop())
  beforeEach(() => server.reset())

  // Posts straight to the server without `RelayIm`, so the test chooses `wait` and `ack` itself
  // and can cut the connection through `signal`.
  const relay = async (path: string, body: unknown, signal?: AbortSignal) =>
    (await (await fetch(`${server.origins[0]}/sandbox/im/${path}`, { method: 'POST', body: JSON.stringify(body), signal })).json()) as Record<string, unknown>

  it('drops a held poll whose connection closed, so the next event wakes the poll still there', async () => {
    const { session } = (await relay('open', { sdkAppID: 1 })) as { session: string }
    expect((await relay('call', { session, op: 'login', args: { userID: '202', userSig: await issueImSig('202', 0) } })).code).toBe(0)
    const { events: first } = (await relay('events', { session, wait: 0, ack: 0 })) as { events: Array<{ seq: number }> }
    // Acknowledging what is already queued leaves nothing to answer with, so the polls below are
    // really held. With no events the number stays 0.
    const ack = first.at(-1)?.seq ?? 0

    const gone = new AbortController()
    // The catch is attached at once, so the abort turns into a value and not an unhandled
    // rejection.
    const abandoned = relay('events', { session, wait: 25_000, ack }, gone.signal).catch(() => 'aborted')
    // Aborting sooner could cancel the request before the relay holds it, and the test would prove
    // nothing. The relay's state can be read directly because the server runs in this process.
    await vi.waitFor(() => expect(imRelayState().waiting).toBe(1))
    gone.abort()
    expect(await abandoned).toBe('aborted')
    // The server notices the closed connection a little later, so the count is awaited.
    await vi.waitFor(() => expect(imRelayState().waiting).toBe(0))

    const held = relay('events', { session, wait: 25_000, ack }) as Promise<{ events: Array<{ seq: number; name: string; args: Array<{ textElem?: { text: string } }> }> }>
    // The text must come after the poll is held; otherwise it would be answered from the queue and
    // no waking would be tested.
    await vi.waitFor(() => expect(imRelayState().waiting).toBe(1))
    imWorld().deliverText('101', '202', '醒来')
    const { events } = await held
    // Filtered by name, because the same reply may carry other events beside the message.
    expect(events.filter((e) => e.name === 'onRecvNewMessage').map((e) => e.args[0].textElem?.text)).toEqual(['醒来'])
    expect(events.every((e) => e.seq > ack)).toBe(true)
    expect(imRelayState().waiting).toBe(0)
  })
})
