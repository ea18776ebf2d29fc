/**
 * Tests only: a stand-in for the vendor's chat module, built on a `MemoryIm` world, so the browser
 * adapter's mapping can run the IM contract without the real SDK (which connects to the vendor's cloud).
 */
import { MemoryIm } from './memory'
import { ImElemType, ImMessageStatus, type ImMessage } from './types'

/**
 * Three element types have a vendor name here. For any other, toVendor falls back to the text
 * name, and the payload stays empty unless the record has a text or custom element.
 */
const TYPE_NAMES: Record<number, string> = { [ImElemType.text]: 'TIMTextElem', [ImElemType.custom]: 'TIMCustomElem', [ImElemType.image]: 'TIMImageElem' }

/**
 * Runs the opposite way to fromVendorMessage, so a record that goes out through here and back
 * through the adapter keeps its id, peer, direction and text. The adapter takes the peer from `to`
 * when flow is 'out' and from `from` when it is 'in', which is why an incoming message may leave
 * `to` empty.
 */
function toVendor(m: ImMessage) {
  const payload = m.textElem ? { text: m.textElem.text } : m.customElem ? { data: m.customElem.data, description: m.customElem.desc, extension: m.customElem.extension } : {}
  return {
    ID: m.msgID,
    type: TYPE_NAMES[m.elemType] ?? 'TIMTextElem',
    payload,
    from: m.sender,
    to: m.isSelf ? m.userID : m.sender === m.userID ? '' : m.userID,
    flow: (m.isSelf ? 'out' : 'in') as 'out' | 'in',
    isRead: m.isRead,
    status: m.status === ImMessageStatus.failed ? 'fail' : 'success',
    time: m.timestamp,
    cloudCustomData: m.cloudCustomData,
    conversationID: `C2C${m.userID}`,
  }
}

