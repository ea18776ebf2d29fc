/**
 * `RelayIm`: the IM port of sandbox builds. It talks to the sandbox's IM relay on the API host: one POST
 * per operation, and a long-poll for the listener events (held by the relay up to 25 s), re-armed on the
 * clock with a back-off after failures. Two browser contexts on one sandbox server share one IM world.
 * Only sandbox builds load this module (see ./index).
 *
 * - Events are numbered; each poll names the last one handled, so a poll whose reply was lost gets the
 *   same events again, and an event already handled is skipped.
 * - A relay that no longer knows the session (HTTP 410: the sandbox was reset) gets a new session, logged
 *   in again with the last login's sig and given the push alias again; a sig it refuses is reported as
 *   expired, so the app fetches a new one.
 * - Texts and custom messages are made on the device (as the vendor's SDK makes them), each with its
 *   msgID. A send that got no answer answers the message with status failed, as the vendor adapter does;
 *   its resend sends the same message again, and the relay delivers a message id once.
 */
import { config } from '@/core/config'
import { clock, type TimerHandle } from '../clock'
import { ForwardingIm } from './forwarding'
import {
  ImCodes,
  ImElemType,
  imFail,
  ImMessageStatus,
  imOk,
  type ImCreated,
  type ImMessage,
  type ImSendOptions,
  type ImConversationListener,
  type ImFile,
  type ImMessageListener,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
} from './types'

/** One listener event as the relay sends it. */
export interface RelayEvent {
  /** The event's number in its session: 1, 2, 3, … */
  readonly seq: number
  /** "push": the sandbox's push channel rides on the same poll (see `onRelayPush`). */
  readonly target: 'sdk' | 'message' | 'conversation' | 'push'
  readonly name: string
  readonly args: unknown[]
}

export interface RelayImOptions {
  /** Origin of the relay (the sandbox's main API host). */
  origin?: string
  /** How long the relay may hold a poll (ms). */
  holdMs?: number
  /** Polls by itself on the clock after `initSDK`; tests poll by hand with `pollOnce`. */
  autoPoll?: boolean
  fetch?: typeof fetch
}

/** The relay no longer knows the session (HTTP 410). */
class SessionGone extends Error {}

/** A message made on this device, until it is sent. */
interface LocalDraft {
  readonly message: ImMessage
}

/** A message whose last send or resend failed: what sends it again. */
interface Unsent {
  readonly op: 'sendMessage' | 'reSendMessage'
  readonly args: Record<string, unknown>
  readonly message: ImMessage
}

const FIRST_BACKOFF_MS = 1000
const LAST_BACKOFF_MS = 30_000

type Handlers = Record<string, ((...args: unknown[]) => void) | undefined>

type PushListener = (name: string, event: Record<string, unknown>) => void
const pushListeners = new Set<PushListener>()
let opened: ((relay: RelayIm) => void) | null = null
const firstOpened = new Promise<RelayIm>((resolve) => (opened = resolve))

/** Hears the push events the relay sends this device; returns the function that stops it. */
export function onRelayPush(listener: PushListener): () => void {
  pushListeners.add(listener)
  return () => void pushListeners.delete(listener)
}

/** The relay client once it has a session (the push channel calls the relay through it). */
export function openedRelay(): Promise<RelayIm> {
  return firstOpened
}

export class RelayIm extends ForwardingIm implements ImSdk {
  private session: string | null = null
  private listener: ImSdkListener | null = null
  private readonly messageListeners = new Set<ImMessageListener>()
  private readonly conversationListeners = new Set<ImConversationListener>()
  private readonly origin: string
  private readonly holdMs: number
  private readonly autoPoll: boolean
  private readonly fetchFn: typeof fetch
  private timer: TimerHandle | null = null
  private backoffMs = 0
  private polling = false
  /** The number of the last event handled in this session. */
  private lastSeq = 0
  private credentials: { userID: string; userSig: string } | null = null
  private alias: string | null = null
  private reopening: Promise<void> | null = null
  private readonly drafts = new Map<string, LocalDraft>()
  /** The records of messages prepared on the relay (media), by their id, for the answer of a failed send. */
  private readonly prepared = new Map<string, ImMessage>()
  private readonly unsent = new Map<string, Unsent>()
  private made = 0

