/**
 * The IM port in a browser, on the vendor's chat SDK. The SDK module is imported inside `initSDK` only:
 * creating it connects to the vendor's cloud, so no test, sandbox build or e2e run reaches this code
 * (tests mock the module). It maps the vendor's "C2C<id>" conversations and records onto the port's,
 * pages history newest first, keeps local inserts in a store of its own (the browser SDK has none), and
 * answers what the browser SDK lacks (offline push configuration) with a non-zero code.
 */
import { clock } from '../clock'
import { boxStore, type Box } from '../storage'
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
  type ImFile,
  type ImMessage,
  type ImMessageListener,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
  type ImSendOptions,
} from './types'

/** The parts of the vendor's SDK this adapter uses. */
interface VendorMessage {
  ID: string
  type: string
  payload: Record<string, unknown>
  from: string
  to: string
  /**
   * Direction as seen by the signed-in user; it decides which of `from` and `to` is the peer.
   */
  flow: 'in' | 'out'
  isRead?: boolean
  /**
   * 'fail' and 'unSend' have their own meaning in fromVendorMessage; any other value counts as
   * sent.
   */
  status: string
  time: number
  cloudCustomData?: string
  conversationID?: string
}
interface VendorConversation {
  conversationID: string
  type: string
  unreadCount?: number
  /**
   * A summary rather than a full message: it has no id, receiver or direction, so
   * fromVendorConversation fills those in.
   */
  lastMessage?: { lastTime?: number; fromAccount?: string; type?: string; payload?: Record<string, unknown>; cloudCustomData?: string }
  userProfile?: { userID?: string }
}
/**
 * The login user, the unread total and the create calls answer synchronously; the rest of the
 * requests return promises whose rejections guard or deliver turns into result codes.
 */
interface VendorChat {
  setLogLevel(level: number): void
  on(event: string, handler: (event: { data: unknown }) => void): void
  login(options: { userID: string; userSig: string }): Promise<unknown>
  logout(): Promise<unknown>
  getLoginUser(): string
  getTotalUnreadMessageCount(): number
  getConversationList(): Promise<{ data: { conversationList: VendorConversation[] } }>
  getConversationProfile(id: string): Promise<{ data: { conversation: VendorConversation } }>
  deleteConversation(id: string): Promise<unknown>
  setMessageRead(options: { conversationID: string }): Promise<unknown>
  clearHistoryMessage(id: string): Promise<unknown>
  getMessageList(options: { conversationID: string; nextReqMessageID?: string }): Promise<{ data: { messageList: VendorMessage[]; nextReqMessageID?: string; isCompleted?: boolean } }>
  createTextMessage(options: object): VendorMessage
  createCustomMessage(options: object): VendorMessage
  createImageMessage(options: object): VendorMessage
  createAudioMessage(options: object): VendorMessage
  createVideoMessage(options: object): VendorMessage
  sendMessage(message: VendorMessage, options?: object): Promise<{ data: { message: VendorMessage } }>
  resendMessage(message: VendorMessage): Promise<{ data: { message: VendorMessage } }>
}
/**
 * Event and type names are read from the loaded module at run time, so a substitute module can use
 * values of its own as long as the keys match.
 */
interface VendorModule {
  create(options: { SDKAppID: number }): VendorChat
  EVENT: Record<string, string>
  TYPES: Record<string, string>
}

/**
 * A vendor type that is not listed maps to `none` and yields a record without an element.
 */
const ELEM_TYPES: Record<string, number> = {
  TIMTextElem: ImElemType.text,
  TIMCustomElem: ImElemType.custom,
  TIMImageElem: ImElemType.image,
  TIMSoundElem: ImElemType.sound,
  TIMVideoFileElem: ImElemType.video,
  TIMFaceElem: ImElemType.face,
}

/**
 * 'C2Cbob' gives 'bob'; an id with another prefix gives an empty string.
 */
