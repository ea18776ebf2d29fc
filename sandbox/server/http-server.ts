/**
 * The sandbox as real HTTP servers on 127.0.0.1: the main API host and two failover hosts, all serving
 * the same MSW handlers, plus a control port for tests. A host can be taken down (its socket closes, so
 * connections are refused) or told to answer every request with an error status; and all hosts together
 * can be told to reset the connection of every request after the next few, once the request has been
 * handled (the reply is lost, what the request did stays done).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { getResponse, type RequestHandler } from 'msw'
import { handlers as defaultHandlers } from '../handlers'
import { imRelayHandlers, imRelayState, imWorld, pushMessageToUser, pushToUser, resetImRelay } from '../im/relay'
import { PEER_KINDS, peerSend } from '../im/peers'
import { PEER_SEND_KINDS, peerSend as peerSendMedia } from '../im/peer-media'
import { sandbox } from '../state'
import { store } from '../store'
import { StateFile } from './state-file'

export type HostName = 'main' | 'failover1' | 'failover2'
export const HOST_NAMES: readonly HostName[] = ['main', 'failover1', 'failover2']

export interface SandboxServerOptions {
  /** Ports of main, failover1, failover2; 0 picks free ports. */
  ports?: readonly [number, number, number]
  /** Control port; 0 picks a free one, null runs none. */
  controlPort?: number | null
  handlers?: RequestHandler[]
  /**
   * Keeps the state in this file between runs (see ./state-file): read at start, written shortly after
   * each change. Without it the state lives in memory only (the end-to-end run and tests).
   */
  stateFile?: string
  /** Starts from the seed and deletes the state file first. */
  resetState?: boolean
}

interface Host {
  name: HostName
  port: number
  server: Server | null
  /** When set, every request is answered with this HTTP status and an empty JSON error body. */
  errorStatus: number | null
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
  // A page of another origin (the app on its dev or preview port) reads the byte range it was given.
  'Access-Control-Expose-Headers': 'Content-Range, Accept-Ranges, Content-Length',
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

function toRequest(req: IncomingMessage, body: Buffer, port: number, signal?: AbortSignal): Request {
  const headers = new Headers()
  for (const [key, value] of Object.entries(req.headers)) {
    if (value === undefined) continue
    headers.set(key, Array.isArray(value) ? value.join(', ') : value)
  }
  const method = req.method ?? 'GET'
  const hasBody = method !== 'GET' && method !== 'HEAD' && body.length > 0
  return new Request(`http://127.0.0.1:${port}${req.url ?? '/'}`, {
    method,
    headers,
    body: hasBody ? new Uint8Array(body) : undefined,
    signal,
  })
}

/** Aborts when the connection of `res` closes before its reply was sent (the client went away). */
function closedSignal(res: ServerResponse): AbortSignal {
  const closed = new AbortController()
  res.once('close', () => {
    if (!res.writableFinished) closed.abort()
  })
  return closed.signal
}

async function writeResponse(res: ServerResponse, response: Response): Promise<void> {
  const headers: Record<string, string> = { ...CORS_HEADERS }
  response.headers.forEach((value, key) => {
    headers[key] = value
  })
  res.writeHead(response.status, headers)
  res.end(Buffer.from(await response.arrayBuffer()))
}

function corsPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    ...CORS_HEADERS,
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
  })
  res.end()
}

/** The orders and their charges, as the control port's "/orders" reports them. */
function ordersReport() {
  const orders = [...store.orders.values()].map((o) => ({
    sn: o.sn, uid: o.uid, bsn: o.card.sn, payType: o.payType, price: o.price, couponId: o.couponId, paid: o.paid,
  }))
  return { orders, charges: store.charges, doubleCharges: store.charges.filter((c) => c.double), repeats: store.repeats }
}

export class SandboxServer {
  private readonly hosts: Host[]
  private control: Server | null = null
  private controlPortValue: number
  private readonly handlers: RequestHandler[]
  private readonly state: StateFile | null
  /** Requests are applied one at a time, in the order they arrive (several tabs may write at once). */
  private queue: Promise<void> = Promise.resolve()
  /** API requests still answered before every later one is handled and its connection reset; null: all answered. */
  private answeredBeforeResets: number | null = null

