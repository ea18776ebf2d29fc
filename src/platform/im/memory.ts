/**
 * `MemoryIm`: one in-memory IM world of several users; `client(uid)` gives one device's SDK. It keeps the
 * histories of every pair, unread counts, local inserts (seen only by the device's user), failed sends
 * (kept for a resend under the same msgID) and the sessions (a second login of one user kicks the first).
 * Switches let a test fail sends, refuse or expire sigs, kick, fail the connection and deliver signalling
 * or foreign data. It imports only the port's types and the clock, so the sandbox can serve it too.
 */
import { clock } from '../clock'
import {
  c2cConversationId,
  ImCodes,
  ImElemType,
  imFail,
  ImMessageStatus,
  imOk,
  type ImConversation,
  type ImConversationListener,
  type ImCreated,
  type ImCustomElem,
  type ImFile,
  type ImMessage,
  type ImMessageListener,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
  type ImSendOptions,
} from './types'

/** A message as the world keeps it; each device sees it through `view`. */
interface Stored {
  seq: number
  msgID: string
  sender: string
  receiver: string
  elemType: number
  status: number
  cloudCustomData: string
  timestamp: number
  readByReceiver: boolean
  elems: Pick<ImMessage, 'textElem' | 'customElem' | 'imageElem' | 'soundElem' | 'videoElem'>
}

/** What happened in the world, for tests and the sandbox's state page. */
export interface ImWorldEvent {
  readonly kind: 'login' | 'logout' | 'kicked' | 'sig-expired' | 'connect-failed' | 'login-refused'
  readonly uid: string
  readonly atMs: number
}

export interface MemoryImOptions {
  /** Whether a sig is accepted for a user; by default every non-blank sig that was not expired. */
  checkSig?: (uid: string, sig: string) => boolean | Promise<boolean>
  /** Where a media file of a message is stored; answers its URL. By default a "memory:" name. */
  saveFile?: (file: ImFile) => string | Promise<string>
  /** Hears every delivered message, as its receiver sees it (the sandbox's scripted peers answer through it). */
  onDelivered?: (message: ImMessage, receiver: string) => void
}

const pairKey = (a: string, b: string): string => (a < b ? `${a}|${b}` : `${b}|${a}`)

export class MemoryIm {
  private seq = 0
  private readonly pairs = new Map<string, Stored[]>()
  /** uid → peer → local-only messages (inserts and failed sends). */
  private readonly local = new Map<string, Map<string, Stored[]>>()
  /** uid → peer → seq up to which the history is cleared, and up to which the conversation is deleted. */
  private readonly clearedTo = new Map<string, number>()
  private readonly deletedTo = new Map<string, number>()
  private readonly sessions = new Map<string, MemoryImClient>()
  private readonly staleSigs = new Set<string>()
  private sendFailures = 0
  readonly events: ImWorldEvent[] = []

  constructor(private readonly options: MemoryImOptions = {}) {}

  /** A device's SDK (a new one per call: two clients of one uid are two devices). */
  client(uid?: string): MemoryImClient {
    return new MemoryImClient(this, uid ?? '')
  }

  // ----- switches -----

  /** The next `count` sends fail (status 3). */
  failSends(count = 1): void {
    this.sendFailures = count
  }

  /** Refuses `sig` from now on (as a stale sig). */
  refuseSig(sig: string): void {
    this.staleSigs.add(sig)
  }

  /** Kicks the user's session offline (as another device's login would). */
  kick(uid: string): boolean {
    const session = this.sessions.get(uid)
    if (!session) return false
    this.sessions.delete(uid)
    this.record('kicked', uid)
    session.dropSession('kicked')
    return true
  }

  /** Expires the session's sig: it is refused from now on, and the session is logged out and hears "user sig expired". */
  expireSig(uid: string): boolean {
    const session = this.sessions.get(uid)
    if (!session) return false
    this.staleSigs.add(session.currentSig)
    this.sessions.delete(uid)
    this.record('sig-expired', uid)
    session.dropSession('sig-expired')
    return true
  }

  /** The session loses its connection: it hears "connect failed" and is logged out. */
  failConnect(uid: string, code = ImCodes.networkError, desc = 'network error'): boolean {
    const session = this.sessions.get(uid)
    if (!session) return false
    this.sessions.delete(uid)
    this.record('connect-failed', uid)
    session.dropSession('connect-failed', code, desc)
    return true
  }

