/**
 * The sandbox's IM relay: one `MemoryIm` world per sandbox process, served under "/sandbox/im/" on any
 * host, outside `api()` (no request signature, not in `sandbox.calls`):
 *   POST open    {sdkAppID}               → {session}: a device connects (its SDK initialises)
 *   POST call    {session, op, args}      → the operation's {code, desc, data}; "login" checks the sig
 *   POST events  {session, wait, ack}     → {events}: the listener events after `ack`, held up to `wait` ms (≤ 25 s)
 *   POST file?name=…  (the file's bytes)  → {url}: a message's media, kept by the store's uploads
 *   POST close   {session}                → the device's page went away: its session ends
 * The push channel of sandbox builds rides on the same sessions: "call" also takes the operations
 * "jpush.getRegistrationID", "jpush.setAlias" {alias} and "jpush.deleteAlias", and pushes reach the
 * sessions whose alias names their user as "push" events of the same poll (`pushToUser`).
 * The node server runs these outside its one-at-a-time queue, so a held poll never blocks the API.
 *
 * No event is lost to a reply that never arrived: each event of a session has a sequence number, a poll
 * names the last one its device handled (`ack`), and the relay keeps every later event until a poll has
 * acknowledged it (a poll answers them all again). A held poll whose connection closed is dropped at once,
 * so the next event wakes the poll that is still there. A session the relay does not know (a reset, or
 * its page went away) answers HTTP 410; the device opens a new one.
 *
 * A send is made once: `sendMessage` of a message id the session has sent answers that first send's
 * record again without delivering it (a resend after a lost reply), and so does a `reSendMessage` of a
 * msgID already resent. Texts and custom messages are made on the device, as the vendor's SDK makes them:
 * their `sendMessage` carries the message (`draft: {msgID, elemType, elems}`).
 */
import { http, HttpResponse } from 'msw'
import { MemoryIm, type MemoryImClient } from '@/platform/im/memory'
import type { RelayEvent } from '@/platform/im/relay'
import { ImCodes, ImElemType, imFail, type ImMessage, type ImSdk } from '@/platform/im/types'
import { sandbox } from '../state'
import { store } from '../store'
import { ORIGIN_TOKEN, seedChats } from '../seed/chats'
import { DEMO_INBOX_USER, seedDemoConversations } from '../seed/conversations'
import { checkImSig } from './sig'
import { answerAsPeer } from './peers'
import { jpushAlias } from '@/platform/jpush/types'

const MAX_HOLD_MS = 25_000
/** Events kept for a device that does not acknowledge them (a page that went away without closing). */
const MAX_KEPT_EVENTS = 2000
/** Sends remembered per session for their repeats. */
const MAX_KEPT_SENDS = 500

interface RelaySession {
  readonly id: string
  readonly client: MemoryImClient
  readonly registrationId: string
  alias: string | null
  /** Events not acknowledged yet, oldest first. */
  queue: RelayEvent[]
  /** The sequence number of the session's last event. */
  lastSeq: number
  /** The held polls; each ends when an event comes, its time is up or its connection closed. */
  readonly waiters: Set<() => void>
  /** The answer of each send by message id, and of each resend by msgID, for their repeats. */
  readonly sends: Map<string, unknown>
  /** The customer service has answered this session's first text to it. */
  serviceAnswered?: boolean
}

/** The demo user whose first alias after a reset receives the seeded official messages. */
const DEMO_USER = DEMO_INBOX_USER
let demoMessagesSent = false

/** The customer-service account, and what it answers a session's first text with. */
export const SERVICE_ACCOUNT = '725'
export const SERVICE_ANSWER = '您好，客服已收到您的留言，将尽快为您处理，请稍候~'

/** The operations a device may call (listener adders and initSDK are the relay's own). */
const OPERATIONS = new Set<keyof ImSdk>([
  'login', 'logout', 'getLoginUser', 'getLoginStatus', 'getTotalUnreadMessageCount', 'getConversation', 'getConversationList',
  'deleteConversation', 'markC2CMessageAsRead', 'setOfflinePushConfig', 'createTextMessage', 'createCustomMessage', 'createImageMessage',
  'createSoundMessage', 'createVideoMessage', 'sendMessage', 'reSendMessage', 'getC2CHistoryMessageList', 'insertC2CMessageToLocalStorage',
  'clearC2CHistoryMessage',
])