  constructor(private readonly options: SandboxServerOptions = {}) {
    const ports = options.ports ?? [0, 0, 0]
    this.hosts = HOST_NAMES.map((name, i) => ({ name, port: ports[i], server: null, errorStatus: null }))
    this.controlPortValue = options.controlPort === undefined ? 0 : (options.controlPort ?? -1)
    this.handlers = options.handlers ?? defaultHandlers
    this.state = options.stateFile ? new StateFile(options.stateFile) : null
  }

  /** API requests that have arrived and not been answered yet. */
  pending = 0

  /** True when the state was read back from the state file at start. */
  restored = false

  async start(): Promise<this> {
    if (this.state) {
      if (this.options.resetState) {
        this.state.remove()
        sandbox.reset()
      } else {
        this.restored = this.state.load()
      }
    }
    for (const host of this.hosts) await this.listen(host)
    if (this.controlPortValue >= 0) {
      this.control = createServer((req, res) => void this.handleControl(req, res))
      this.controlPortValue = await listenOn(this.control, this.controlPortValue)
    }
    return this
  }

  async stop(): Promise<void> {
    this.state?.flush()
    resetImRelay()
    for (const host of this.hosts) await this.close(host)
    if (this.control) await closeServer(this.control)
    this.control = null
  }

  /** Origins of the three hosts, main first. */
  get origins(): [string, string, string] {
    return this.hosts.map((h) => `http://127.0.0.1:${h.port}`) as [string, string, string]
  }

  get controlOrigin(): string {
    return `http://127.0.0.1:${this.controlPortValue}`
  }

  /** Closes a host's socket: connections to it are refused until `up`. */
  async down(name: HostName): Promise<void> {
    await this.close(this.host(name))
  }

  async up(name: HostName): Promise<void> {
    const host = this.host(name)
    host.errorStatus = null
    if (!host.server) await this.listen(host)
  }

  /** Every request to the host answers this HTTP status (null restores normal service). */
  errorStatus(name: HostName, status: number | null): void {
    this.host(name).errorStatus = status
  }

  /** After `answered` more API requests (of any host), every request is handled, then its connection reset; null ends it. */
  resetAfter(answered: number | null): void {
    this.answeredBeforeResets = answered
  }

  async reset(): Promise<void> {
    this.answeredBeforeResets = null
    for (const host of this.hosts) await this.up(host.name)
    sandbox.reset()
    this.state?.changed()
  }

  /** Writes a pending change of the state file now (before the process ends). */
  flushState(): void {
    this.state?.flush()
  }