  /** Delivers a signalling message (custom data holding "businessID") from `from` to `to`. */
  deliverSignalling(from: string, to: string, businessID = 1): void {
    this.deliver(from, to, ImElemType.custom, { customElem: { data: JSON.stringify({ businessID, actionType: 1, inviteID: `invite-${this.seq + 1}` }), desc: '', extension: '' } })
  }

  /** Delivers a custom message whose data is not the app's (`data` as given). */
  deliverForeign(from: string, to: string, data = '{"foreign":true}'): void {
    this.deliver(from, to, ImElemType.custom, { customElem: { data, desc: '', extension: '' } })
  }

  /** Delivers a text from `from` to `to` without a sending device (a scripted peer). */
  deliverText(from: string, to: string, text: string): ImMessage {
    return this.deliver(from, to, ImElemType.text, { textElem: { text } })
  }

  /**
   * Puts a message into the history of `from` and `to` as if it had been delivered at `timestamp` (Unix
   * seconds); nobody is told. Seeds are put oldest first. `read` marks it read by the receiver.
   */
  seedMessage(from: string, to: string, elemType: number, elems: Stored['elems'], options: { timestamp: number; cloudCustomData?: string; read?: boolean }): void {
    const stored = this.newStored(from, to, elemType, elems, options.cloudCustomData ?? '')
    stored.msgID = `seed-${stored.seq}`
    stored.timestamp = options.timestamp
    stored.status = ImMessageStatus.sent
    stored.readByReceiver = options.read ?? true
    this.historyOf(from, to).push(stored)
  }

  /** Delivers a message of any kind from `from` to `to` without a sending device (a scripted peer). */
  deliverMessage(from: string, to: string, elemType: number, elems: Stored['elems']): ImMessage {
    return this.deliver(from, to, elemType, elems)
  }

  /** Users with a session, in login order. */
  loggedIn(): string[] {
    return [...this.sessions.keys()]
  }

  // ----- inside the world (used by the clients) -----

  async acceptLogin(client: MemoryImClient, uid: string, sig: string): Promise<boolean> {
    const accepted = sig.trim() !== '' && !this.staleSigs.has(sig) && (await (this.options.checkSig?.(uid, sig) ?? true))
    if (!accepted) {
      this.record('login-refused', uid)
      return false
    }
    const previous = this.sessions.get(uid)
    this.sessions.set(uid, client)
    this.record('login', uid)
    if (previous && previous !== client) {
      this.record('kicked', uid)
      previous.dropSession('kicked')
    }
    return true
  }

  endSession(client: MemoryImClient, uid: string): void {
    if (this.sessions.get(uid) !== client) return
    this.sessions.delete(uid)
    this.record('logout', uid)
  }

  nextSeq(): number {
    return ++this.seq
  }

  newStored(sender: string, receiver: string, elemType: number, elems: Stored['elems'], cloudCustomData = ''): Stored {
    const seq = this.nextSeq()
    const nowMs = clock().nowMs()
    return {
      seq,
      msgID: `${nowMs}-${seq}`,
      sender,
      receiver,
      elemType,
      status: ImMessageStatus.sending,
      cloudCustomData,
      timestamp: Math.floor(nowMs / 1000),
      readByReceiver: false,
      elems,
    }
  }

  async fileUrl(file: ImFile): Promise<string> {
    if (this.options.saveFile) return this.options.saveFile(file)
    return typeof file === 'string' ? file : `memory:file-${this.nextSeq()}`
  }

  /** Sends `stored` (from its sender's device); answers whether it was delivered. */
  send(stored: Stored): boolean {
    if (this.sendFailures > 0) {
      this.sendFailures -= 1
      stored.status = ImMessageStatus.failed
      this.localOf(stored.sender, stored.receiver).push(stored)
      this.sessions.get(stored.sender)?.notifyConversation(stored.receiver)
      return false
    }
    const failed = this.localOf(stored.sender, stored.receiver)
    const index = failed.indexOf(stored)
    if (index >= 0) failed.splice(index, 1)
    stored.status = ImMessageStatus.sent
    stored.seq = this.nextSeq()
    this.historyOf(stored.sender, stored.receiver).push(stored)
    this.deletedTo.delete(`${stored.receiver}|${stored.sender}`)
    this.deletedTo.delete(`${stored.sender}|${stored.receiver}`)
    this.sessions.get(stored.sender)?.notifyConversation(stored.receiver)
    const peer = this.sessions.get(stored.receiver)
    if (peer && stored.receiver !== stored.sender) {
      peer.notifyMessage(view(stored, stored.receiver))
      peer.notifyConversation(stored.sender)
    }
    this.options.onDelivered?.(view(stored, stored.receiver), stored.receiver)
    return true
  }