const newWorld = (): MemoryIm => {
  const made: MemoryIm = new MemoryIm({
    checkSig: checkImSig,
    onDelivered: (message, receiver) => answerAsPeer(made, message, receiver, (run, ms) => (setTimeout(run, ms) as { unref?: () => void }).unref?.()),
  })
  // The seeded chats first, then the demo user's other conversations.
  seedChats(made)
  seedDemoConversations(made, Math.floor(Date.now() / 1000))
  return made
}
let world = newWorld()
const sessions = new Map<string, RelaySession>()
let sessionCount = 0
/** The operations devices called, by name only (no arguments: a login carries a sig), oldest first. */
let operations: string[] = []

/** The relay's world (the control port kicks, expires and reads state through it). */
export function imWorld(): MemoryIm {
  return world
}

/** A fresh world: every device must connect again. */
export function resetImRelay(): void {
  for (const session of sessions.values()) wakeAll(session)
  sessions.clear()
  operations = []
  pushes = []
  demoMessagesSent = false
  world = newWorld()
}

/** The pushes sent so far (by alias and kind, never their content), for the state page. */
let pushes: Array<{ alias: string; name: string; delivered: number }> = []

/** Sends a push event to every session whose alias is the user's; answers how many sessions got it. */
export function pushToUser(uid: number, name: 'onReceiveMessage' | 'onOpenNotification', event: Record<string, unknown>): number {
  const alias = jpushAlias(uid)
  let delivered = 0
  for (const session of sessions.values()) {
    if (session.alias !== alias) continue
    push(session, { target: 'push', name, args: [event] })
    delivered += 1
  }
  pushes.push({ alias, name, delivered })
  return delivered
}

/** A custom message with this JSON text to the user's devices. */
export function pushMessageToUser(uid: number, message: unknown): number {
  return pushToUser(uid, 'onReceiveMessage', { message: typeof message === 'string' ? message : JSON.stringify(message) })
}

function pushCall(session: RelaySession, op: string, args: Record<string, unknown>, origin: string): unknown {
  switch (op) {
    case 'jpush.getRegistrationID':
      return { code: 0, desc: '', data: session.registrationId }
    case 'jpush.setAlias': {
      if (typeof args.alias !== 'string' || args.alias === '') return imFail(ImCodes.invalidParameters, 'alias')
      session.alias = args.alias
      if (args.alias === jpushAlias(DEMO_USER) && !demoMessagesSent) {
        demoMessagesSent = true
        for (const message of store.officialMessages(DEMO_USER, origin)) pushMessageToUser(DEMO_USER, message)
      }
      return { code: 0, desc: '', data: { alias: args.alias } }
    }
    case 'jpush.deleteAlias':
      session.alias = null
      return { code: 0, desc: '', data: { alias: '' } }
    default:
      return imFail(ImCodes.unsupported, 'unknown push operation')
  }
}

/** What the control port's "/im/state" answers. */
export function imRelayState(): { loggedIn: string[]; sessions: number; waiting: number; events: MemoryIm['events']; operations: string[]; aliases: string[]; pushes: typeof pushes } {
  const aliases = [...sessions.values()].map((session) => session.alias).filter((alias): alias is string => alias !== null)
  const waiting = [...sessions.values()].reduce((sum, session) => sum + session.waiters.size, 0)
  return { loggedIn: world.loggedIn(), sessions: sessions.size, waiting, events: world.events, operations, aliases, pushes }
}

function wakeAll(session: RelaySession): void {
  for (const wake of [...session.waiters]) wake()
}

function push(session: RelaySession, event: Omit<RelayEvent, 'seq'>): void {
  session.lastSeq += 1
  session.queue.push({ ...event, seq: session.lastSeq })
  if (session.queue.length > MAX_KEPT_EVENTS) session.queue.splice(0, session.queue.length - MAX_KEPT_EVENTS)
  wakeAll(session)
}