  /** Runs `work` after every request that arrived before it; a failure does not stop the queue. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work)
    this.queue = run.then(
      () => undefined,
      () => undefined,
    )
    return run
  }

  private host(name: HostName): Host {
    const host = this.hosts.find((h) => h.name === name)
    if (!host) throw new Error(`unknown sandbox host ${name}`)
    return host
  }

  private async listen(host: Host): Promise<void> {
    const server = createServer((req, res) => void this.handleApi(host, req, res))
    host.port = await listenOn(server, host.port)
    host.server = server
  }

  private async close(host: Host): Promise<void> {
    if (!host.server) return
    const server = host.server
    host.server = null
    server.closeAllConnections()
    await closeServer(server)
  }

  private async handleApi(host: Host, req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      if (req.method === 'OPTIONS') return corsPreflight(req, res)
      // The IM relay holds its polls: it runs beside the queue, never inside it.
      if ((req.url ?? '').startsWith('/sandbox/im/')) {
        // A held poll whose client went away is dropped (its signal aborts).
        const reply = host.errorStatus === null ? await getResponse(imRelayHandlers, toRequest(req, await readBody(req), host.port, closedSignal(res))) : null
        if (!reply) {
          res.writeHead(host.errorStatus ?? 404, { ...CORS_HEADERS, 'Content-Type': 'text/plain' })
          res.end('no IM relay reply')
          return
        }
        return await writeResponse(res, reply)
      }
      // The body is read at once; the handlers run in arrival order, one request at a time.
      const bodyRead = readBody(req)
      this.pending += 1
      const response = await this.serial(async () => {
        const body = await bodyRead
        if (host.errorStatus !== null) return null
        const reply = await getResponse(this.handlers, toRequest(req, body, host.port))
        this.state?.changed()
        return reply ?? 'none'
      }).finally(() => (this.pending -= 1))
      if (response === null) {
        res.writeHead(host.errorStatus ?? 500, { ...CORS_HEADERS, 'Content-Type': 'application/json' })
        res.end(JSON.stringify({ code: String(host.errorStatus ?? 500), msg: 'sandbox host error', data: null }))
        return
      }
      if (response === 'none') {
        res.writeHead(404, { ...CORS_HEADERS, 'Content-Type': 'text/plain' })
        res.end('no sandbox handler')
        return
      }
      // MSW's network error, or the reset mode: drop the connection without a reply.
      if (this.answeredBeforeResets !== null && this.answeredBeforeResets-- <= 0) {
        this.answeredBeforeResets = 0
        req.socket.destroy()
        return
      }
      if (response.type === 'error') {
        req.socket.destroy()
        return
      }
      await writeResponse(res, response)
    } catch (error) {
      res.writeHead(500, { ...CORS_HEADERS, 'Content-Type': 'text/plain' })
      res.end(`sandbox error: ${(error as Error).message}`)
    }
  }

  /**
   * Control API (JSON replies):
   *   POST /hosts/<name>/down, /hosts/<name>/up, /hosts/<name>/status/<code|clear>
   *   POST /force   body {path, code, msg, status?, times?, match?}: match: only calls whose JSON body has these values
   *   POST /resets  body {after: n | null}: after n more answered API requests, every request is handled
   *                 and its connection reset (null ends it)
   *   POST /reset
   *   POST /store   body {version?: {version?, type?, remark?, url?}, switches?: {key: number}, payMode?: "web" | "app" | "instant",
   *                 payType?: {pre?, inner?}, commentReview?: boolean, gate?: {uid: {code, msg}}}: changes the reply of
   *                 "/version/latest", the start-up feature switches, the road of Alipay/WeChat orders, the start-up pay
   *                 switches, whether new comments wait in review (false lets the waiting ones through) and the chat
   *                 gate ("/im/check") of a writing user until the next reset
   *   GET  /orders  every order, every charge, the double charges among them, and the refused payments of paid orders (repeats)
   *   GET  /calls   the API paths called so far
   *   GET  /replayed (or POST) the paths of the copies answered with an earlier reply (a repeated nonce), oldest first
   *   GET  /im/state                       the IM relay: users logged in, open sessions, logins and kicks so far
   *   POST /im/kick, /im/expire-sig, /im/fail-connect   body {uid}: to that user's IM session
   *   POST /im/peer-send  body {from, to, kind, text?}: seeded user `from` writes `to` a text (`text`, or a
   *                 scripted answer), emoji, photo, voice, video, call, dice, notice, localNotice, signalling or
   *                 foreign message
   *   POST /im/fail-send  body {count?}: the next count sends (default 1) fail, as an unreachable IM would
   *   POST /push    body {uid, message}: a custom push (the message object, or its text) to the user's devices
   *   POST /push/open body {uid, extras}: the user taps a server notification whose extras are given
   *   GET  /requests the API calls so far with their JSON bodies (an upload: {parts, files} with its file names)
   *   POST /users/<id> body {vip?: boolean, coins?: number, closed?: true, empty?: [field, …]}: patches a
   *                 seeded user (membership for 30 days or none, the coin balance, the account closed,
   *                 profile fields emptied, e.g. "nickname", "height", "avatar", "prfs",
   *                 "hobbies", or "album" for every photo and video); play?: 1 | 2 sets the pay wall flag
   *   POST /users/<id>/wallet-logs body {count}: adds that many generated coin log entries, one minute apart
   *   GET  /users/<id>/wallet | likes | blacklist | reports | feedback   what the service holds for the user
   *   POST /users/<id>/blacklist body {count}: registers that many new users and puts them on the user's blacklist
   */
  /** The control port's user commands; null for an unknown one. */
  private userCommand(method: string, uid: number, what: string | undefined, body: string): unknown {
    if (method === 'POST' && what === undefined) {
      const patch = JSON.parse(body || '{}') as { vip?: boolean; coins?: number; closed?: boolean; empty?: string[]; play?: number }
      const user = store.users.get(uid)
      if (!user) return { error: 'no such user' }
      if (patch.vip !== undefined) {
        user.vipBegin = patch.vip ? store.now() : 0
        user.vipEnd = patch.vip ? store.now() + 30 * 24 * 3600 : 0
      }
      if (typeof patch.coins === 'number') store.walletOf(uid).gcoin = patch.coins
      if (patch.play === 1 || patch.play === 2) user.play = patch.play
      for (const field of patch.empty ?? []) {
        if ((EMPTIABLE_FIELDS as readonly string[]).includes(field)) (user as unknown as Record<string, unknown>)[field] = null
        else if (field === 'hobbies') user.hobbies = []
        else if (field === 'album') {
          for (const [id, photo] of [...store.photos]) if (photo.uid === uid) store.photos.delete(id)
          for (const [id, video] of [...store.videos]) if (video.uid === uid) store.videos.delete(id)
        }
      }
      if (patch.closed) store.closeAccount(uid)
      this.state?.changed()
      return { ok: true }
    }
    if (method === 'POST' && what === 'wallet-logs') {
      const { count } = JSON.parse(body || '{}') as { count?: unknown }
      if (!store.users.has(uid) || typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10000) return { error: 'count must be 1 to 10000' }
      store.addGeneratedWalletLogs(uid, count)
      this.state?.changed()
      return { ok: true }
    }
    if (method === 'POST' && what === 'blacklist') {
      const { count } = JSON.parse(body || '{}') as { count?: number }
      if (!store.users.has(uid) || typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 200) return { error: 'a known user and a count of 0 to 200' }
      const ids = store.blockGenerated(uid, count)
      this.state?.changed()
      return { ids }
    }
    if (method !== 'GET') return null
    switch (what) {
      case 'wallet':
        return store.walletOf(uid)
      case 'likes':
        return [...store.likes.keys()].filter((key) => key.startsWith(`${uid}>`)).map((key) => Number(key.split('>')[1]))
      case 'blacklist':
        return [...store.blocks.keys()].filter((key) => key.startsWith(`${uid}>`)).map((key) => Number(key.split('>')[1]))
      case 'reports':
        return store.reports.filter((report) => report.uid === uid)
      case 'feedback':
        return store.feedback.filter((item) => item.uid === uid)
      default:
        return null
    }
  }