  /**
   * Puts earlier texts from one user to another into the receiver's history without telling anyone (seed
   * data): each text at its time, `read` ones marked read. The sender's side shows neither the
   * conversation nor the texts, so seeding one user's inbox changes no other user's lists.
   */
  seedTexts(from: string, to: string, texts: ReadonlyArray<{ text: string; timestamp: number; read?: boolean; cloudCustomData?: string }>): void {
    for (const entry of texts) {
      const stored = this.newStored(from, to, ImElemType.text, { textElem: { text: entry.text } }, entry.cloudCustomData ?? '1')
      stored.status = ImMessageStatus.sent
      stored.timestamp = entry.timestamp
      stored.readByReceiver = entry.read ?? false
      this.historyOf(from, to).push(stored)
    }
    this.clear(from, to)
    this.deleteConversation(from, to)
  }

  /** Whether a device of the user is logged in. */
  isOnline(uid: string): boolean {
    return this.sessions.has(uid)
  }

  /** Delivers a message from `from` to `to` without a sending device (a scripted peer). */
  deliver(from: string, to: string, elemType: number, elems: Stored['elems']): ImMessage {
    const stored = this.newStored(from, to, elemType, elems)
    this.send(stored)
    return view(stored, to)
  }

  findFailed(uid: string, msgID: string): Stored | null {
    for (const list of this.local.get(uid)?.values() ?? []) {
      const found = list.find((m) => m.msgID === msgID && m.status === ImMessageStatus.failed)
      if (found) return found
    }
    return null
  }

  insertLocal(uid: string, peer: string, sender: string, customElem: ImCustomElem): Stored {
    const stored = this.newStored(sender, sender === uid ? peer : uid, ImElemType.custom, { customElem })
    stored.status = ImMessageStatus.local
    this.localOf(uid, peer).push(stored)
    return stored
  }

  /** The messages `uid` sees with `peer`, newest first. */
  visible(uid: string, peer: string): Stored[] {
    const cleared = this.clearedTo.get(`${uid}|${peer}`) ?? 0
    return [...this.historyOf(uid, peer), ...this.localOf(uid, peer)].filter((m) => m.seq > cleared).sort((a, b) => b.seq - a.seq)
  }

  clear(uid: string, peer: string): void {
    this.clearedTo.set(`${uid}|${peer}`, this.seq)
    this.localOf(uid, peer).length = 0
    this.markRead(uid, peer)
  }

  deleteConversation(uid: string, peer: string): void {
    this.deletedTo.set(`${uid}|${peer}`, this.seq)
    this.markRead(uid, peer)
  }

  markRead(uid: string, peer: string): void {
    for (const m of this.historyOf(uid, peer)) if (m.receiver === uid && m.sender === peer) m.readByReceiver = true
  }

  unread(uid: string, peer: string): number {
    const cleared = this.clearedTo.get(`${uid}|${peer}`) ?? 0
    return this.historyOf(uid, peer).filter((m) => m.receiver === uid && m.sender === peer && !m.readByReceiver && m.seq > cleared).length
  }

  /** The peers `uid` has a conversation with, newest first. */
  peersOf(uid: string): string[] {
    const peers = new Set<string>()
    for (const key of this.pairs.keys()) {
      const [a, b] = key.split('|')
      if (a === uid) peers.add(b)
      else if (b === uid) peers.add(a)
    }
    for (const peer of this.local.get(uid)?.keys() ?? []) if (this.localOf(uid, peer).length > 0) peers.add(peer)
    const last = (peer: string) => this.visible(uid, peer)[0]?.seq ?? 0
    return [...peers]
      .filter((peer) => {
        const newest = Math.max(last(peer), ...this.historyOf(uid, peer).map((m) => m.seq))
        return newest > (this.deletedTo.get(`${uid}|${peer}`) ?? 0)
      })
      .sort((a, b) => last(b) - last(a))
  }

