/**
 * The kinds of IM messages and how every part of messaging treats each one. A custom element names its
 * kind in `extension`; when `extension` is blank ("", "null" or missing) the kind is read from `data`.
 * Every caller (new-message handling, conversation merge, chat history, the live chat list, the chat
 * page's item choice, the summaries) asks `recogniseMessage` instead of testing the texts itself, so they
 * cannot drift apart.
 */
import { isNotBlank } from '@/core/utils'
import { APP_CUSTOM_MSG, APP_CUSTOM_SERVICE_MSG, CallRecord, CustomMessageEnvelope, type CustomMessageBody } from '@/model/messaging'
import { isJsonObject, type JsonObject } from '@/model/core/json'
import { ImElemType } from '@/platform/im'

/** Extensions of custom elements that the server or this client writes. */
export const CustomExtension = Object.freeze({
  serviceNotice: 'app:CustomMsg',
  inAppPush: 'app:pushInAppMsg',
  callRecord: 'app:audioAndVideoMsg',
  quick: 'app:quick',
  dice: 'dice',
})

/** `cloudCustomData` of a message. */
export const CloudCustomData = Object.freeze({
  /** A text sent from iOS. */
  iosText: '2',
  /** A text sent from any other platform. */
  otherText: '1',
  /** A text hidden while the chat filter is on. */
  filteredText: '4',
})

/** The kind of a message. Element types other than custom give their own kinds. */
export type MessageKind =
  | 'text'
  | 'image'
  | 'sound'
  | 'video'
  | 'face'
  | 'other'
  /** Custom, extension "app:CustomMsg": a notice written by the server. */
  | 'serviceNotice'
  /** Custom, extension "app:pushInAppMsg". */
  | 'inAppPush'
  /** Custom, extension "app:audioAndVideoMsg": data is a `CallRecord`. */
  | 'callRecord'
  /** Custom, extension "app:quick". */
  | 'quick'
  /** Custom, extension "dice": data is the face "1" to "6". */
  | 'dice'
  /** Custom with any other non-blank extension. */
  | 'unknownExtension'
  /** Blank extension, an envelope of type "app:CustomMsg": a notice the chat keeps on this device only. */
  | 'localNotice'
  /** Blank extension, an envelope of type "app:CustomServiceMsg": the service chat's greeting (device only). */
  | 'serviceGreeting'
  /** Blank extension, data holding "businessID": the IM SDK's invitation signalling. */
  | 'signalling'
  /** Blank extension, data naming "app:CustomMsg" that does not read as an envelope. */
  | 'unreadableNotice'
  /** Blank extension and blank data. */
  | 'emptyCustom'
  /** Blank extension, any other data: written by senders outside this system. */
  | 'foreign'

/** A custom element as it may arrive: any field may be missing or null. */
export interface CustomElemLike {
  readonly data?: string | null
  readonly desc?: string | null
  readonly extension?: string | null
}

/** The fields of a message that the kinds and summaries read. */
export interface KindMessage {
  readonly elemType: number
  readonly isSelf?: boolean | null
  readonly textElem?: { readonly text?: string | null } | null
  readonly customElem?: CustomElemLike | null
}

/** What the recogniser learnt about a message. */
export interface RecognisedMessage {
  readonly kind: MessageKind
  /** For `localNotice` and `serviceGreeting`: the decoded envelope. */
  readonly envelope: CustomMessageEnvelope | null
  /** For `localNotice`: the envelope's body; null when the body does not read as JSON. */
  readonly body: CustomMessageBody | null
  /** For `callRecord`: the record, null when the data is not a JSON object. */
  readonly callRecord: CallRecord | null
  /** For `dice`: the face "1" to "6"; null for any other data. */
  readonly diceFace: string | null
}

/** How one kind is treated by each part of messaging. */
export interface KindTreatment {
  /** New-message handling: handled, handled without a banner in the foreground, or ignored. */
  readonly newMessage: 'handled' | 'noForegroundBanner' | 'ignored'
  /** Whether a conversation whose last message is of this kind is merged into the conversation list. */
  readonly mergeConversation: boolean
  /** Whether a loaded history page keeps the message. */
  readonly keepInHistory: boolean
  /** Whether the live chat list takes the message in. */
  readonly keepInLiveChat: boolean
}

const handledEverywhere: KindTreatment = { newMessage: 'handled', mergeConversation: true, keepInHistory: true, keepInLiveChat: true }

