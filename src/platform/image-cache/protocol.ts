/** Messages between the cache manager and the cache worker. */
import type { CacheEntry, LookupResult } from './cache-index'

export interface IndexCalls {
  lookup: { args: [key: string, now: number]; result: LookupResult }
  record: { args: [entry: CacheEntry, maxBytes: number]; result: CacheEntry[] }
  remove: { args: [key: string]; result: CacheEntry | null }
  totalBytes: { args: []; result: number }
  clear: { args: []; result: number }
}

export type IndexOp = keyof IndexCalls

export interface IndexRequest<K extends IndexOp = IndexOp> {
  readonly id: number
  readonly op: K
  readonly args: IndexCalls[K]['args']
}

/** Sent once when the database is open (or failed to open). */
export interface ReadyMessage {
  readonly type: 'ready'
  readonly persistent: boolean
  /** Why the persistent database could not be used, when it could not. */
  readonly fallbackReason?: string
}

export interface FailedMessage {
  readonly type: 'failed'
  readonly error: string
}

export interface ReplyMessage {
  readonly type: 'reply'
  readonly id: number
  readonly ok: boolean
  readonly result?: unknown
  readonly error?: string
}

export type WorkerMessage = ReadyMessage | FailedMessage | ReplyMessage