  conversation(uid: string, peer: string): ImConversation {
    const newest = this.visible(uid, peer)[0]
    return { conversationID: c2cConversationId(peer), userID: peer, unreadCount: this.unread(uid, peer), lastMessage: newest ? view(newest, uid) : null }
  }

  totalUnread(uid: string): number {
    return this.peersOf(uid).reduce((sum, peer) => sum + this.unread(uid, peer), 0)
  }

  private historyOf(a: string, b: string): Stored[] {
    const key = pairKey(a, b)
    let list = this.pairs.get(key)
    if (!list) {
      list = []
      this.pairs.set(key, list)
    }
    return list
  }

  private localOf(uid: string, peer: string): Stored[] {
    let byPeer = this.local.get(uid)
    if (!byPeer) {
      byPeer = new Map()
      this.local.set(uid, byPeer)
    }
    let list = byPeer.get(peer)
    if (!list) {
      list = []
      byPeer.set(peer, list)
    }
    return list
  }

  private record(kind: ImWorldEvent['kind'], uid: string): void {
    this.events.push({ kind, uid, atMs: clock().nowMs() })
  }
}

/** The record `uid`'s device sees. */
function view(stored: Stored, uid: string): ImMessage {
  const isSelf = stored.sender === uid
  return {
    msgID: stored.msgID,
    sender: stored.sender,
    userID: isSelf ? stored.receiver : stored.sender,
    elemType: stored.elemType,
    isSelf,
    isRead: isSelf || stored.readByReceiver,
    status: stored.status,
    cloudCustomData: stored.cloudCustomData,
    timestamp: stored.timestamp,
    ...stored.elems,
  }
}

/** One device's SDK in a `MemoryIm` world. */
export class MemoryImClient implements ImSdk {
  listener: ImSdkListener | null = null
  currentSig = ''
  private uid: string | null = null
  private inited = false
  private readonly messageListeners = new Set<ImMessageListener>()
  private readonly conversationListeners = new Set<ImConversationListener>()
  /** Prepared messages by id; each has its msgID from the start, as the vendor's SDK gives a made message. */
  private readonly drafts = new Map<string, { msgID: string; elemType: number; elems: Stored['elems'] }>()

  constructor(
    private readonly world: MemoryIm,
    /** The user this device expects (only a label; login decides). */
    readonly label: string,
  ) {}

  // ----- from the world -----

  dropSession(reason: 'kicked' | 'connect-failed' | 'sig-expired', code = 0, desc = ''): void {
    this.uid = null
    if (reason === 'kicked') this.listener?.onKickedOffline?.()
    else if (reason === 'sig-expired') this.listener?.onUserSigExpired?.()
    else this.listener?.onConnectFailed?.(code, desc)
  }

  notifyMessage(message: ImMessage): void {
    for (const listener of [...this.messageListeners]) listener.onRecvNewMessage?.(message)
  }

  notifyConversation(peer: string): void {
    if (!this.uid) return
    const conversation = this.world.conversation(this.uid, peer)
    for (const listener of [...this.conversationListeners]) {
      listener.onConversationChanged?.([conversation])
      listener.onTotalUnreadMessageCountChanged?.(this.world.totalUnread(this.uid))
    }
  }

  // ----- the SDK -----

  async initSDK(options: { sdkAppID: number; logLevel: number; listener: ImSdkListener }): Promise<ImResult<boolean>> {
    this.listener = options.listener
    this.inited = true
    return imOk(true)
  }

  async login(options: { userID: string; userSig: string }): Promise<ImResult<null>> {
    if (!this.inited) return imFail(ImCodes.notInitialized, 'sdk not initialized')
    if (this.uid && this.uid !== options.userID) this.world.endSession(this, this.uid)
    this.listener?.onConnecting?.()
    if (!(await this.world.acceptLogin(this, options.userID, options.userSig))) return imFail(ImCodes.sigInvalid, 'userSig is invalid or expired')
    this.uid = options.userID
    this.currentSig = options.userSig
    this.listener?.onConnectSuccess?.()
    return imOk(null)
  }

  async logout(): Promise<ImResult<null>> {
    if (this.uid) this.world.endSession(this, this.uid)
    this.uid = null
    this.currentSig = ''
    return imOk(null)
  }

