/**
 * The instant-messaging SDK as the app calls it. Every operation resolves `{ code, desc, data }` (code 0 is
 * success) and never rejects; adding a listener returns the function that removes it. One-to-one
 * conversations are named "c2c_<peer id>".
 */

/** The shell's IM plugin. */
export const IM_PLUGIN = 'TencentIm'

/** The answer of every operation. */
export interface ImResult<T> {
  readonly code: number
  readonly desc: string
  readonly data: T | null
}

/** Element types of a message. */
export const ImElemType = Object.freeze({ none: 0, text: 1, custom: 2, image: 3, sound: 4, video: 5, file: 6, face: 8 })

/** Send status of a message: 1 sending, 2 sent, 3 failed, 4 deleted, 5 locally inserted. */
export const ImMessageStatus = Object.freeze({ sending: 1, sent: 2, failed: 3, deleted: 4, local: 5 })

/** A media file of a message: a local path, or (in the browser) the picked file itself. */
export type ImFile = string | Blob

export interface ImCustomElem {
  readonly data: string
  readonly desc: string
  readonly extension: string
}

export interface ImImage {
  /** 0 full size, 1 thumbnail, 2 large. */
  readonly type: number
  readonly url: string
}

export interface ImMessage {
  readonly msgID: string
  /** Sender's user id. */
  readonly sender: string
  /** The conversation partner's user id (as seen by the device that holds the record). */
  readonly userID: string
  readonly elemType: number
  readonly isSelf: boolean
  readonly isRead: boolean
  readonly status: number
  readonly cloudCustomData: string
  /** Seconds since the epoch. */
  readonly timestamp: number
  readonly textElem?: { readonly text: string }
  readonly customElem?: ImCustomElem
  readonly imageElem?: { readonly path: string; readonly imageList: readonly ImImage[] }
  readonly soundElem?: { readonly path: string; readonly url: string; readonly duration: number }
  readonly videoElem?: { readonly videoPath: string; readonly videoUrl: string; readonly snapshotPath: string; readonly snapshotUrl: string; readonly duration: number }
}

export interface ImConversation {
  readonly conversationID: string
  readonly userID: string
  readonly unreadCount: number
  readonly lastMessage: ImMessage | null
}

export interface ImConversationPage {
  readonly nextSeq: string
  readonly isFinished: boolean
  readonly conversationList: readonly ImConversation[]
}

/** A prepared message: its id (to send) and its record. */
export interface ImCreated {
  readonly id: string
  readonly messageInfo: ImMessage
}

export interface ImOfflinePushInfo {
  readonly title: string
  readonly desc: string
}

export interface ImSdkListener {
  onConnecting?(): void
  onConnectSuccess?(): void
  onConnectFailed?(code: number, desc: string): void
  onKickedOffline?(): void
  onUserSigExpired?(): void
  onSelfInfoUpdated?(info: unknown): void
}

export interface ImMessageListener {
  onRecvNewMessage?(message: ImMessage): void
}

export interface ImConversationListener {
  onNewConversation?(conversations: readonly ImConversation[]): void
  onConversationChanged?(conversations: readonly ImConversation[]): void
  onTotalUnreadMessageCountChanged?(total: number): void
}

export interface ImSendOptions {
  readonly id: string
  readonly receiver: string
  readonly groupID?: string
  readonly priority?: number
  readonly onlineUserOnly?: boolean
  readonly isExcludedFromUnreadCount?: boolean
  readonly offlinePushInfo?: ImOfflinePushInfo | null
  readonly cloudCustomData?: string
  readonly localCustomData?: string | null
}

export interface ImSdk {
  initSDK(options: { sdkAppID: number; logLevel: number; listener: ImSdkListener }): Promise<ImResult<boolean>>
  login(options: { userID: string; userSig: string }): Promise<ImResult<null>>
  logout(): Promise<ImResult<null>>
  /** The logged-in user id, or null. */
  getLoginUser(): Promise<ImResult<string>>
  /** 1 logged in, 2 logging in, 3 logged out. */
  getLoginStatus(): Promise<ImResult<number>>
  addAdvancedMsgListener(listener: ImMessageListener): () => void
  addConversationListener(listener: ImConversationListener): () => void
  getTotalUnreadMessageCount(): Promise<ImResult<number>>
  getConversation(options: { conversationID: string }): Promise<ImResult<ImConversation>>
  getConversationList(options: { nextSeq: string; count: number }): Promise<ImResult<ImConversationPage>>
  deleteConversation(options: { conversationID: string }): Promise<ImResult<null>>
  markC2CMessageAsRead(options: { userID: string }): Promise<ImResult<null>>
  setOfflinePushConfig(options: { businessID: number; token: string; isTPNSToken: boolean }): Promise<ImResult<null>>
  createTextMessage(options: { text: string }): Promise<ImResult<ImCreated>>
  createCustomMessage(options: { data: string; desc?: string; extension?: string }): Promise<ImResult<ImCreated>>
  createImageMessage(options: { imagePath: ImFile }): Promise<ImResult<ImCreated>>
  createSoundMessage(options: { soundPath: ImFile; duration: number }): Promise<ImResult<ImCreated>>
  createVideoMessage(options: { videoFilePath: ImFile; type: string; duration: number; snapshotPath: ImFile }): Promise<ImResult<ImCreated>>
  /** Answers the record also when the send failed (status 3), so it can be listed and resent. */
  sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>>
  reSendMessage(options: { msgID: string; onlineUserOnly?: boolean }): Promise<ImResult<ImMessage>>
  /** Newest first, starting below `lastMsgID` (from the newest when absent). */
  getC2CHistoryMessageList(options: { userID: string; count: number; lastMsgID?: string | null }): Promise<ImResult<readonly ImMessage[]>>
  /** Stores a custom message on this device only; it is never delivered. */
  insertC2CMessageToLocalStorage(options: { data: string; userID: string; sender: string }): Promise<ImResult<ImMessage>>
  clearC2CHistoryMessage(options: { userID: string }): Promise<ImResult<null>>
}

/** Codes the adapters answer themselves. */
export const ImCodes = Object.freeze({
  ok: 0,
  failed: -1,
  notInitialized: 6013,
  notLoggedIn: 6014,
  invalidParameters: 6017,
  unsupported: 6018,
  sigExpired: 70001,
  sigInvalid: 70003,
  sendFailed: 80001,
  networkError: 9520,
})

export function imOk<T>(data: T): ImResult<T> {
  return { code: 0, desc: '', data }
}

export function imFail<T = never>(code: number, desc: string): ImResult<T> {
  return { code, desc, data: null }
}

/** The conversation id of a one-to-one chat. */
export function c2cConversationId(userId: string): string {
  return `c2c_${userId}`
}
