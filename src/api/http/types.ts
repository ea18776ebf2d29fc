/**
 * The request, reply and failure that travel through the client's interceptor chain, and the three ways a
 * step can end: pass the value on, complete the call with a reply, or fail the call.
 */
import type { JsonObject } from '@/model/core/json'

/** A multipart body. It is built anew for every attempt, so a retry never reuses a sent form. */
export class FormBody {
  constructor(readonly build: () => FormData) {}
}

export type RequestBody = JsonObject | FormBody

export interface Timeouts {
  /** Waiting for the connection and the first bytes to leave. */
  readonly connect: number
  /** Longest pause while the body is being sent. */
  readonly send: number
  /** Longest wait for the reply, and between its bytes. */
  readonly receive: number
}

export interface HttpRequest {
  readonly method: 'POST'
  /** The client's base URL when the request was built ("https://" host "/v1.0.0"). */
  baseUrl: string
  /** The endpoint path, e.g. "/user/info". */
  path: string
  /** Query parameters; the signing step fills them. */
  query: Record<string, string>
  headers: Record<string, string>
  body: RequestBody
  /** Values that travel with the request through the chain (e.g. the retries made so far). */
  extra: Record<string, unknown>
  timeouts: Timeouts
  signal?: AbortSignal
}

export interface HttpReply {
  /** Any HTTP status is a reply. */
  readonly status: number
  /** The decoded body: a JSON value, or the raw text when it was not JSON. */
  readonly data: unknown
  readonly headers: Readonly<Record<string, string>>
  readonly request: HttpRequest
}

export type FailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'io'

/** A call that ended without a reply (or with a reply the client refused, which the shared client never does). */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure'
  readonly kind: FailureKind
  readonly request: HttpRequest
  readonly reply: HttpReply | undefined
  /**
   * For input/output failures: true when the request cannot have reached the server
   * (connection refused, host lookup failed, TLS failed).
   */
  readonly notSent: boolean

  constructor(kind: FailureKind, message: string, request: HttpRequest, options: { cause?: unknown; reply?: HttpReply; notSent?: boolean } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause })
    this.kind = kind
    this.request = request
    this.reply = options.reply
    this.notSent = options.notSent ?? false
  }

  /** The HTTP client's input/output kind: connection, lookup, handshake and other transfer failures. */
  get isIo(): boolean {
    return this.kind === 'io'
  }
}

/** The reply of a call whose body is not a JSON object: the endpoint call fails with it. */
export class BadReplyError extends Error {
  override readonly name = 'BadReplyError'
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`reply of ${path} (HTTP ${status}) is not a JSON object`)
  }
}

export type StepResult<T> =
  | { readonly action: 'next'; readonly value: T }
  | { readonly action: 'resolve'; readonly reply: HttpReply }
  | { readonly action: 'reject'; readonly error: unknown }

export const passOn = <T>(value: T): StepResult<T> => ({ action: 'next', value })
export const complete = <T>(reply: HttpReply): StepResult<T> => ({ action: 'resolve', reply })
export const failWith = <T>(error: unknown): StepResult<T> => ({ action: 'reject', error })

type Maybe<T> = T | Promise<T>

/** One step of the chain. A missing hook passes on. */
export interface Interceptor {
  readonly name: string
  onRequest?(request: HttpRequest): Maybe<StepResult<HttpRequest>>
  onResponse?(reply: HttpReply): Maybe<StepResult<HttpReply>>
  onError?(failure: HttpFailure): Maybe<StepResult<HttpFailure>>
}
