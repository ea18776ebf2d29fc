/**
 * The reply wrappers of every API call. A reply is a JSON object with a six-digit text `code` ("000000" is
 * success), an optional text `msg` and, for most endpoints, `data`, which is read only on success.
 *
 * The endpoint names its data type with a small descriptor, the same one `fromJsonAs` takes:
 *
 *   ApiReply.fromJson<UserInfo>(body, 'UserInfo')              // a record
 *   ApiReply.fromJson<UserInfo[]>(body, listOf('UserInfo'))    // a list of records
 *   ApiReply.fromJson<string>(body, 'String')                  // "/upload": the file's URL
 *   ApiReply.fromJson<string[]>(body, listOf('String'))        // "/uploads"
 *   ApiReply.fromJson<number>(body, 'int')
 *   ApiStatus.fromJson(body)                                   // no data
 *
 * A body without a text `code`, or with a `msg` that is neither a text nor null, throws `ReplyFormatError`;
 * so does success data of the wrong shape for an integer or a list of texts, and a data array holding an
 * element that is not an object. The caller handles it where it awaits the reply.
 */
import { entityConverter, typeNameOf, type RequestedType } from './entity-converter'
import { isJsonObject, type JsonObject, type JsonValue } from './json'

/** The server code of success. */
export const SUCCESS_CODE = '000000'

/** A reply body that breaks the wrapper's shape. */
export class ReplyFormatError extends Error {
  override name = 'ReplyFormatError'
}

function readHead(json: unknown): { code: string; msg: string | null; body: JsonObject } {
  if (!isJsonObject(json)) throw new ReplyFormatError('reply body is not a JSON object')
  const code = json.code
  if (typeof code !== 'string') throw new ReplyFormatError(`reply "code" is ${describe(code)}, not a text`)
  const msg = json.msg
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new ReplyFormatError(`reply "msg" is ${describe(msg)}, not a text`)
  return { code, msg: msg ?? null, body: json }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing'
  if (value === null) return 'null'
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`
}

/** The reply of an endpoint that returns data of type T. */
export class ApiReply<T = unknown> {
  /** Unset until the reply is read; writing a reply without it is an error. */
  code!: string
  msg: string | null = null
  /** Read only when `code` is "000000"; null otherwise. */
  data: T | null = null

  constructor(readonly dataType: RequestedType) {}

  get isSuccess(): boolean {
    return this.code === SUCCESS_CODE
  }

  /** Reads a reply body with the data type the endpoint declares. */
  static fromJson<T = unknown>(json: unknown, dataType: RequestedType): ApiReply<T> {
    return new ApiReply<T>(dataType).readJson(json)
  }

  /** Fills `code`, `msg` and, on success, `data` from a reply body. */
  readJson(json: unknown): this {
    const { code, msg, body } = readHead(json)
    this.code = code
    this.msg = msg
    this.data = code === SUCCESS_CODE ? (readData(this.dataType, body.data) as T | null) : null
    return this
  }

  /** {code, msg, data}, where `data` is the JSON text of the data ("null" for none). */
  toJson(): JsonObject {
    if (this.code === undefined) throw new Error('ApiReply.code is required but unset')
    return { code: this.code, msg: this.msg, data: JSON.stringify(encodeData(this.data)) }
  }
}

/** The reply's data as `type`; every failure (of any kind) is a `ReplyFormatError`, so reading never throws anything else. */
function readData(type: RequestedType, value: JsonValue | undefined): unknown {
  try {
    return readDataAs(type, value)
  } catch (error) {
    if (error instanceof ReplyFormatError) throw error
    throw new ReplyFormatError(`${typeNameOf(type)} reply: ${(error as Error).message}`)
  }
}

function readDataAs(type: RequestedType, value: JsonValue | undefined): unknown {
  if (type === 'int') {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new ReplyFormatError(`reply data is ${describe(value)}, not an integer`)
    return value
  }
  // A missing or null text is no text: an upload without a URL must not give the text "null".
  if (type === 'String') return value === undefined || value === null ? null : entityConverter.convert('String', value)
  if (typeof type !== 'string' && type.list === 'String') {
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new ReplyFormatError(`reply data is ${describe(value)}, not a list of texts`)
    }
    return [...value]
  }
  return entityConverter.fromJsonAs(type, value)
}

function encodeData(data: unknown): unknown {
  if (Array.isArray(data)) return data.map(encodeData)
  if (typeof data === 'object' && data !== null && typeof (data as { toJson?: unknown }).toJson === 'function') {
    return (data as { toJson(): JsonObject }).toJson()
  }
  return data ?? null
}

/** The reply of an endpoint that returns no data. */
export class ApiStatus {
  code!: string
  msg: string | null = null

  get isSuccess(): boolean {
    return this.code === SUCCESS_CODE
  }

  static fromJson(json: unknown): ApiStatus {
    return new ApiStatus().readJson(json)
  }

  readJson(json: unknown): this {
    const { code, msg } = readHead(json)
    this.code = code
    this.msg = msg
    return this
  }

  toJson(): JsonObject {
    if (this.code === undefined) throw new Error('ApiStatus.code is required but unset')
    return { code: this.code, msg: this.msg }
  }
}