/** The vendor module's surface, answering from `world`. */
export function fakeVendorModule(world: MemoryIm) {
  const EVENT = { KICKED_OUT: 'kicked', NET_STATE_CHANGE: 'net', PROFILE_UPDATED: 'profile', MESSAGE_RECEIVED: 'message', CONVERSATION_LIST_UPDATED: 'conversations', TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'unread' }
  const TYPES = { CONV_C2C: 'C2C', NET_STATE_CONNECTED: 'connected', NET_STATE_CONNECTING: 'connecting', NET_STATE_DISCONNECTED: 'disconnected' }
  const create = () => {
    const client = world.client()
    // Holds one handler per event name; a second `on` for the same name replaces the first.
    const handlers = new Map<string, (event: { data: unknown }) => void>()
    // The handler is looked up when the event fires, so handlers registered after `create` still
    // get it, and an event without a handler is dropped.
    const emit = (name: string, data: unknown) => handlers.get(name)?.({ data })
    void client.initSDK({ sdkAppID: 1, logLevel: 3, listener: { onKickedOffline: () => emit(EVENT.KICKED_OUT, null), onConnectFailed: () => emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED }) } })
    // The event carries a list of messages, so the single record is wrapped in an array for the
    // adapter's loop.
    client.addAdvancedMsgListener({ onRecvNewMessage: (m) => emit(EVENT.MESSAGE_RECEIVED, [toVendor(m)]) })
    // Turns the port's never-rejecting result into a promise that rejects on a non-zero code. The
    // error carries that code and, when the answer holds a message record, `data.message`, which
    // WebIm's deliver stores for a resend.
    const unwrap = async <T>(result: Promise<{ code: number; desc: string; data: T | null }>) => {
      const r = await result
      if (r.code !== 0) throw Object.assign(new Error(r.desc), { code: r.code, data: r.data && typeof r.data === 'object' && 'msgID' in r.data ? { message: toVendor(r.data as unknown as ImMessage) } : undefined })
      return r.data as T
    }
    // The create calls must return at once, while the memory client answers with a promise. The
    // promise is therefore started here and kept as `pending`, next to the receiver and custom
    // data that sendMessage needs later.
    const make = (build: (payload: Record<string, string>) => Promise<{ data: { id: string } | null }>) => (options: { to: string; payload: Record<string, string>; cloudCustomData: string }) => ({ ...options, pending: build(options.payload) })
    type Made = ReturnType<ReturnType<typeof make>>
    // The last message is reported as text whatever its element type, with an empty string when it
    // has no text element.
    const conversationOf = (c: { conversationID: string; userID: string; unreadCount: number; lastMessage: ImMessage | null }) => ({
      conversationID: `C2C${c.userID}`,
      type: 'C2C',
      unreadCount: c.unreadCount,
      userProfile: { userID: c.userID },
      lastMessage: c.lastMessage ? { lastTime: c.lastMessage.timestamp, fromAccount: c.lastMessage.sender, type: 'TIMTextElem', payload: { text: c.lastMessage.textElem?.text ?? '' } } : undefined,
    })
    return {
      setLogLevel: () => undefined,
      on: (name: string, handler: (event: { data: unknown }) => void) => void handlers.set(name, handler),
      login: (o: { userID: string; userSig: string }) => unwrap(client.login(o)),
      logout: () => unwrap(client.logout()),
      // The adapter expects a plain string here, not a promise, so the client's `uid` field is
      // read directly; null becomes '' and counts as signed out.
      getLoginUser: () => ((client as unknown as { uid: string | null }).uid ?? ''),
      getTotalUnreadMessageCount: () => world.totalUnread((client as unknown as { uid: string | null }).uid ?? ''),
      async getConversationList() {
        // The vendor call takes no paging arguments, so a single request for up to 1000
        // conversations answers it.
        const page = await unwrap(client.getConversationList({ nextSeq: '0', count: 1000 }))
        return { data: { conversationList: page.conversationList.map(conversationOf) } }
      },
      async getConversationProfile(id: string) {
        // Swaps the three-character prefix: 'C2Cbob' becomes 'c2c_bob' for the memory client.
        return { data: { conversation: conversationOf(await unwrap(client.getConversation({ conversationID: `c2c_${id.slice(3)}` }))) } }
      },
      deleteConversation: (id: string) => unwrap(client.deleteConversation({ conversationID: `c2c_${id.slice(3)}` })),
      setMessageRead: (o: { conversationID: string }) => unwrap(client.markC2CMessageAsRead({ userID: o.conversationID.slice(3) })),
      clearHistoryMessage: (id: string) => unwrap(client.clearC2CHistoryMessage({ userID: id.slice(3) })),
      async getMessageList(o: { conversationID: string; nextReqMessageID?: string }) {
        const list = await unwrap(client.getC2CHistoryMessageList({ userID: o.conversationID.slice(3), count: 15, lastMsgID: o.nextReqMessageID ?? null }))
        // The client lists newest first and the vendor oldest first, hence the reversed copy; the
        // cursor is the oldest message, the last one before reversing. With exactly 15 messages
        // the first page is not marked completed, and the next call returns an empty page that is.
        return { data: { messageList: [...list].reverse().map(toVendor), nextReqMessageID: list.at(-1)?.msgID ?? '', isCompleted: list.length < 15 } }
      },
      createTextMessage: make((p) => client.createTextMessage({ text: p.text })),
      createCustomMessage: make((p) => client.createCustomMessage({ data: p.data, desc: p.description, extension: p.extension })),
      createImageMessage: make(() => client.createImageMessage({ imagePath: 'picked' })),
      createAudioMessage: make(() => client.createSoundMessage({ soundPath: 'picked', duration: 1 })),
      createVideoMessage: make(() => client.createVideoMessage({ videoFilePath: 'picked', type: 'mp4', duration: 1, snapshotPath: 'picked' })),
      async sendMessage(message: Made & { ID?: string }) {
        // The id exists once the creation started by `make` has resolved, so it is awaited before
        // sending.
        const created = await message.pending
        const sent = await unwrap(client.sendMessage({ id: created.data!.id, receiver: message.to, cloudCustomData: message.cloudCustomData }))
        return { data: { message: toVendor(sent) } }
      },
      async resendMessage(message: { ID: string }) {
        return { data: { message: toVendor(await unwrap(client.reSendMessage({ msgID: message.ID }))) } }
      },
    }
  }
  return { create, EVENT, TYPES }
}