  async getLoginUser(): Promise<ImResult<string>> {
    if (!this.inited) return imFail(ImCodes.notInitialized, 'sdk not initialized')
    return imOk(this.uid as string)
  }

  async getLoginStatus(): Promise<ImResult<number>> {
    if (!this.inited) return imFail(ImCodes.notInitialized, 'sdk not initialized')
    return imOk(this.uid ? 1 : 3)
  }

  addAdvancedMsgListener(listener: ImMessageListener): () => void {
    this.messageListeners.add(listener)
    return () => void this.messageListeners.delete(listener)
  }

  addConversationListener(listener: ImConversationListener): () => void {
    this.conversationListeners.add(listener)
    return () => void this.conversationListeners.delete(listener)
  }

  /** Listeners added and not removed (tests check that a logout removes them). */
  get listenerCount(): number {
    return this.messageListeners.size + this.conversationListeners.size
  }

  private me(): string | null {
    return this.inited ? this.uid : null
  }

  async getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    const uid = this.me()
    return uid ? imOk(this.world.totalUnread(uid)) : imFail(ImCodes.notLoggedIn, 'not logged in')
  }

  async getConversation(options: { conversationID: string }): Promise<ImResult<ImConversation>> {
    const uid = this.me()
    if (!uid) return imFail(ImCodes.notLoggedIn, 'not logged in')
    const peer = peerOf(options.conversationID)
    return peer ? imOk(this.world.conversation(uid, peer)) : imFail(ImCodes.invalidParameters, 'bad conversationID')
  }

  async getConversationList(options: { nextSeq: string; count: number }): Promise<ImResult<{ nextSeq: string; isFinished: boolean; conversationList: ImConversation[] }>> {
    const uid = this.me()
    if (!uid) return imFail(ImCodes.notLoggedIn, 'not logged in')
    const start = Number.parseInt(options.nextSeq, 10) || 0
    const peers = this.world.peersOf(uid)
    const page = peers.slice(start, start + Math.max(1, options.count))
    const end = start + page.length
    return imOk({ nextSeq: String(end), isFinished: end >= peers.length, conversationList: page.map((peer) => this.world.conversation(uid, peer)) })
  }

  async deleteConversation(options: { conversationID: string }): Promise<ImResult<null>> {
    const uid = this.me()
    const peer = peerOf(options.conversationID)
    if (!uid || !peer) return imFail(uid ? ImCodes.invalidParameters : ImCodes.notLoggedIn, 'cannot delete')
    this.world.deleteConversation(uid, peer)
    return imOk(null)
  }

  async markC2CMessageAsRead(options: { userID: string }): Promise<ImResult<null>> {
    const uid = this.me()
    if (!uid) return imFail(ImCodes.notLoggedIn, 'not logged in')
    this.world.markRead(uid, options.userID)
    this.notifyConversation(options.userID)
    return imOk(null)
  }

  async setOfflinePushConfig(): Promise<ImResult<null>> {
    return this.inited ? imOk(null) : imFail(ImCodes.notInitialized, 'sdk not initialized')
  }

  private draft(elemType: number, elems: Stored['elems']): ImResult<ImCreated> {
    if (!this.inited) return imFail(ImCodes.notInitialized, 'sdk not initialized')
    const seq = this.world.nextSeq()
    const id = `draft-${seq}`
    const msgID = `${clock().nowMs()}-${seq}`
    this.drafts.set(id, { msgID, elemType, elems })
    const sender = this.uid ?? ''
    const messageInfo: ImMessage = { msgID, sender, userID: '', elemType, isSelf: true, isRead: true, status: ImMessageStatus.sending, cloudCustomData: '', timestamp: Math.floor(clock().nowMs() / 1000), ...elems }
    return imOk({ id, messageInfo })
  }

  /**
   * A message the device made itself (the sandbox relay's client makes texts and custom messages on the
   * device, as the vendor's SDK does), to be sent by `sendMessage` under `id` with its own msgID.
   */
  adoptDraft(id: string, msgID: string, elemType: number, elems: Stored['elems']): void {
    if (this.inited && !this.drafts.has(id)) this.drafts.set(id, { msgID, elemType, elems })
  }

  async createTextMessage(options: { text: string }): Promise<ImResult<ImCreated>> {
    return this.draft(ImElemType.text, { textElem: { text: options.text } })
  }

  async createCustomMessage(options: { data: string; desc?: string; extension?: string }): Promise<ImResult<ImCreated>> {
    return this.draft(ImElemType.custom, { customElem: { data: options.data, desc: options.desc ?? '', extension: options.extension ?? '' } })
  }

  async createImageMessage(options: { imagePath: ImFile }): Promise<ImResult<ImCreated>> {
    const url = await this.world.fileUrl(options.imagePath)
    const path = typeof options.imagePath === 'string' ? options.imagePath : ''
    return this.draft(ImElemType.image, { imageElem: { path, imageList: [0, 1, 2].map((type) => ({ type, url })) } })
  }

  async createSoundMessage(options: { soundPath: ImFile; duration: number }): Promise<ImResult<ImCreated>> {
    const url = await this.world.fileUrl(options.soundPath)
    return this.draft(ImElemType.sound, { soundElem: { path: typeof options.soundPath === 'string' ? options.soundPath : '', url, duration: options.duration } })
  }

  async createVideoMessage(options: { videoFilePath: ImFile; type: string; duration: number; snapshotPath: ImFile }): Promise<ImResult<ImCreated>> {
    const videoUrl = await this.world.fileUrl(options.videoFilePath)
    const snapshotUrl = await this.world.fileUrl(options.snapshotPath)
    const pathOf = (file: ImFile) => (typeof file === 'string' ? file : '')
    return this.draft(ImElemType.video, { videoElem: { videoPath: pathOf(options.videoFilePath), videoUrl, snapshotPath: pathOf(options.snapshotPath), snapshotUrl, duration: options.duration } })
  }

  async sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>> {
    const uid = this.me()
    if (!uid) return imFail(ImCodes.notLoggedIn, 'not logged in')
    const draft = this.drafts.get(options.id)
    if (!draft || !options.receiver) return imFail(ImCodes.invalidParameters, 'unknown message id or receiver')
    this.drafts.delete(options.id)
    const stored = this.world.newStored(uid, options.receiver, draft.elemType, draft.elems, options.cloudCustomData ?? '')
    stored.msgID = draft.msgID
    const sent = this.world.send(stored)
    return sent ? imOk(view(stored, uid)) : { code: ImCodes.sendFailed, desc: 'send failed', data: view(stored, uid) }
  }

  async reSendMessage(options: { msgID: string }): Promise<ImResult<ImMessage>> {
    const uid = this.me()
    if (!uid) return imFail(ImCodes.notLoggedIn, 'not logged in')
    const stored = this.world.findFailed(uid, options.msgID)
    if (!stored) return imFail(ImCodes.invalidParameters, 'no failed message with this msgID')
    const sent = this.world.send(stored)
    return sent ? imOk(view(stored, uid)) : { code: ImCodes.sendFailed, desc: 'send failed', data: view(stored, uid) }
  }

  async getC2CHistoryMessageList(options: { userID: string; count: number; lastMsgID?: string | null }): Promise<ImResult<readonly ImMessage[]>> {
    const uid = this.me()
    if (!uid) return imFail(ImCodes.notLoggedIn, 'not logged in')
    const all = this.world.visible(uid, options.userID)
    let start = 0
    if (options.lastMsgID) {
      const index = all.findIndex((m) => m.msgID === options.lastMsgID)
      start = index < 0 ? all.length : index + 1
    }
    return imOk(all.slice(start, start + Math.max(1, options.count)).map((m) => view(m, uid)))
  }

  async insertC2CMessageToLocalStorage(options: { data: string; userID: string; sender: string }): Promise<ImResult<ImMessage>> {
    const uid = this.me()
    if (!uid) return imFail(ImCodes.notLoggedIn, 'not logged in')
    const stored = this.world.insertLocal(uid, options.userID, options.sender, { data: options.data, desc: '', extension: '' })
    return imOk(view(stored, uid))
  }

  async clearC2CHistoryMessage(options: { userID: string }): Promise<ImResult<null>> {
    const uid = this.me()
    if (!uid) return imFail(ImCodes.notLoggedIn, 'not logged in')
    this.world.clear(uid, options.userID)
    this.notifyConversation(options.userID)
    return imOk(null)
  }
}

function peerOf(conversationID: string): string | null {
  return conversationID.startsWith('c2c_') && conversationID.length > 4 ? conversationID.slice(4) : null
}