const peerOfVendor = (conversationID: string) => (conversationID.startsWith('C2C') ? conversationID.slice(3) : '')
const peerOfPort = (conversationID: string) => (conversationID.startsWith('c2c_') ? conversationID.slice(4) : '')
const str = (value: unknown) => (typeof value === 'string' ? value : '')
/**
 * Anything but a finite number becomes 0, including NaN and numeric strings, so timestamps stay
 * sortable.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)
/**
 * Accepts whatever was thrown: an Error, a plain object with a message string, or any other value,
 * null included, through String.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message : str((error as { message?: unknown })?.message) || String(error))
/**
 * A missing, non-numeric or zero code becomes -1. Passing 0 through would make a failure look like
 * success to callers of the port.
 */
const codeOf = (error: unknown) => num((error as { code?: unknown })?.code) || ImCodes.failed

/** The port's record of a vendor message. */
export function fromVendorMessage(m: VendorMessage): ImMessage {
  const isSelf = m.flow === 'out'
  const p = m.payload ?? {}
  const elemType = ELEM_TYPES[m.type] ?? ImElemType.none
  const status = m.status === 'fail' ? ImMessageStatus.failed : m.status === 'unSend' ? ImMessageStatus.sending : ImMessageStatus.sent
  // The peer is the receiver of an outgoing message and the sender of an incoming one. Own
  // messages count as read; an incoming one without the isRead flag counts as unread.
  const base = { msgID: m.ID, sender: m.from, userID: isSelf ? m.to : m.from, elemType, isSelf, isRead: isSelf || m.isRead === true, status, cloudCustomData: m.cloudCustomData ?? '', timestamp: num(m.time) }
  switch (elemType) {
    case ImElemType.text:
      return { ...base, textElem: { text: str(p.text) } }
    case ImElemType.custom:
      return { ...base, customElem: { data: str(p.data), desc: str(p.description), extension: str(p.extension) } }
    case ImElemType.image: {
      // A payload without an image array gives an empty list. The path stays empty because the
      // record is built from URLs.
      const infos = Array.isArray(p.imageInfoArray) ? (p.imageInfoArray as { type?: number; url?: string }[]) : []
      return { ...base, imageElem: { path: '', imageList: infos.map((info) => ({ type: num(info.type), url: str(info.url) })) } }
    }
    case ImElemType.sound:
      return { ...base, soundElem: { path: '', url: str(p.url), duration: num(p.second) } }
    case ImElemType.video:
      return { ...base, videoElem: { videoPath: '', videoUrl: str(p.videoUrl), snapshotPath: '', snapshotUrl: str(p.snapshotUrl), duration: num(p.videoSecond) } }
    // Reached by `none` and also by `face`, which has a number but no element field in the port's
    // record.
    default:
      return base
  }
}

function fromVendorConversation(c: VendorConversation): ImConversation {
  // An empty profile id falls through to the id in the conversation name, as `||` is used instead
  // of `??`.
  const userID = c.userProfile?.userID || peerOfVendor(c.conversationID)
  const last = c.lastMessage
  // The summary is completed into a vendor message so that one mapper serves both. Its direction
  // is derived: a sender equal to the peer means incoming, anyone else means outgoing. The msgID
  // stays empty, so this record cannot serve as a history cursor.
  const lastMessage: ImMessage | null = last
    ? fromVendorMessage({ ID: '', type: str(last.type), payload: last.payload ?? {}, from: str(last.fromAccount), to: '', flow: last.fromAccount === userID ? 'in' : 'out', status: 'success', time: num(last.lastTime), cloudCustomData: last.cloudCustomData })
    : null
  return { conversationID: c2cConversationId(userID), userID, unreadCount: num(c.unreadCount), lastMessage }
}

/** The browser SDK keeps no local-only messages: the adapter's own box does. */
export const LOCAL_BOX = 'im_local_messages'

/**
 * The payload already uses the vendor's key names, such as `description` and `file`, and is passed
 * on unchanged when the draft is sent.
 */
