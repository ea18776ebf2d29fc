// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { CacheIndex, sqlRunner } from './cache-index'
import type { IndexRequest, WorkerMessage } from './protocol'
import { WorkerCacheIndex, type WorkerLike } from './worker-index'

/** A worker double: answers like cache-worker.ts does, from an in-memory index, one message turn later. */
class FakeWorker implements WorkerLike {
  readonly listeners = { message: [] as Array<(event: MessageEvent) => void>, error: [] as Array<(event: Event) => void> }
  index: CacheIndex | null = null
  terminated = false

  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    this.listeners[type].push(listener as never)
  }

  postMessage(message: unknown): void {
    const request = message as IndexRequest
    // The reply comes after `postMessage` has returned, as with a real worker, so the client
    // cannot rely on an answer arriving during the call.
    queueMicrotask(() => {
      try {
        const index = this.index! as unknown as Record<string, (...args: unknown[]) => unknown>
        // The operation name doubles as the method name on the index. A method that throws ends in
        // the catch below and becomes a reply with `ok: false`.
        this.emit({ type: 'reply', id: request.id, ok: true, result: index[request.op](...(request.args as unknown[])) })
      } catch (error) {
        this.emit({ type: 'reply', id: request.id, ok: false, error: (error as Error).message })
      }
    })
  }

  emit(message: WorkerMessage): void {
    for (const listener of this.listeners.message) listener({ data: message } as MessageEvent)
  }

  crash(text: string): void {
    for (const listener of this.listeners.error) listener({ message: text } as ErrorEvent)
  }

  terminate(): void {
    this.terminated = true
  }
}

describe('WorkerCacheIndex', () => {
  it('opens when the worker reports ready and carries calls and replies in both directions', async () => {
    const sqlite3 = await sqlite3InitModule()
    const worker = new FakeWorker()
    // `open` adds its listeners synchronously, so it must run before the first `emit`; this double
    // does not queue messages for listeners added later.
    const opening = WorkerCacheIndex.open(worker)
    worker.index = new CacheIndex(sqlRunner(new sqlite3.oo1.DB(':memory:', 'c')))
    worker.emit({ type: 'ready', persistent: true })
    const index = await opening
    expect(index.persistent).toBe(true)
    const entry = { key: 'k', url: 'k', file: 'f.png', length: 3, lastUsed: 1, validUntil: 9 }
    // 3 bytes fit in the limit of 100, so no entry is evicted.
    expect(await index.record(entry, 100)).toEqual([])
    // Time 2 lies before `validUntil` 9, so this is a hit, and the lookup moves `lastUsed` from 1
    // to 2.
    expect(await index.lookup('k', 2)).toEqual({ status: 'hit', entry: { ...entry, lastUsed: 2 } })
    expect(await index.totalBytes()).toBe(3)
    // The result counts entries, not bytes: one entry of 3 bytes gives 1.
    expect(await index.clear()).toBe(1)
  })

  it('rejects the opening when the worker cannot open a database', async () => {
    const worker = new FakeWorker()
    const opening = WorkerCacheIndex.open(worker)
    worker.emit({ type: 'failed', error: 'wasm failed to compile' })
    await expect(opening).rejects.toThrow('wasm failed to compile')
    // A failed opening also ends the worker, since nobody receives a client that could use it.
    expect(worker.terminated).toBe(true)
  })

  it('fails waiting and later calls when the worker dies', async () => {
    const worker = new FakeWorker()
    // Replaces the method on this instance only, so a call stays pending until the crash settles
    // it.
    worker.postMessage = () => undefined // the worker never answers
    const opening = WorkerCacheIndex.open(worker)
    worker.emit({ type: 'ready', persistent: false })
    const index = await opening
    // Not awaited here: the call has to be in flight when the worker crashes. Its rejection is
    // picked up by the `expect` right after, in the same turn.
    const waiting = index.totalBytes()
    worker.crash('out of memory')
    await expect(waiting).rejects.toThrow('out of memory')
    // This call starts after the crash and is refused from the remembered failure, without a
    // message being posted.
    await expect(index.lookup('k', 1)).rejects.toThrow('out of memory')
  })
})