/** The treatment table: one row per kind. */
export const KIND_TREATMENT: Readonly<Record<MessageKind, KindTreatment>> = Object.freeze({
  text: handledEverywhere,
  image: handledEverywhere,
  sound: handledEverywhere,
  video: handledEverywhere,
  face: handledEverywhere,
  other: handledEverywhere,
  serviceNotice: handledEverywhere,
  inAppPush: handledEverywhere,
  callRecord: { newMessage: 'noForegroundBanner', mergeConversation: true, keepInHistory: false, keepInLiveChat: true },
  quick: { newMessage: 'handled', mergeConversation: true, keepInHistory: false, keepInLiveChat: true },
  dice: handledEverywhere,
  unknownExtension: handledEverywhere,
  localNotice: handledEverywhere,
  // The service chat puts its greeting at the top of its list itself.
  serviceGreeting: { newMessage: 'handled', mergeConversation: false, keepInHistory: false, keepInLiveChat: false },
  signalling: { newMessage: 'ignored', mergeConversation: false, keepInHistory: false, keepInLiveChat: false },
  unreadableNotice: handledEverywhere,
  emptyCustom: { newMessage: 'handled', mergeConversation: true, keepInHistory: false, keepInLiveChat: true },
  foreign: { newMessage: 'handled', mergeConversation: false, keepInHistory: false, keepInLiveChat: false },
})

const DICE_FACES = new Set(['1', '2', '3', '4', '5', '6'])

function plain(kind: MessageKind): RecognisedMessage {
  return { kind, envelope: null, body: null, callRecord: null, diceFace: null }
}

/** The JSON object of a data text, or null when the text is not a JSON object. */
function readObject(data: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(data)
    return isJsonObject(value) ? value : null
  } catch {
    return null
  }
}

function readCallRecord(data: string): CallRecord | null {
  const json = readObject(data)
  return json ? CallRecord.fromJson(json) : null
}

/** Reads the kind of a custom element (a missing element reads as one with every field blank). */
export function recogniseCustom(elem: CustomElemLike | null | undefined): RecognisedMessage {
  const extension = elem?.extension
  const data = elem?.data ?? ''
  if (isNotBlank(extension)) {
    switch (extension) {
      case CustomExtension.serviceNotice:
        return plain('serviceNotice')
      case CustomExtension.inAppPush:
        return plain('inAppPush')
      case CustomExtension.callRecord:
        return { ...plain('callRecord'), callRecord: readCallRecord(data) }
      case CustomExtension.quick:
        return plain('quick')
      case CustomExtension.dice:
        return { ...plain('dice'), diceFace: DICE_FACES.has(data) ? data : null }
      default:
        return plain('unknownExtension')
    }
  }
  if (!isNotBlank(data)) return plain('emptyCustom')
  const envelope = readEnvelope(data)
  if (envelope?.type === APP_CUSTOM_MSG) {
    const notice = CustomMessageEnvelope.decode(data)
    return { ...plain('localNotice'), envelope, body: notice?.body ?? null }
  }
  if (envelope?.type === APP_CUSTOM_SERVICE_MSG) return { ...plain('serviceGreeting'), envelope }
  if (data.includes('businessID')) return plain('signalling')
  if (data.includes(APP_CUSTOM_MSG)) return plain('unreadableNotice')
  return plain('foreign')
}

/** The envelope of a data text, or null when the text is not a JSON object. */
function readEnvelope(data: string): CustomMessageEnvelope | null {
  const json = readObject(data)
  return json ? CustomMessageEnvelope.fromJson(json) : null
}

/** Reads the kind of a message. */
export function recogniseMessage(message: KindMessage): RecognisedMessage {
  switch (message.elemType) {
    case ImElemType.text:
      return plain('text')
    case ImElemType.custom:
      return recogniseCustom(message.customElem)
    case ImElemType.image:
      return plain('image')
    case ImElemType.sound:
      return plain('sound')
    case ImElemType.video:
      return plain('video')
    case ImElemType.face:
      return plain('face')
    default:
      return plain('other')
  }
}

/** The kind of a message. */
export function messageKind(message: KindMessage): MessageKind {
  return recogniseMessage(message).kind
}

/** The treatment of a message's kind. */
export function kindTreatment(message: KindMessage): KindTreatment {
  return KIND_TREATMENT[messageKind(message)]
}

/**
 * The item the chat page draws for a message: the local-notice bubble for the user's own local notices,
 * the own item for every other own message, the peer item otherwise. (The chat filter's empty item is the
 * page's own rule.)
 */
export function chatItemKind(message: KindMessage): 'notice' | 'own' | 'peer' {
  if (!message.isSelf) return 'peer'
  return messageKind(message) === 'localNotice' ? 'notice' : 'own'
}