  private async handleControl(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const send = (status: number, value: unknown) => {
      res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json' })
      res.end(JSON.stringify(value))
    }
    try {
      if (req.method === 'OPTIONS') return corsPreflight(req, res)
      const url = new URL(req.url ?? '/', 'http://127.0.0.1')
      const parts = url.pathname.split('/').filter(Boolean)
      const body = await readBody(req)
      if (req.method === 'GET' && url.pathname === '/calls') return send(200, sandbox.calls)
      if (url.pathname === '/replayed') return send(200, sandbox.replayed)
      if (req.method === 'GET' && url.pathname === '/orders') return send(200, ordersReport())
      if (url.pathname === '/im/state') return send(200, imRelayState())
      if (req.method === 'POST' && ['/im/kick', '/im/expire-sig', '/im/fail-connect'].includes(url.pathname)) {
        const { uid } = JSON.parse(body.toString('utf8') || '{}') as { uid?: unknown }
        const id = String(uid ?? '')
        const done = url.pathname === '/im/kick' ? imWorld().kick(id) : url.pathname === '/im/expire-sig' ? imWorld().expireSig(id) : imWorld().failConnect(id)
        return send(done ? 200 : 404, { ok: done })
      }
      if (req.method === 'POST' && url.pathname === '/im/fail-send') {
        const { count } = JSON.parse(body.toString('utf8') || '{}') as { count?: unknown }
        imWorld().failSends(typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 1)
        return send(200, { ok: true })
      }
      if (req.method === 'POST' && url.pathname === '/im/peer-send') {
        const { from, to, kind, text } = JSON.parse(body.toString('utf8') || '{}') as { from?: unknown; to?: unknown; kind?: unknown; text?: unknown }
        const known = typeof kind === 'string' && ((PEER_KINDS as readonly string[]).includes(kind) || (PEER_SEND_KINDS as readonly string[]).includes(kind))
        if (!store.users.has(Number(from)) || !known) return send(400, { error: 'peer-send needs a seeded "from", a "to" and a known "kind"' })
        // A given text, a voice or a video: the chat's media sends; the rest: the scripted kinds.
        if (kind === 'voice' || kind === 'video' || (kind === 'text' && typeof text === 'string')) {
          const sent = peerSendMedia(imWorld(), String(from), String(to ?? ''), kind, typeof text === 'string' ? text : undefined)
          return send(sent ? 200 : 400, { ok: sent })
        }
        const sent = peerSend(imWorld(), String(from), String(to ?? ''), kind, this.origins[0])
        return send(200, { ok: true, msgID: sent?.msgID ?? null })
      }
      if (req.method === 'POST' && (url.pathname === '/push' || url.pathname === '/push/open')) {
        const { uid, message, extras } = JSON.parse(body.toString('utf8') || '{}') as { uid?: unknown; message?: unknown; extras?: unknown }
        if (typeof uid !== 'number' || !Number.isSafeInteger(uid)) return send(400, { error: 'push needs a numeric "uid"' })
        const delivered =
          url.pathname === '/push' ? pushMessageToUser(uid, message ?? {}) : pushToUser(uid, 'onOpenNotification', { extras: { 'cn.jpush.android.EXTRA': typeof extras === 'string' ? extras : JSON.stringify(extras ?? {}) } })
        return send(200, { ok: true, delivered })
      }
      if (req.method === 'GET' && url.pathname === '/requests') return send(200, sandbox.requests)
      if (parts[0] === 'users' && /^\d+$/.test(parts[1] ?? '')) {
        const answer = this.userCommand(req.method ?? 'GET', Number(parts[1]), parts[2], body.toString('utf8'))
        return send(answer === null ? 404 : 200, answer ?? { error: 'unknown user command' })
      }
      if (req.method === 'POST' && url.pathname === '/reset') {
        await this.reset()
        return send(200, { ok: true })
      }
      if (req.method === 'POST' && url.pathname === '/resets') {
        const { after } = JSON.parse(body.toString('utf8') || '{}') as { after?: number | null }
        this.resetAfter(typeof after === 'number' && Number.isInteger(after) && after >= 0 ? after : null)
        return send(200, { ok: true })
      }
      if (req.method === 'POST' && url.pathname === '/force') {
        const forced = JSON.parse(body.toString('utf8') || '{}') as { path: string; code: string; msg?: string | null; status?: number; times?: number; match?: unknown }
        const match = typeof forced.match === 'object' && forced.match !== null ? (forced.match as Record<string, unknown>) : undefined
        sandbox.force(forced.path, { code: forced.code, msg: forced.msg ?? null, status: forced.status, times: forced.times, match })
        return send(200, { ok: true })
      }
      if (req.method === 'POST' && url.pathname === '/store') {
        const patch = JSON.parse(body.toString('utf8') || '{}') as {
          version?: Partial<typeof store.version>
          switches?: Partial<typeof store.switches>
          payMode?: unknown
          payType?: { pre?: Partial<typeof store.payChannels.pre>; inner?: Partial<typeof store.payChannels.inner> }
          commentReview?: unknown
          gate?: Record<string, { code?: unknown; msg?: unknown }>
        }
        if (patch.version) store.version = { ...store.version, ...patch.version }
        if (patch.payMode === 'web' || patch.payMode === 'app' || patch.payMode === 'instant') store.payMode = patch.payMode
        if (patch.switches) Object.assign(store.switches, patch.switches)
        if (patch.payType?.pre) Object.assign(store.payChannels.pre, patch.payType.pre)
        if (patch.payType?.inner) Object.assign(store.payChannels.inner, patch.payType.inner)
        if (typeof patch.commentReview === 'boolean') {
          store.holdCommentsForReview = patch.commentReview
          if (!patch.commentReview) store.approveComments()
        }
        for (const [uid, gate] of Object.entries(patch.gate ?? {})) {
          if (/^\d+$/.test(uid) && typeof gate?.code === 'string') store.chatGates[uid] = { code: gate.code, msg: typeof gate.msg === 'string' ? gate.msg : null }
        }
        this.state?.changed()
        return send(200, { ok: true })
      }
      if (req.method === 'POST' && parts[0] === 'hosts' && HOST_NAMES.includes(parts[1] as HostName)) {
        const name = parts[1] as HostName
        if (parts[2] === 'down') await this.down(name)
        else if (parts[2] === 'up') await this.up(name)
        else if (parts[2] === 'status') this.errorStatus(name, parts[3] === 'clear' ? null : Number(parts[3]))
        else return send(404, { error: 'unknown host command' })
        return send(200, { ok: true })
      }
      send(404, { error: 'unknown control command' })
    } catch (error) {
      send(400, { error: (error as Error).message })
    }
  }
}

/** Profile fields a test may empty on a seeded user. */
const EMPTIABLE_FIELDS = ['nickname', 'avatar', 'birthday', 'area', 'height', 'weight', 'prfs', 'emotion', 'edu', 'figure', 'wx', 'sign'] as const

function listenOn(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()))
}