  constructor(options: RelayImOptions = {}) {
    super()
    this.origin = options.origin ?? config.apiHosts[0]
    this.holdMs = options.holdMs ?? 25_000
    this.autoPoll = options.autoPoll ?? true
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init))
  }

  private async post<T>(path: string, body: BodyInit, type = 'text/plain'): Promise<T> {
    const response = await this.fetchFn(`${this.origin}/sandbox/im/${path}`, { method: 'POST', headers: { 'Content-Type': type }, body })
    if (response.status === 410) throw new SessionGone(`relay ${path}: the session is gone`)
    if (!response.ok) throw new Error(`relay ${path}: HTTP ${response.status}`)
    return (await response.json()) as T
  }

  protected async run<T>(op: string, args: unknown = {}): Promise<ImResult<T>> {
    try {
      return await this.call<T>(op, args)
    } catch (error) {
      return imFail(ImCodes.networkError, error instanceof Error ? error.message : String(error))
    }
  }

  /** One operation; throws when no answer came (and starts a new session when the relay lost this one). */
  private async call<T>(op: string, args: unknown): Promise<ImResult<T>> {
    if (!this.session) return imFail(ImCodes.notInitialized, 'sdk not initialized')
    try {
      return await this.post<ImResult<T>>('call', JSON.stringify({ session: this.session, op, args }))
    } catch (error) {
      if (error instanceof SessionGone) void this.reopen()
      throw error
    }
  }

  /** A media file goes to the relay's file store first; the operation then carries its URL. */
  private async upload(file: ImFile): Promise<string> {
    if (typeof file === 'string') return file
    const name = file instanceof File ? file.name : 'file'
    const { url } = await this.post<{ url: string }>(`file?name=${encodeURIComponent(name)}`, file, file.type || 'application/octet-stream')
    return url
  }

  /** One operation of the relay's push channel (not an IM operation). */
  async callPush<T>(op: 'getRegistrationID' | 'setAlias' | 'deleteAlias', args: unknown = {}): Promise<ImResult<T>> {
    const result = await this.run<T>(`jpush.${op}`, args)
    if (result.code === 0 && op === 'setAlias') this.alias = String((args as { alias?: unknown }).alias ?? '')
    if (result.code === 0 && op === 'deleteAlias') this.alias = null
    return result
  }

  // ----- events -----

  /** One poll: asks the relay for the events since the last poll and hands them to the listeners. */
  async pollOnce(holdMs = 0): Promise<number> {
    if (!this.session) return 0
    const session = this.session
    let events: RelayEvent[]
    try {
      ;({ events } = await this.post<{ events: RelayEvent[] }>('events', JSON.stringify({ session, wait: holdMs, ack: this.lastSeq })))
    } catch (error) {
      if (error instanceof SessionGone) {
        await this.reopen()
        return 0
      }
      throw error
    }
    // A new session may have begun while this poll was held: its events come with its own polls.
    if (session !== this.session) return 0
    let handled = 0
    for (const event of events) {
      if (!(event.seq > this.lastSeq)) continue
      this.lastSeq = event.seq
      handled += 1
      this.dispatch(event)
    }
    return handled
  }

  /** A new relay session in place of one the relay no longer knows: the same login and alias again. */
  private reopen(): Promise<void> {
    this.reopening ??= this.openAgain().finally(() => (this.reopening = null))
    return this.reopening
  }

  private async openAgain(): Promise<void> {
    const { session } = await this.post<{ session: string }>('open', JSON.stringify({ sdkAppID: 0 }))
    this.session = session
    this.lastSeq = 0
    // Media prepared on the relay belonged to the old session; messages made here carry their content.
    this.prepared.clear()
    if (this.alias !== null) await this.run('jpush.setAlias', { alias: this.alias })
    if (!this.credentials) return
    const login = await this.run<null>('login', this.credentials)
    if (login.code !== 0) {
      this.credentials = null
      this.listener?.onUserSigExpired?.()
    }
  }

  private dispatch(event: RelayEvent): void {
    if (event.target === 'push') {
      for (const listener of pushListeners) listener(event.name, (event.args[0] ?? {}) as Record<string, unknown>)
      return
    }
    const targets: Handlers[] =
      event.target === 'sdk' ? (this.listener ? [this.listener as Handlers] : []) : event.target === 'message' ? [...this.messageListeners].map((l) => l as Handlers) : [...this.conversationListeners].map((l) => l as Handlers)
    for (const target of targets) target[event.name]?.(...event.args)
  }

  private schedule(ms: number): void {
    clock().cancel(this.timer)
    this.timer = clock().setTimeout(() => void this.loop(), ms)
  }

  private async loop(): Promise<void> {
    if (this.polling || !this.session) return
    this.polling = true
    try {
      await this.pollOnce(this.holdMs)
      this.backoffMs = 0
    } catch {
      this.backoffMs = this.backoffMs === 0 ? FIRST_BACKOFF_MS : Math.min(LAST_BACKOFF_MS, this.backoffMs * 2)
    } finally {
      this.polling = false
    }
    this.schedule(this.backoffMs)
  }

  // ----- the SDK -----

  async initSDK(options: { sdkAppID: number; logLevel: number; listener: ImSdkListener }): Promise<ImResult<boolean>> {
    this.listener = options.listener
    if (this.session) return { code: 0, desc: '', data: true }
    try {
      const { session } = await this.post<{ session: string }>('open', JSON.stringify({ sdkAppID: options.sdkAppID }))
      this.session = session
      opened?.(this)
    } catch (error) {
      return { code: ImCodes.networkError, desc: error instanceof Error ? error.message : String(error), data: false }
    }
    if (this.autoPoll) {
      this.schedule(0)
      // A closed or reloaded page drops its connection, as a closed tab does with the real SDK.
      globalThis.addEventListener?.('pagehide', () => {
        if (this.session) navigator.sendBeacon?.(`${this.origin}/sandbox/im/close`, JSON.stringify({ session: this.session }))
      })
    }
    return { code: 0, desc: '', data: true }
  }

  override async login(o: { userID: string; userSig: string }): Promise<ImResult<null>> {
    const result = await this.run<null>('login', o)
    if (result.code === 0) this.credentials = { userID: o.userID, userSig: o.userSig }
    return result
  }

  override async logout(): Promise<ImResult<null>> {
    this.credentials = null
    return this.run<null>('logout')
  }

  // ----- messages -----

  /** A message made on this device with its own msgID (nothing goes to the relay before the send). */
  private makeLocal(elemType: number, elems: Pick<ImMessage, 'textElem' | 'customElem'>): ImResult<ImCreated> {
    if (!this.session) return imFail(ImCodes.notInitialized, 'sdk not initialized')
    this.made += 1
    const nowMs = clock().nowMs()
    // Unique across devices of one world (a page on a LAN address has no `crypto.randomUUID`).
    const msgID = `${nowMs}-d${this.made}-${Math.random().toString(36).slice(2, 10)}`
    const id = `local-${msgID}`
    const message: ImMessage = { msgID, sender: this.credentials?.userID ?? '', userID: '', elemType, isSelf: true, isRead: true, status: ImMessageStatus.sending, cloudCustomData: '', timestamp: Math.floor(nowMs / 1000), ...elems }
    this.drafts.set(id, { message })
    return imOk({ id, messageInfo: message })
  }

  override async createTextMessage(o: { text: string }): Promise<ImResult<ImCreated>> {
    return this.makeLocal(ImElemType.text, { textElem: { text: o.text } })
  }

  override async createCustomMessage(o: { data: string; desc?: string; extension?: string }): Promise<ImResult<ImCreated>> {
    return this.makeLocal(ImElemType.custom, { customElem: { data: o.data, desc: o.desc ?? '', extension: o.extension ?? '' } })
  }

  override async sendMessage(o: ImSendOptions): Promise<ImResult<ImMessage>> {
    const local = this.drafts.get(o.id)
    const prepared = this.prepared.get(o.id)
    this.drafts.delete(o.id)
    this.prepared.delete(o.id)
    const made = local?.message ?? prepared
    if (!made) return this.run<ImMessage>('sendMessage', o)
    const message: ImMessage = { ...made, userID: o.receiver, cloudCustomData: o.cloudCustomData ?? '' }
    const args: Record<string, unknown> = { ...o }
    if (local) args.draft = { msgID: made.msgID, elemType: made.elemType, elems: { textElem: made.textElem, customElem: made.customElem } }
    return this.deliver({ op: 'sendMessage', args, message })
  }

  override async reSendMessage(o: { msgID: string; onlineUserOnly?: boolean }): Promise<ImResult<ImMessage>> {
    const unsent = this.unsent.get(o.msgID)
    if (!unsent) return this.run<ImMessage>('reSendMessage', o)
    return this.deliver(unsent.op === 'reSendMessage' ? { ...unsent, args: { ...o } } : unsent)
  }

  /** Sends (or resends) a message; without an answer the message comes back failed and is kept for its resend. */
  private async deliver(send: Unsent): Promise<ImResult<ImMessage>> {
    let answer: ImResult<ImMessage>
    try {
      answer = await this.call<ImMessage>(send.op, send.args)
    } catch (error) {
      this.unsent.set(send.message.msgID, send)
      return { code: ImCodes.networkError, desc: error instanceof Error ? error.message : String(error), data: { ...send.message, status: ImMessageStatus.failed } }
    }
    if (answer.code === 0) {
      this.unsent.delete(send.message.msgID)
      return answer
    }
    if (!answer.data) {
      // Refused before it was sent (not logged in yet): the same message may go again.
      this.unsent.set(send.message.msgID, send)
      return { ...answer, data: { ...send.message, status: ImMessageStatus.failed } }
    }
    this.unsent.set(send.message.msgID, { op: 'reSendMessage', args: { msgID: send.message.msgID, onlineUserOnly: false }, message: answer.data })
    return answer
  }

  addAdvancedMsgListener(listener: ImMessageListener): () => void {
    this.messageListeners.add(listener)
    return () => void this.messageListeners.delete(listener)
  }

  addConversationListener(listener: ImConversationListener): () => void {
    this.conversationListeners.add(listener)
    return () => void this.conversationListeners.delete(listener)
  }

  override createImageMessage(o: Parameters<ImSdk['createImageMessage']>[0]): ReturnType<ImSdk['createImageMessage']> {
    return this.withFiles([o.imagePath], ([imagePath]) => this.run('createImageMessage', { imagePath }))
  }
  override createSoundMessage(o: Parameters<ImSdk['createSoundMessage']>[0]): ReturnType<ImSdk['createSoundMessage']> {
    return this.withFiles([o.soundPath], ([soundPath]) => this.run('createSoundMessage', { soundPath, duration: o.duration }))
  }
  override createVideoMessage(o: Parameters<ImSdk['createVideoMessage']>[0]): ReturnType<ImSdk['createVideoMessage']> {
    return this.withFiles([o.videoFilePath, o.snapshotPath], ([videoFilePath, snapshotPath]) => this.run('createVideoMessage', { videoFilePath, snapshotPath, type: o.type, duration: o.duration }))
  }

  private async withFiles(files: ImFile[], create: (urls: string[]) => Promise<ImResult<ImCreated>>): Promise<ImResult<ImCreated>> {
    if (!this.session) return imFail(ImCodes.notInitialized, 'sdk not initialized')
    let created: ImResult<ImCreated>
    try {
      created = await create(await Promise.all(files.map((file) => this.upload(file))))
    } catch (error) {
      return imFail(ImCodes.networkError, error instanceof Error ? error.message : String(error))
    }
    if (created.code === 0 && created.data) this.prepared.set(created.data.id, created.data.messageInfo)
    return created
  }
}