/** Forgets the events up to `ack`, which the device has handled. */
function acknowledge(session: RelaySession, ack: number): void {
  const kept = session.queue.findIndex((event) => event.seq > ack)
  session.queue.splice(0, kept < 0 ? session.queue.length : kept)
}

function keepSend(session: RelaySession, key: string, answer: unknown): void {
  session.sends.set(key, answer)
  if (session.sends.size > MAX_KEPT_SENDS) session.sends.delete(session.sends.keys().next().value as string)
}

async function open(): Promise<RelaySession> {
  sessionCount += 1
  const id = `im-${sessionCount}-${crypto.randomUUID()}`
  const client = world.client()
  const session: RelaySession = { id, client, registrationId: `1a00${String(sessionCount).padStart(12, '0')}`, alias: null, queue: [], lastSeq: 0, waiters: new Set(), sends: new Map() }
  const forward = (target: RelayEvent['target'], names: string[]) => Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => push(session, { target, name, args })]))
  await client.initSDK({ sdkAppID: 0, logLevel: 3, listener: forward('sdk', ['onConnecting', 'onConnectSuccess', 'onConnectFailed', 'onKickedOffline', 'onUserSigExpired', 'onSelfInfoUpdated']) })
  client.addAdvancedMsgListener(forward('message', ['onRecvNewMessage']))
  client.addConversationListener(forward('conversation', ['onNewConversation', 'onConversationChanged', 'onTotalUnreadMessageCountChanged']))
  sessions.set(id, session)
  return session
}

/** The answer as JSON, seeded media addresses completed with the device's own origin. */
function withOrigin(value: unknown, request: Request): Response {
  const body = JSON.stringify(value).replaceAll(ORIGIN_TOKEN, new URL(request.url).origin)
  return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } })
}

/** The service answers the first text a session sends it, once. */
function answerAsService(session: RelaySession, result: unknown): void {
  const sent = (result as { code?: number; data?: { sender?: string; userID?: string; elemType?: number } | null }).data
  if (session.serviceAnswered || (result as { code?: number }).code !== 0 || !sent || sent.userID !== SERVICE_ACCOUNT || sent.elemType !== ImElemType.text || !sent.sender) return
  session.serviceAnswered = true
  world.deliverText(SERVICE_ACCOUNT, sent.sender, SERVICE_ANSWER)
}

async function readJson(request: Request): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await request.text())
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function sessionOf(body: Record<string, unknown>): RelaySession | null {
  return typeof body.session === 'string' ? (sessions.get(body.session) ?? null) : null
}

/** Holds the poll until an event is there, `waitMs` is up or the poll's connection closed. */
async function waitForEvents(session: RelaySession, waitMs: number, signal: AbortSignal): Promise<void> {
  if (session.queue.length > 0 || waitMs <= 0 || signal.aborted) return
  await new Promise<void>((resolve) => {
    const timer = setTimeout(done, waitMs)
    // A held poll never keeps the process alive.
    ;(timer as { unref?: () => void }).unref?.()
    signal.addEventListener('abort', done)
    function done() {
      clearTimeout(timer)
      signal.removeEventListener('abort', done)
      session.waiters.delete(done)
      resolve()
    }
    session.waiters.add(done)
  })
}

/** The wire form of a message made on the device: a text or a custom message, nothing else. */
function deviceDraft(value: unknown): { msgID: string; elemType: number; elems: Pick<ImMessage, 'textElem' | 'customElem'> } | null {
  if (value === null || typeof value !== 'object') return null
  const { msgID, elemType, elems } = value as { msgID?: unknown; elemType?: unknown; elems?: { textElem?: { text?: unknown }; customElem?: { data?: unknown; desc?: unknown; extension?: unknown } } }
  if (typeof msgID !== 'string' || !/^[\w.-]{1,100}$/.test(msgID) || elems === null || typeof elems !== 'object') return null
  if (elemType === ImElemType.text && typeof elems.textElem?.text === 'string') return { msgID, elemType, elems: { textElem: { text: elems.textElem.text } } }
  const custom = elems.customElem
  if (elemType === ImElemType.custom && typeof custom?.data === 'string') {
    return { msgID, elemType, elems: { customElem: { data: custom.data, desc: typeof custom.desc === 'string' ? custom.desc : '', extension: typeof custom.extension === 'string' ? custom.extension : '' } } }
  }
  return null
}