interface Draft {
  kind: 'text' | 'custom' | 'image' | 'sound' | 'video'
  payload: Record<string, unknown>
}

/**
 * Apart from adding listeners and the push configuration, the port's operations work after a
 * successful initSDK, and most also need a login; guard checks both. Listeners may be added
 * earlier, because the vendor events registered in initSDK read the two sets when they fire.
 */
export class WebIm implements ImSdk {
  private chat: VendorChat | null = null
  private vendor: VendorModule | null = null
  /**
   * As a set, it calls a listener object once per message even if it was added twice, and a single
   * removal takes it out.
   */
  private readonly messageListeners = new Set<ImMessageListener>()
  private readonly conversationListeners = new Set<ImConversationListener>()
  /**
   * Prepared but unsent messages by draft id. An entry leaves the map when sendMessage accepts it.
   */
  private readonly drafts = new Map<string, Draft>()
  /** Failed sends by msgID, kept for a resend. */
  private readonly failed = new Map<string, VendorMessage>()
  /**
   * Shared by draft ids and local insert ids, so no number is used twice within one instance.
   */
  private counter = 0
  /**
   * Keeps the promise, not the box, so calls that overlap during opening share one open.
   */
  private localBox: Promise<Box<ImMessage[]>> | null = null
  /** Times of the vendor's messages handed out, by msgID (where the inserts below one start). */
  private readonly remoteTimes = new Map<string, number>()
  /** The vendor cursor to go on from below each local insert handed out; none: from the newest. */
  private readonly localCursors = new Map<string, string | undefined>()

  constructor(
    private readonly load: () => Promise<VendorModule> = async () => (await import('@tencentcloud/chat')).default as unknown as VendorModule,
    /** The box of local inserts (this device only, never sent), by "<own id>|<peer id>". */
    private readonly openLocalBox: () => Promise<Box<ImMessage[]>> = () => boxStore().openBox<ImMessage[]>(LOCAL_BOX),
  ) {}

  /**
   * The key holds both ids, for example 'alice|bob', so two accounts on one device keep separate
   * inserts for the same peer. The list is newest first, and a stored value that is not an array
   * reads as empty. Box and key are returned so that callers can write back to the same entry.
   */
  private async localOf(self: string, peer: string): Promise<{ box: Box<ImMessage[]>; key: string; list: ImMessage[] }> {
    const box = await (this.localBox ??= this.openLocalBox())
    const key = `${self}|${peer}`
    const stored = box.get(key)
    return { box, key, list: Array.isArray(stored) ? stored : [] }
  }

