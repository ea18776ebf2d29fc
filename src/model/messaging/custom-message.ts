/**
 * The app's own notices inside IM custom elements. The element's data is the compact JSON text of a
 * `CustomMessageEnvelope`; for a chat notice ("app:CustomMsg") the envelope's `content` is in turn the
 * compact JSON text of a `CustomMessageBody`. Both texts come from the records' writers, so every key is
 * present, in field order, nulls included.
 *
 *   {"type":"app:CustomMsg","content":"{\"type\":\"0\",\"content\":\"…\",\"imageURL\":null,\"extra\":null,\"dynamicId\":null}"}
 */
import { declareEntity, Entity, field } from '@/model/core/entity'
import { isJsonObject, type JsonObject } from '@/model/core/json'

/** Envelope type of a chat notice; its `content` is a `CustomMessageBody` as JSON text. */
export const APP_CUSTOM_MSG = 'app:CustomMsg'
/** Envelope type of a customer-service notice; its `content` is the text itself. */
export const APP_CUSTOM_SERVICE_MSG = 'app:CustomServiceMsg'

/** Compact JSON (no white space, non-ASCII characters as themselves) of a record's writer output. */
function compactJson(record: Entity): string {
  return JSON.stringify(record.toJson())
}

/** The JSON object of a text, or null when the text is not JSON or not an object. */
function parseObject(text: string): JsonObject | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return isJsonObject(value) ? value : null
}

/** Values of a dynamic card notice, taken from the partner's latest dynamic. */
export interface DynamicCardValues {
  /** The dynamic's text. */
  readonly content: string | null
  /** The avatar URL of the dynamic's author; null or missing gives "". */
  readonly avatar: string | null | undefined
  /** The publishing time in Unix seconds. */
  readonly time: number | null | undefined
  /** The dynamic's id (assumed to fit in 2^53, like every id). */
  readonly id: number | null | undefined
}

/** The inner object of a chat notice. */
export class CustomMessageBody extends Entity {
  static readonly typeName = 'CustomMessageBody'
  /** The notice kind: `MATCHMAKER`, `REAL_PERSON` or `DYNAMIC_CARD`. */
  declare type: string | null
  /** The notice's text; for a dynamic card the dynamic's text. */
  declare content: string | null
  /** Dynamic card: the author's avatar URL ("" when the author has none). */
  declare imageURL: string | null
  /** Dynamic card: the publishing time in Unix seconds, as decimal text. */
  declare extra: string | null
  /** Dynamic card: the dynamic's id as decimal text. */
  declare dynamicId: string | null

  static readonly MATCHMAKER = '0'
  static readonly REAL_PERSON = '1'
  static readonly DYNAMIC_CARD = '2'

  static readonly MATCHMAKER_TEXT = '红娘牵线成功，赶紧聊聊吧，别错过缘分哦~~'
  static readonly REAL_PERSON_TEXT = '对方已完成真人认证，可放心交友，祝遇有缘人~'

  /** The matchmaker notice: kind "0" with its text, the other keys null. */
  static matchmaker(): CustomMessageBody {
    return CustomMessageBody.ofKind(CustomMessageBody.MATCHMAKER, CustomMessageBody.MATCHMAKER_TEXT)
  }

  /** The real-person notice: kind "1" with its text, the other keys null. */
  static realPerson(): CustomMessageBody {
    return CustomMessageBody.ofKind(CustomMessageBody.REAL_PERSON, CustomMessageBody.REAL_PERSON_TEXT)
  }

  /** The card of the partner's latest dynamic (kind "2"). */
  static dynamicCard(values: DynamicCardValues): CustomMessageBody {
    const body = CustomMessageBody.ofKind(CustomMessageBody.DYNAMIC_CARD, values.content)
    body.imageURL = values.avatar ?? ''
    body.extra = values.time === null || values.time === undefined ? null : String(values.time)
    body.dynamicId = values.id === null || values.id === undefined ? null : String(values.id)
    return body
  }

  private static ofKind(type: string, content: string | null): CustomMessageBody {
    const body = new CustomMessageBody()
    body.type = type
    body.content = content
    return body
  }

  /** The body's compact JSON text, the `content` of its envelope. */
  toDataText(): string {
    return compactJson(this)
  }
}
declareEntity(CustomMessageBody, [
  field('type', 'String'),
  field('content', 'String'),
  field('imageURL', 'String'),
  field('extra', 'String'),
  field('dynamicId', 'String'),
])

/** A decoded app notice: the envelope, and for a chat notice its body. */
export interface AppNotice {
  readonly envelope: CustomMessageEnvelope
  /** The body of an "app:CustomMsg" envelope; null for every other envelope type. */
  readonly body: CustomMessageBody | null
}

/** The outer object of an app notice, the whole data text of the custom element. */
export class CustomMessageEnvelope extends Entity {
  static readonly typeName = 'CustomMessageEnvelope'
  /** The notice family: `APP_CUSTOM_MSG` or `APP_CUSTOM_SERVICE_MSG`. */
  declare type: string | null
  /** A chat notice's body as JSON text, or the customer-service text. */
  declare content: string | null

  static readonly SERVICE_GREETING = '客服接入中，请您耐心等待...'

  /** The envelope of a chat notice, holding the body's JSON text. */
  static chatNotice(body: CustomMessageBody): CustomMessageEnvelope {
    return CustomMessageEnvelope.of(APP_CUSTOM_MSG, body.toDataText())
  }

  /** The envelope of the customer-service greeting; its `content` is the text itself, not JSON. */
  static serviceGreeting(text: string = CustomMessageEnvelope.SERVICE_GREETING): CustomMessageEnvelope {
    return CustomMessageEnvelope.of(APP_CUSTOM_SERVICE_MSG, text)
  }

  private static of(type: string, content: string): CustomMessageEnvelope {
    const envelope = new CustomMessageEnvelope()
    envelope.type = type
    envelope.content = content
    return envelope
  }

  /** Whether an element with this extension carries an app notice (server-made elements name their kind there). */
  static isAppNoticeExtension(extension: string | null | undefined): boolean {
    return extension === null || extension === undefined || extension === '' || extension === 'null'
  }

  /**
   * Reads a custom element's data as an app notice. Returns null when the data (or, for a chat notice,
   * the envelope's content) is not JSON or not a JSON object: such an element is no app notice.
   */
  static decode(data: string | null | undefined): AppNotice | null {
    const outer = parseObject(data ?? '')
    if (!outer) return null
    const envelope = CustomMessageEnvelope.fromJson(outer)
    if (envelope.type !== APP_CUSTOM_MSG) return { envelope, body: null }
    const inner = parseObject(envelope.content ?? '')
    if (!inner) return null
    return { envelope, body: CustomMessageBody.fromJson(inner) }
  }

  /** The custom element's data: the envelope's compact JSON text. */
  toDataText(): string {
    return compactJson(this)
  }
}
declareEntity(CustomMessageEnvelope, [field('type', 'String'), field('content', 'String')])
