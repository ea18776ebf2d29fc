/**
 * How an endpoint's reply body is read: into `ApiStatus`, or into `ApiReply` with the declared data type.
 * Decoding fails (`ReplyFormatError`) when "code" is missing or not a text, or "msg" is neither a text nor null.
 */
import { ApiReply, ApiStatus } from '@/model/core/api-reply'
import type { EntityClass } from '@/model/core/declarations'
import { listOf, type Entity } from '@/model/core/entity'
import type { RequestedType } from '@/model/core/entity-converter'
import type { JsonObject } from '@/model/core/json'

export interface ReplySpec<R> {
  /** The data type given to `ApiReply.fromJson`; null for `ApiStatus`. */
  readonly dataType: RequestedType | null
  decode(json: JsonObject): R
}

function dataReply<T>(dataType: RequestedType): ReplySpec<ApiReply<T>> {
  return Object.freeze({ dataType, decode: (json: JsonObject) => ApiReply.fromJson<T>(json, dataType) })
}

/** `ApiStatus`: code and message only. */
export const status: ReplySpec<ApiStatus> = Object.freeze({ dataType: null, decode: (json: JsonObject) => ApiStatus.fromJson(json) })

/** `ApiReply` of one record. */
export function replyOf<T extends Entity>(record: EntityClass<T>): ReplySpec<ApiReply<T>> {
  return dataReply<T>(record.typeName)
}

/** `ApiReply` of a list of records. */
export function replyListOf<T extends Entity>(record: EntityClass<T>): ReplySpec<ApiReply<T[]>> {
  return dataReply<T[]>(listOf(record.typeName))
}

/** `ApiReply` of a text ("/upload": the stored file's address). */
export const textReply: ReplySpec<ApiReply<string>> = dataReply<string>('String')

/** `ApiReply` of a list of texts ("/uploads"). */
export const textListReply: ReplySpec<ApiReply<string[]>> = dataReply<string[]>(listOf('String'))
