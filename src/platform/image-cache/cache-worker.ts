/**
 * The cache worker: holds the image cache index (SQLite, persisted in OPFS) off the main thread and
 * answers the manager's calls one at a time, in order.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { createLogger } from '@/core/logger'
import { clock, type TimerHandle } from '../clock'
import { CacheIndex, sqlRunner } from './cache-index'
import { openCacheDatabase } from './cache-database'
import type { IndexCalls, IndexOp, IndexRequest, WorkerMessage } from './protocol'

const log = createLogger('image-cache')

/** The worker's global scope, typed by what it uses (the DOM lib has no worker scope types). */
const scope = self as unknown as {
  postMessage(message: unknown): void
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null
}

function post(message: WorkerMessage): void {
  scope.postMessage(message)
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

/** Uses of cached pictures are written this long after the first one not yet written, all in one transaction. */
const FLUSH_USES_MS = 1000

const queued: IndexRequest[] = []
let index: CacheIndex | null = null
let flushTimer: TimerHandle | null = null

function scheduleFlush(): void {
  if (flushTimer !== null || !index?.hasPendingUses) return
  flushTimer = clock().setTimeout(() => {
    flushTimer = null
    try {
      index?.flushUses()
    } catch (error) {
      log('writing uses failed:', describe(error))
    }
  }, FLUSH_USES_MS)
}

function answer(request: IndexRequest): void {
  if (!index) return
  try {
    const handlers: { [K in IndexOp]: (...args: IndexCalls[K]['args']) => IndexCalls[K]['result'] } = {
      lookup: (key, now) => index!.lookup(key, now),
      record: (entry, maxBytes) => index!.record(entry, maxBytes),
      remove: (key) => index!.remove(key),
      totalBytes: () => index!.totalBytes(),
      clear: () => index!.clear(),
    }
    const handler = handlers[request.op] as (...args: unknown[]) => unknown
    if (!handler) throw new Error(`unknown call ${String(request.op)}`)
    post({ type: 'reply', id: request.id, ok: true, result: handler(...(request.args as unknown[])) })
    scheduleFlush()
  } catch (error) {
    post({ type: 'reply', id: request.id, ok: false, error: describe(error) })
  }
}

scope.onmessage = (event: MessageEvent<IndexRequest>) => {
  if (index) answer(event.data)
  else queued.push(event.data)
}

async function start(): Promise<void> {
  try {
    const sqlite3 = await sqlite3InitModule()
    const opened = await openCacheDatabase(sqlite3, true)
    index = new CacheIndex(sqlRunner(opened.db))
    post({ type: 'ready', persistent: opened.persistent, fallbackReason: opened.fallbackReason })
    for (const request of queued.splice(0)) answer(request)
  } catch (error) {
    post({ type: 'failed', error: describe(error) })
  }
}

void start()