/** "sendMessage" and "reSendMessage", each made once: a repeat answers the first answer again. */
async function sendOnce(session: RelaySession, op: 'sendMessage' | 'reSendMessage', args: Record<string, unknown>): Promise<unknown> {
  const key = op === 'sendMessage' ? `send ${String(args.id)}` : `resend ${String(args.msgID)}`
  if (session.sends.has(key)) return session.sends.get(key)
  if (op === 'sendMessage' && args.draft !== undefined) {
    const draft = deviceDraft(args.draft)
    if (!draft || typeof args.id !== 'string') return imFail(ImCodes.invalidParameters, 'bad message')
    session.client.adoptDraft(args.id, draft.msgID, draft.elemType, draft.elems)
  }
  const result = (await session.client[op](args as never)) as { code?: number; data?: unknown }
  // Kept once the world has the message (sent, or failed there and kept for its resend); a send refused
  // before (not logged in) may come again, and so may a resend that failed.
  if (result.code === 0 || (op === 'sendMessage' && result.data)) keepSend(session, key, result)
  return result
}

export const imRelayHandlers = [
  http.post('*/sandbox/im/open', async () => HttpResponse.json({ session: (await open()).id })),

  http.post('*/sandbox/im/call', async ({ request }) => {
    const body = await readJson(request)
    const session = sessionOf(body)
    if (!session) return HttpResponse.json(imFail(ImCodes.notInitialized, 'unknown relay session'), { status: 410 })
    const args0 = body.args !== null && typeof body.args === 'object' ? (body.args as Record<string, unknown>) : {}
    if (typeof body.op === 'string' && body.op.startsWith('jpush.')) {
      operations.push(body.op)
      return HttpResponse.json(pushCall(session, body.op, args0, new URL(request.url).origin) as never)
    }
    const op = body.op as keyof ImSdk
    if (typeof op !== 'string' || !OPERATIONS.has(op)) return HttpResponse.json(imFail(ImCodes.unsupported, `unknown operation ${String(body.op)}`))
    const args = body.args !== null && typeof body.args === 'object' ? body.args : {}
    operations.push(op)
    if (operations.length > 500) operations = operations.slice(-500)
    const result = op === 'sendMessage' || op === 'reSendMessage' ? await sendOnce(session, op, args as Record<string, unknown>) : await (session.client[op] as (a: unknown) => Promise<unknown>)(args)
    if (op === 'sendMessage') answerAsService(session, result)
    return withOrigin(result, request)
  }),

  http.post('*/sandbox/im/events', async ({ request }) => {
    const body = await readJson(request)
    const session = sessionOf(body)
    if (!session) return HttpResponse.json({ events: [] }, { status: 410 })
    const wait = typeof body.wait === 'number' && Number.isFinite(body.wait) ? Math.min(MAX_HOLD_MS, Math.max(0, body.wait)) : 0
    acknowledge(session, typeof body.ack === 'number' && Number.isFinite(body.ack) ? body.ack : 0)
    await waitForEvents(session, wait, request.signal)
    // Kept until a later poll acknowledges them: this reply may never arrive.
    return withOrigin({ events: [...session.queue] }, request)
  }),

  http.post('*/sandbox/im/close', async ({ request }) => {
    const session = sessionOf(await readJson(request))
    if (session) {
      sessions.delete(session.id)
      await session.client.logout()
      wakeAll(session)
    }
    return HttpResponse.json({ ok: true })
  }),

  http.post('*/sandbox/im/file', async ({ request }) => {
    const url = new URL(request.url)
    const bytes = new Uint8Array(await request.arrayBuffer())
    const type = request.headers.get('content-type') ?? 'application/octet-stream'
    const path = store.saveUpload(new File([bytes], url.searchParams.get('name') ?? 'file', { type }), bytes)
    return HttpResponse.json({ url: `${url.origin}${path}` })
  }),
]

sandbox.onReset(resetImRelay)
