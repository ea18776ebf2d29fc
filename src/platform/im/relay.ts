/**
 * `RelayIm`: the IM port of sandbox builds. It talks to the sandbox's IM relay on the API host: one POST
 * per operation, and a long-poll for the listener events (held by the relay up to 25 s), re-armed on the
 * clock with a back-off after failures. Two browser contexts on one sandbox server share one IM world.
 * Only sandbox builds load this module (see ./index).
 */
import { config } from '@/core/config'
import { clock, type TimerHandle } from '../clock'
import { ForwardingIm } from './forwarding'
import {
  ImCodes,
  imFail,
  type ImConversationListener,
  type ImFile,
  type ImMessageListener,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
} from './types'

/** One listener event as the relay sends it. */
export interface RelayEvent {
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

  constructor(options: RelayImOptions = {}) {
    super()
    this.origin = options.origin ?? config.apiHosts[0]
    this.holdMs = options.holdMs ?? 25_000
    this.autoPoll = options.autoPoll ?? true
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init))
  }

  private async post<T>(path: string, body: BodyInit, type = 'text/plain'): Promise<T> {
    const response = await this.fetchFn(`${this.origin}/sandbox/im/${path}`, { method: 'POST', headers: { 'Content-Type': type }, body })
    if (!response.ok) throw new Error(`relay ${path}: HTTP ${response.status}`)
    return (await response.json()) as T
  }

  protected async run<T>(op: string, args: unknown = {}): Promise<ImResult<T>> {
    if (!this.session) return imFail(ImCodes.notInitialized, 'sdk not initialized')
    try {
      return await this.post<ImResult<T>>('call', JSON.stringify({ session: this.session, op, args }))
    } catch (error) {
      return imFail(ImCodes.networkError, error instanceof Error ? error.message : String(error))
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
  callPush<T>(op: 'getRegistrationID' | 'setAlias' | 'deleteAlias', args: unknown = {}): Promise<ImResult<T>> {
    return this.run<T>(`jpush.${op}`, args)
  }

  // ----- events -----

  /** One poll: asks the relay for the events since the last poll and hands them to the listeners. */
  async pollOnce(holdMs = 0): Promise<number> {
    if (!this.session) return 0
    const { events } = await this.post<{ events: RelayEvent[] }>('events', JSON.stringify({ session: this.session, wait: holdMs }))
    for (const event of events) this.dispatch(event)
    return events.length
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

  private async withFiles<T>(files: ImFile[], create: (urls: string[]) => Promise<ImResult<T>>): Promise<ImResult<T>> {
    if (!this.session) return imFail(ImCodes.notInitialized, 'sdk not initialized')
    try {
      return await create(await Promise.all(files.map((file) => this.upload(file))))
    } catch (error) {
      return imFail(ImCodes.networkError, error instanceof Error ? error.message : String(error))
    }
  }
}
