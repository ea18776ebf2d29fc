/** The main thread's side of the cache worker: a `CacheIndexPort` whose calls are messages to the worker. */
import { createLogger } from '@/core/logger'
import type { CacheEntry, CacheIndexPort, LookupResult } from './cache-index'
import type { IndexCalls, IndexOp, IndexRequest, WorkerMessage } from './protocol'

const log = createLogger('image-cache')

/** What the client needs of a `Worker`. */
export interface WorkerLike {
  postMessage(message: unknown): void
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  addEventListener(type: 'error', listener: (event: Event) => void): void
  terminate(): void
}

interface Pending {
  resolve(value: unknown): void
  reject(error: Error): void
}

export class WorkerCacheIndex implements CacheIndexPort {
  readonly #worker: WorkerLike
  /**
   * Calls awaiting a reply, by request id. An entry leaves when its reply arrives or when the
   * worker fails.
   */
  readonly #pending = new Map<number, Pending>()
  #nextId = 1
  /**
   * Once set it stays: the worker is terminated, and every later call is rejected with this error.
   */
  #failure: Error | null = null
  #persistent = false

  private constructor(worker: WorkerLike) {
    this.#worker = worker
  }

  get persistent(): boolean {
    return this.#persistent
  }

  /** Starts `worker` and resolves once its database is open; rejects when it cannot start. */
  static open(worker: WorkerLike): Promise<WorkerCacheIndex> {
    const client = new WorkerCacheIndex(worker)
    return new Promise((resolve, reject) => {
      // Tells an error during start, which must reject the opening, from a later one, which
      // concerns only the calls.
      let ready = false
      worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
        const message = event.data
        if (message.type === 'ready') {
          ready = true
          // Set before `resolve`, because the cache manager reads `persistent` as soon as it has
          // the index, to choose between keeping its file store and using one in memory.
          client.#persistent = message.persistent
          if (!message.persistent) log('index kept in memory:', message.fallbackReason ?? 'unknown reason')
          resolve(client)
        } else if (message.type === 'failed') {
          // `#fail` comes first because it sets the `#failure` that the rejection hands on.
          client.#fail(new Error(message.error))
          reject(client.#failure)
        } else {
          client.#settle(message.id, message.ok, message.result, message.error)
        }
      })
      worker.addEventListener('error', (event: Event) => {
        // An error event can carry no message, hence the fallback text.
        const text = (event as ErrorEvent).message || 'worker error'
        client.#fail(new Error(text))
        if (!ready) reject(client.#failure)
      })
    })
  }

  lookup(key: string, now: number): Promise<LookupResult> {
    return this.#call('lookup', [key, now])
  }

  record(entry: CacheEntry, maxBytes: number): Promise<CacheEntry[]> {
    return this.#call('record', [entry, maxBytes])
  }

  remove(key: string): Promise<CacheEntry | null> {
    return this.#call('remove', [key])
  }

  totalBytes(): Promise<number> {
    return this.#call('totalBytes', [])
  }

  clear(): Promise<number> {
    return this.#call('clear', [])
  }

  /**
   * Posts one request and returns a promise that the reply with the same id settles. Ids count up
   * from 1, so two calls in flight are 1 and 2, and their replies may arrive in either order.
   */
  #call<K extends IndexOp>(op: K, args: IndexCalls[K]['args']): Promise<IndexCalls[K]['result']> {
    if (this.#failure) return Promise.reject(this.#failure)
    const id = this.#nextId++
    return new Promise((resolve, reject) => {
      // Registered before posting, so that a reply finds its entry.
      this.#pending.set(id, { resolve: resolve as (value: unknown) => void, reject })
      const request: IndexRequest<K> = { id, op, args }
      this.#worker.postMessage(request)
    })
  }

  #settle(id: number, ok: boolean, result: unknown, error: string | undefined): void {
    const pending = this.#pending.get(id)
    // A reply without an entry is ignored, for example one that arrives after `#fail` emptied the
    // map.
    if (!pending) return
    this.#pending.delete(id)
    if (ok) pending.resolve(result)
    else pending.reject(new Error(error ?? 'index call failed'))
  }

  /**
   * Ends the client for good: keeps the first error for later calls, rejects those still waiting,
   * which would otherwise never settle, and stops the worker.
   */
  #fail(error: Error): void {
    this.#failure ??= error
    log('index worker failed:', error.message)
    for (const pending of this.#pending.values()) pending.reject(error)
    this.#pending.clear()
    this.#worker.terminate()
  }
}

/** The cache worker, bundled by Vite with the SQLite wasm. */
export function startCacheWorker(): WorkerLike {
  // Vite recognises the worker by this exact form, `new URL` with a literal path directly inside
  // `new Worker`; moving the path into a variable would keep it from being bundled.
  return new Worker(new URL('./cache-worker.ts', import.meta.url), { type: 'module', name: 'image-cache' })
}