  async initSDK(options: { sdkAppID: number; logLevel: number; listener: ImSdkListener }): Promise<ImResult<boolean>> {
    // A repeated call succeeds without creating a second chat; the listener of the first call
    // stays the one in use.
    if (this.chat) return imOk(true)
    try {
      const vendor = await this.load()
      const chat = vendor.create({ SDKAppID: options.sdkAppID })
      chat.setLogLevel(options.logLevel >= 3 ? 0 : 1)
      const { EVENT, TYPES } = vendor
      const listener = options.listener
      chat.on(EVENT.KICKED_OUT, () => listener.onKickedOffline?.())
      // Network states other than these three are ignored.
      chat.on(EVENT.NET_STATE_CHANGE, ({ data }) => {
        const state = (data as { state?: string })?.state
        if (state === TYPES.NET_STATE_CONNECTED) listener.onConnectSuccess?.()
        else if (state === TYPES.NET_STATE_CONNECTING) listener.onConnecting?.()
        else if (state === TYPES.NET_STATE_DISCONNECTED) listener.onConnectFailed?.(ImCodes.networkError, 'disconnected')
      })
      chat.on(EVENT.PROFILE_UPDATED, ({ data }) => listener.onSelfInfoUpdated?.(data))
      chat.on(EVENT.MESSAGE_RECEIVED, ({ data }) => {
        for (const m of (data as VendorMessage[]) ?? []) {
          // Messages outside one-to-one chats are skipped, as are those without a conversation id,
          // which str turns into ''.
          if (!str(m.conversationID).startsWith('C2C')) continue
          const message = fromVendorMessage(m)
          // Remembered so that a history page starting below this message knows which local
          // inserts are older.
          this.remoteTimes.set(message.msgID, message.timestamp)
          // Iterates over a copy, so a listener that adds or removes listeners during the callback
          // does not change this round.
          for (const l of [...this.messageListeners]) l.onRecvNewMessage?.(message)
        }
      })
      chat.on(EVENT.CONVERSATION_LIST_UPDATED, ({ data }) => {
        // Other conversation types are dropped and missing data gives an empty list. The result
        // goes to onConversationChanged; this adapter does not call onNewConversation.
        const list = ((data as VendorConversation[]) ?? []).filter((c) => c.type === TYPES.CONV_C2C).map(fromVendorConversation)
        for (const l of [...this.conversationListeners]) l.onConversationChanged?.(list)
      })
      chat.on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, ({ data }) => {
        for (const l of [...this.conversationListeners]) l.onTotalUnreadMessageCountChanged?.(num(data))
      })
      // Set last, after all handlers are registered: guard takes these two fields as the sign of a
      // finished setup, and if a step above throws they stay null, so initSDK can be called again.
      this.vendor = vendor
      this.chat = chat
      return imOk(true)
    } catch (error) {
      return { code: codeOf(error), desc: describe(error), data: false }
    }
  }

  /**
   * Common entry of the operations: checks setup, then login unless `signedIn` is false, then runs
   * the work and turns a rejection into a failed result.
   */
  private async guard<T>(work: (chat: VendorChat, vendor: VendorModule) => Promise<ImResult<T>>, signedIn = true): Promise<ImResult<T>> {
    if (!this.chat || !this.vendor) return imFail(ImCodes.notInitialized, 'sdk not initialized')
    if (signedIn && !this.chat.getLoginUser()) return imFail(ImCodes.notLoggedIn, 'not logged in')
    try {
      // The await matters: returning the bare promise would let a rejection escape this try block.
      return await work(this.chat, this.vendor)
    } catch (error) {
      return imFail(codeOf(error), describe(error))
    }
  }

  login = (o: { userID: string; userSig: string }) => this.guard(async (chat) => (await chat.login(o), imOk(null)), false)
  /**
   * With nobody signed in the vendor is not called and the answer is still success.
   */
  logout = () => this.guard(async (chat) => (chat.getLoginUser() ? await chat.logout() : undefined, imOk(null)), false)
  /**
   * The vendor's empty string becomes null, which is how the port says that nobody is logged in.
   */
  getLoginUser = () => this.guard(async (chat) => imOk(chat.getLoginUser() || (null as unknown as string)), false)
  /**
   * Answers 1 or 3; the state for a login in progress is not reported here.
   */
  getLoginStatus = () => this.guard(async (chat) => imOk(chat.getLoginUser() ? 1 : 3), false)

  addAdvancedMsgListener(listener: ImMessageListener): () => void {
    this.messageListeners.add(listener)
    return () => void this.messageListeners.delete(listener)
  }

  addConversationListener(listener: ImConversationListener): () => void {
    this.conversationListeners.add(listener)
    return () => void this.conversationListeners.delete(listener)
  }

  getTotalUnreadMessageCount = () => this.guard(async (chat) => imOk(chat.getTotalUnreadMessageCount()))

  getConversation = (o: { conversationID: string }) =>
    this.guard(async (chat) => imOk(fromVendorConversation((await chat.getConversationProfile(`C2C${peerOfPort(o.conversationID)}`)).data.conversation)))

  getConversationList = (o: { nextSeq: string; count: number }) =>
    this.guard(async (chat, vendor) => {
      // The vendor returns the list at once, so paging is done here: nextSeq is an offset into the
      // filtered list. With 25 conversations and a count of 10, '0' leads to '10', and '20'
      // returns five, '25' and isFinished. The list is fetched anew per call, so offsets refer to
      // its current order.
      const all = (await chat.getConversationList()).data.conversationList.filter((c) => c.type === vendor.TYPES.CONV_C2C)
      // A nextSeq that does not parse starts at the beginning.
      const start = Number.parseInt(o.nextSeq, 10) || 0
      // At least one entry is requested, since a count of 0 would never move the offset forward.
      const page = all.slice(start, start + Math.max(1, o.count))
      const end = start + page.length
      return imOk({ nextSeq: String(end), isFinished: end >= all.length, conversationList: page.map(fromVendorConversation) })
    })

  deleteConversation = (o: { conversationID: string }) => this.guard(async (chat) => (await chat.deleteConversation(`C2C${peerOfPort(o.conversationID)}`), imOk(null)))
  markC2CMessageAsRead = (o: { userID: string }) => this.guard(async (chat) => (await chat.setMessageRead({ conversationID: `C2C${o.userID}` }), imOk(null)))

  /** The browser SDK has no offline push. */
  setOfflinePushConfig = async (): Promise<ImResult<null>> => imFail(ImCodes.unsupported, 'offline push is not available in the browser SDK')

  /**
   * Stores the payload until sendMessage, because the vendor needs the receiver to build a message
   * and the port names it at sending. The returned record is a preview with empty msgID and
   * userID.
   */
  private draft(kind: Draft['kind'], payload: Record<string, unknown>, messageInfo: Partial<ImMessage>): Promise<ImResult<ImCreated>> {
    return this.guard(async (chat) => {
      const id = `draft-${++this.counter}`
      this.drafts.set(id, { kind, payload })
      // Milliseconds are floored to seconds, so 5999 gives 5. The caller's fields are spread last
      // in order to override the defaults.
      const info: ImMessage = { msgID: '', sender: chat.getLoginUser(), userID: '', elemType: ImElemType.none, isSelf: true, isRead: true, status: ImMessageStatus.sending, cloudCustomData: '', timestamp: Math.floor(clock().nowMs() / 1000), ...messageInfo }
      return imOk({ id, messageInfo: info })
    })
  }

  createTextMessage = (o: { text: string }) => this.draft('text', { text: o.text }, { elemType: ImElemType.text, textElem: { text: o.text } })
  createCustomMessage = (o: { data: string; desc?: string; extension?: string }) =>
    this.draft('custom', { data: o.data, description: o.desc ?? '', extension: o.extension ?? '' }, { elemType: ImElemType.custom, customElem: { data: o.data, desc: o.desc ?? '', extension: o.extension ?? '' } })
  createImageMessage = (o: { imagePath: ImFile }) => this.fileDraft('image', o.imagePath, ImElemType.image)
  createSoundMessage = (o: { soundPath: ImFile; duration: number }) => this.fileDraft('sound', o.soundPath, ImElemType.sound)
  createVideoMessage = (o: { videoFilePath: ImFile }) => this.fileDraft('video', o.videoFilePath, ImElemType.video)

  private fileDraft(kind: Draft['kind'], file: ImFile, elemType: number): Promise<ImResult<ImCreated>> {
    // Refused before a draft is stored, and before guard, so a path gets this code even when the
    // SDK is not initialized.
    if (typeof file === 'string') return Promise.resolve(imFail(ImCodes.invalidParameters, 'the browser SDK sends picked files only'))
    return this.draft(kind, { file }, { elemType })
  }

  sendMessage = (o: ImSendOptions) =>
    this.guard<ImMessage>(async (chat, vendor) => {
      const draft = this.drafts.get(o.id)
      // With an empty receiver the draft is kept, so the same id can still be sent with a proper
      // one.
      if (!draft || !o.receiver) return imFail(ImCodes.invalidParameters, 'unknown message id or receiver')
      // Removed before sending, so an id works once; after a failure the way on is reSendMessage
      // with the failed record's msgID.
      this.drafts.delete(o.id)
      const create = { text: chat.createTextMessage, custom: chat.createCustomMessage, image: chat.createImageMessage, sound: chat.createAudioMessage, video: chat.createVideoMessage }[draft.kind]
      // The method was picked off the chat object above, so `call` gives it back its `this`.
      const message = create.call(chat, { to: o.receiver, conversationType: vendor.TYPES.CONV_C2C, payload: draft.payload, cloudCustomData: o.cloudCustomData ?? '' })
      return this.deliver(() => chat.sendMessage(message, { onlineUserOnly: o.onlineUserOnly ?? false, offlinePushInfo: o.offlinePushInfo ? { title: o.offlinePushInfo.title, description: o.offlinePushInfo.desc } : undefined }), message)
    })

  reSendMessage = (o: { msgID: string }) =>
    this.guard<ImMessage>(async (chat) => {
      // The map lives in memory, so only failures seen by this instance can be resent.
      const message = this.failed.get(o.msgID)
      if (!message) return imFail(ImCodes.invalidParameters, 'no failed message with this msgID')
      return this.deliver(() => chat.resendMessage(message), message)
    })

  /**
   * Shared by first sends and resends. Success clears the failed entry and notes the time for
   * paging; failure keeps the message for another try and still returns its record.
   */
  private async deliver(send: () => Promise<{ data: { message: VendorMessage } }>, message: VendorMessage): Promise<ImResult<ImMessage>> {
    try {
      const sent = (await send()).data.message
      this.failed.delete(sent.ID)
      this.remoteTimes.set(sent.ID, num(sent.time))
      return imOk(fromVendorMessage(sent))
    } catch (error) {
      // Prefers the message attached to the error and falls back to the one that was passed in.
      const failed = ((error as { data?: { message?: VendorMessage } })?.data?.message ?? message) as VendorMessage
      this.failed.set(failed.ID, failed)
      // The status is forced to failed, because the vendor's record may still carry another one,
      // such as 'unSend'.
      return { code: codeOf(error), desc: describe(error), data: { ...fromVendorMessage(failed), status: ImMessageStatus.failed } }
    }
  }

  /**
   * A history page, newest first: the vendor's messages and this device's local inserts in one order (time,
   * newest first; at the same second the vendor's first, then the inserts newest first). The vendor pages by
   * its own messages only, so a cursor on a local insert goes on from the vendor message handed out just
   * before that insert (`localCursors`), or from the newest when that is not known, and skips what is not older.
   */
  getC2CHistoryMessageList = (o: { userID: string; count: number; lastMsgID?: string | null }) =>
    this.guard<readonly ImMessage[]>(async (chat) => {
      const count = Math.max(1, o.count)
      const { list: local } = await this.localOf(chat.getLoginUser(), o.userID)
      const from = this.pagePosition(o.lastMsgID ?? null, local)
      const remote: ImMessage[] = []
      let cursor = from.vendorCursor
      // The vendor answers a short page (oldest first) per call: ask until the count is reached.
      for (;;) {
        const reply = await chat.getMessageList({ conversationID: `C2C${o.userID}`, nextReqMessageID: cursor })
        const page = reply.data.messageList.map(fromVendorMessage).reverse()
        // When the cursor is an insert, the vendor may start above it, so messages not older are
        // dropped. One from the same second is dropped too: vendor messages sort before inserts
        // there, so it belongs above the cursor.
        remote.push(...(from.localIndex === null ? page : page.filter((m) => m.timestamp < from.time)))
        // Without a cursor in the reply, the oldest message of the page serves, which is last
        // after the reversal.
        cursor = reply.data.nextReqMessageID || page.at(-1)?.msgID
        // Anything but an explicit false in isCompleted ends the loop. The count is compared with
        // the messages kept, so a page that was filtered out entirely leads to another request.
        if (page.length === 0 || reply.data.isCompleted !== false || remote.length >= count || !cursor) break
      }
      // Stands in for the cursor's time when that is unknown; with no vendor messages either,
      // Infinity lets all inserts through.
      const newestRemote = remote[0]?.timestamp ?? Infinity
      const locals = local.filter((m, index) => {
        if (o.lastMsgID == null) return true
        // The list is newest first, so a higher index means older. Below the insert at index 1
        // with time 100, index 2 at time 100 qualifies and index 0 does not.
        if (from.localIndex !== null) return m.timestamp < from.time || (m.timestamp === from.time && index > from.localIndex)
        // Equality counts here, because inserts of the same second come after the vendor message.
        return m.timestamp <= (Number.isFinite(from.time) ? from.time : newestRemote)
      })
      // A stable sort keeps the vendor's order, then the inserts' order, within one second.
      const merged = [...remote, ...locals].sort((a, b) => b.timestamp - a.timestamp).slice(0, count)
      const localIds = new Set(locals.map((m) => m.msgID))
      // Walks the page actually returned, giving each insert the vendor message above it. For v9,
      // L2, v8, L1 the cursors are v9 for L2 and v8 for L1; an insert at the top inherits the
      // cursor this page started from.
      let before = from.vendorCursor
      for (const m of merged) {
        if (localIds.has(m.msgID)) this.localCursors.set(m.msgID, before)
        else {
          this.remoteTimes.set(m.msgID, m.timestamp)
          before = m.msgID
        }
      }
      return imOk(merged)
    })

  /** Where a page below `lastMsgID` starts: the time of that message, its place among the inserts, the vendor cursor. */
  private pagePosition(lastMsgID: string | null, local: readonly ImMessage[]): { time: number; localIndex: number | null; vendorCursor: string | undefined } {
    if (!lastMsgID) return { time: Infinity, localIndex: null, vendorCursor: undefined }
    const localIndex = local.findIndex((m) => m.msgID === lastMsgID)
    if (localIndex >= 0) return { time: local[localIndex].timestamp, localIndex, vendorCursor: this.localCursors.get(lastMsgID) }
    // An id whose time was never recorded gets Infinity, which makes the filter above use the
    // newest vendor message instead.
    return { time: this.remoteTimes.get(lastMsgID) ?? Infinity, localIndex: null, vendorCursor: lastMsgID }
  }

  /**
   * The record goes into the box without any vendor send, and getC2CHistoryMessageList merges it
   * in later by its timestamp in seconds.
   */
  insertC2CMessageToLocalStorage = (o: { data: string; userID: string; sender: string }) =>
    this.guard<ImMessage>(async (chat) => {
      const self = chat.getLoginUser()
      const message: ImMessage = {
        msgID: `local-${clock().nowMs()}-${++this.counter}`,
        sender: o.sender,
        userID: o.userID,
        elemType: ImElemType.custom,
        isSelf: o.sender === self,
        isRead: true,
        status: ImMessageStatus.local,
        cloudCustomData: '',
        timestamp: Math.floor(clock().nowMs() / 1000),
        customElem: { data: o.data, desc: '', extension: '' },
      }
      const { box, key, list } = await this.localOf(self, o.userID)
      // Put in front to keep the list newest first, the order that the index comparison in paging
      // relies on.
      box.put(key, [message, ...list])
      return imOk(message)
    })

  clearC2CHistoryMessage = (o: { userID: string }) =>
    this.guard(async (chat) => {
      const { box, key } = await this.localOf(chat.getLoginUser(), o.userID)
      // History is merged from two sources, so both the inserts and the vendor's messages have to
      // be cleared.
      box.delete(key)
      await chat.clearHistoryMessage(`C2C${o.userID}`)
      return imOk(null)
    })
}
