/**
 * Endpoint clients declared from one table each: per method a path, what it sends (nothing, a request
 * record, an optional record, one file or a list of files) and how its reply is read (`ApiStatus`, or
 * `ApiReply` of a record, a list of records, a text or a list of texts).
 *
 *   const table = {
 *     fetchUserInfo: endpoint('/user/info', body(IdRequest), replyOf(UserInfo), 'read'),
 *     logout: endpoint('/logout', noBody, status, 'write'),
 *   }
 *   export class UserApi extends defineApi(table) {}
 *   await new UserApi(HttpClientHolder.instance).fetchUserInfo(IdRequest.of(7))
 *
 * Every method works the same way (`callEndpoint`): the body is a new map with the record's JSON copied in
 * ("{}" without a record), posted to the path; the reply's body must be a JSON object and is decoded as the
 * table says. Methods add no headers or options and never judge the reply's code.
 */
import type { EntityClass } from '@/model/core/declarations'
import type { Entity } from '@/model/core/entity'
import { isJsonObject, type JsonObject } from '@/model/core/json'
import type { ApiClient } from './transport'
import { buildUploadForm, type UploadFile } from './upload'
import type { ReplySpec } from './replies'

export type RequestKind = 'none' | 'record' | 'optional' | 'file' | 'files'

/** What a method sends; `A` is its argument list. */
export interface RequestSpec<A extends unknown[]> {
  readonly kind: RequestKind
  /** The request record's class, for 'record' and 'optional'. */
  readonly record?: EntityClass
  /** Type-only: the method's arguments. */
  readonly __args?: A
}

/**
 * What a call does on the server: a read only fetches; a write creates or changes something (a code sent,
 * a comment, a photo, a like, an order). The failover step resends a write only when the failure proves
 * it never left the device.
 */
export type EndpointEffect = 'read' | 'write'

export interface Endpoint<A extends unknown[] = unknown[], R = unknown> {
  readonly path: string
  readonly effect: EndpointEffect
  readonly request: RequestSpec<A>
  readonly reply: ReplySpec<R>
}

/** A table of endpoints by method name. */
export type EndpointTable = Readonly<Record<string, Endpoint<unknown[], unknown>>>

/** The typed methods of a table. */
export type EndpointMethods<T extends EndpointTable> = {
  readonly [K in keyof T]: T[K] extends Endpoint<infer A, infer R> ? (...args: A) => Promise<R> : never
}

/** Sends "{}". */
export const noBody: RequestSpec<[]> = Object.freeze({ kind: 'none' })

/** Sends the record's JSON (every key, unset ones as null). */
export function body<T extends Entity>(record: EntityClass<T>): RequestSpec<[request: T]> {
  return Object.freeze({ kind: 'record', record })
}

/** Sends the record's JSON, or "{}" when called without one. */
export function optionalBody<T extends Entity>(record: EntityClass<T>): RequestSpec<[request?: T | null]> {
  return Object.freeze({ kind: 'optional', record })
}

/** A multipart form with one file part. */
export const oneFile: RequestSpec<[file: UploadFile]> = Object.freeze({ kind: 'file' })

/** A multipart form with one file part per file, in order. */
export const fileList: RequestSpec<[files: readonly UploadFile[]]> = Object.freeze({ kind: 'files' })

export function endpoint<A extends unknown[], R>(path: string, request: RequestSpec<A>, reply: ReplySpec<R>, effect: EndpointEffect): Endpoint<A, R> {
  return Object.freeze({ path, effect, request, reply })
}

/** The reply of a call is not a JSON object. */
export class ReplyBodyError extends Error {
  override readonly name = 'ReplyBodyError'
  constructor(readonly path: string) {
    super(`reply of ${path} is not a JSON object`)
  }
}

/** The JSON body of a call: a new map, with the record's JSON copied in when there is one. */
export function requestBody(spec: Endpoint<unknown[], unknown>, argument: unknown): JsonObject {
  const { kind, record } = spec.request
  if (kind === 'none') return {}
  if (argument === undefined || argument === null) {
    if (kind === 'optional') return {}
    throw new TypeError(`${spec.path} needs a ${record?.typeName ?? 'request'} record`)
  }
  if (record && !(argument instanceof record)) throw new TypeError(`${spec.path} needs a ${record.typeName} record`)
  return { ...(argument as Entity).toJson() }
}

/** One call of an endpoint on `client`. */
export async function callEndpoint<R>(client: ApiClient, spec: Endpoint<unknown[], R>, argument: unknown): Promise<R> {
  const { kind } = spec.request
  let reply: unknown
  if (kind === 'file' || kind === 'files') {
    const files = kind === 'file' ? [argument as UploadFile] : Array.isArray(argument) ? (argument as UploadFile[]) : null
    if (!files) throw new TypeError(`${spec.path} needs a list of files`)
    const form = await buildUploadForm(files)
    reply = await client.postForm(spec.path, () => form.toFormData())
  } else {
    reply = await client.post(spec.path, requestBody(spec, argument))
  }
  if (!isJsonObject(reply)) throw new ReplyBodyError(spec.path)
  return spec.reply.decode(reply)
}

export interface EndpointClient {
  /** The HTTP client the calls go through. */
  readonly client: ApiClient
}

export interface EndpointClientClass<T extends EndpointTable> {
  new (client: ApiClient): EndpointClient & EndpointMethods<T>
  /** The declaration the methods were made from. */
  readonly endpoints: T
}

/** A class with one method per table entry; the class's only field is the HTTP client. */
export function defineApi<T extends EndpointTable>(table: T): EndpointClientClass<T> {
  class Api implements EndpointClient {
    static readonly endpoints = table
    constructor(readonly client: ApiClient) {}
  }
  for (const [name, spec] of Object.entries(table)) {
    Object.defineProperty(Api.prototype, name, {
      value: function (this: Api, argument?: unknown) {
        return callEndpoint(this.client, spec, argument)
      },
      writable: true,
      configurable: true,
    })
  }
  return Api as unknown as EndpointClientClass<T>
}
