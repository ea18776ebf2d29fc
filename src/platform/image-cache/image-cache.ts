/**
 * The network image cache: downloaded pictures kept as files (Cache Storage, or the shell's file system)
 * with their index in SQLite (in a worker). The index is opened lazily, after the first paint; until it is
 * ready, and whenever it cannot be used, pictures load straight from the network.
 */
import { createLogger } from '@/core/logger'
import { clock } from '../clock'
import type { CacheIndexPort } from './cache-index'
import { extensionForType, type ImageFileStore } from './file-store'
import { MemoryImageFileStore } from './memory'
import { browserUrls, ObjectUrlPool, type UrlFactory } from './object-urls'

const log = createLogger('image-cache')

/** Where a shown picture came from: the cache's file, a download just stored, or the network URL itself. */
export type ImageSourceOrigin = 'cache' | 'download' | 'direct'

/** A picture ready to be shown; `release` once the view no longer shows it. */
export interface ImageHandle {
  /** What an `<img>` shows: an object URL of the file, or the network URL itself. */
  readonly src: string
  readonly origin: ImageSourceOrigin
  release(): void
}

/** The server answered the download with an error status: the picture cannot be shown. */
export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`image download failed with HTTP ${status}`)
    this.name = 'ImageLoadError'
  }
}

/** Bytes of a download received so far, and its whole size when the server told it (else null). */
export type ImageProgress = (received: number, total: number | null) => void

export interface NetworkImageCache {
  /**
   * The picture of `url` (a present network URL). Rejects with `ImageLoadError` when the server refuses it.
   * `onProgress` hears a download's bytes as they arrive (a picture from the cache, or shown straight from
   * the network, reports nothing).
   */
  load(url: string, onProgress?: ImageProgress): Promise<ImageHandle>
  /** True once the index is open. */
  readonly ready: boolean
  /** Opens the index now (when not yet open); true when it can be used. */
  whenReady(): Promise<boolean>
  /** Bytes of the stored files. */
  size(): Promise<number>
  /** Removes every stored file and its index entry. */
  clear(): Promise<void>
}

export const DEFAULT_MAX_BYTES = 100 * 1024 * 1024
export const DEFAULT_VALID_MS = 30 * 24 * 60 * 60 * 1000

export interface ImageCacheOptions {
  /** Opens the index (the worker in the app). Called once, when the cache is first needed. */
  openIndex: () => Promise<CacheIndexPort>
  files: ImageFileStore
  fetch?: (url: string) => Promise<Response>
  urls?: UrlFactory
  /** The stored files are trimmed, least recently used first, to this many bytes. */
  maxBytes?: number
  /** How long a stored file is used before it is downloaded again. */
  validForMs?: number
  /** When to start opening the index after the first picture asked for it; default after the page's first paint, when idle. */
  schedule?: (start: () => void) => void
  newFileName?: (type: string) => string
}

type IndexState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'opening'; readonly done: Promise<CacheIndexPort | null> }
  | { readonly phase: 'open'; readonly index: CacheIndexPort }
  | { readonly phase: 'failed' }

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

function defaultFetch(url: string): Promise<Response> {
  return fetch(url, { mode: 'cors', credentials: 'omit' })
}

/** Runs `start` once the page has loaded and the main thread is idle, so the first paint never waits for the cache. */
export function afterFirstPaint(start: () => void): void {
  if (typeof window === 'undefined') {
    clock().setTimeout(start, 0)
    return
  }
  const idle = () => {
    const request = (window as Window & { requestIdleCallback?: Window['requestIdleCallback'] }).requestIdleCallback
    if (request) request.call(window, () => start(), { timeout: 2000 })
    else clock().setTimeout(start, 200)
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

export class ImageCacheManager implements NetworkImageCache {
  readonly #options: Required<Omit<ImageCacheOptions, 'urls'>>
  readonly #pool: ObjectUrlPool
  /** The store given, or a memory store while the index is in memory too (files it would forget must not pile up on disk). */
  #files: ImageFileStore
  #state: IndexState = { phase: 'idle' }
  #scheduled = false
  readonly #downloads = new Map<string, Promise<Blob>>()
  /** Downloads being written to the store and the index, by key. */
  readonly #storing = new Map<string, Promise<void>>()
  /** URLs that could not be fetched at all (no CORS, offline): shown straight from the network this session. */
  readonly #unfetchable = new Set<string>()
  /** Who hears the progress of the download of a key. */
  readonly #listeners = new Map<string, Set<ImageProgress>>()

  constructor(options: ImageCacheOptions) {
    this.#options = {
      fetch: defaultFetch,
      maxBytes: DEFAULT_MAX_BYTES,
      validForMs: DEFAULT_VALID_MS,
      schedule: afterFirstPaint,
      newFileName: (type) => `${crypto.randomUUID()}.${extensionForType(type)}`,
      ...options,
    }
    this.#pool = new ObjectUrlPool(options.urls ?? browserUrls)
    this.#files = options.files
  }

  get ready(): boolean {
    return this.#state.phase === 'open'
  }

  async whenReady(): Promise<boolean> {
    return (await this.#open()) !== null
  }

  async load(url: string, onProgress?: ImageProgress): Promise<ImageHandle> {
    const index = this.#readyIndex()
    if (!index || this.#unfetchable.has(url)) return direct(url)
    const key = url
    const held = this.#pool.reuse(key)
    if (held) {
      // Shown from memory; the lookup only marks the use (or drops an entry past its validity).
      index.lookup(key, clock().nowMs()).then(
        (found) => (found.status === 'expired' ? this.#files.delete(found.entry.file) : undefined),
        (error) => log('lookup failed:', describe(error)),
      )
      return { src: held.url, origin: 'cache', release: held.release }
    }
    // A download of this URL still being stored is looked up once it is in the index.
    await this.#storing.get(key)
    let found
    try {
      found = await index.lookup(key, clock().nowMs())
    } catch (error) {
      log('lookup failed:', describe(error))
      return direct(url)
    }
    if (found.status === 'hit') {
      // Released a moment ago and kept: shown again from the same URL, without reading the file.
      const kept = this.#pool.revive(key)
      if (kept) return { src: kept.url, origin: 'cache', release: kept.release }
      const blob = await this.#files.read(found.entry.file).catch(() => null)
      if (blob) return this.#hold(key, blob, 'cache')
      log('stored file missing, downloading again')
      await index.remove(key).catch(() => null)
    } else if (found.status === 'expired') {
      await this.#files.delete(found.entry.file).catch(() => undefined)
    }
    this.#pool.drop(key)
    if (!onProgress) return this.#download(url, key, index)
    let listeners = this.#listeners.get(key)
    if (!listeners) this.#listeners.set(key, (listeners = new Set()))
    listeners.add(onProgress)
    try {
      return await this.#download(url, key, index)
    } finally {
      listeners.delete(onProgress)
      if (listeners.size === 0 && this.#listeners.get(key) === listeners) this.#listeners.delete(key)
    }
  }

  async size(): Promise<number> {
    const index = await this.#open()
    if (!index) return 0
    await this.settled()
    return index.totalBytes()
  }

  async clear(): Promise<void> {
    const index = await this.#open()
    await this.settled()
    if (index) await index.clear()
    await this.#files.clear()
    this.#pool.dropReleased()
    this.#unfetchable.clear()
  }

  async #download(url: string, key: string, index: CacheIndexPort): Promise<ImageHandle> {
    let pending = this.#downloads.get(key)
    if (!pending) {
      pending = this.#fetchAndStore(url, key, index)
      this.#downloads.set(key, pending)
      void pending.finally(() => this.#downloads.delete(key)).catch(() => undefined)
    }
    let blob: Blob
    try {
      blob = await pending
    } catch (error) {
      if (error instanceof ImageLoadError) throw error
      this.#unfetchable.add(url)
      log('download failed, showing from the network:', describe(error))
      return direct(url)
    }
    return this.#hold(key, blob, 'download')
  }

  /** Downloads the picture; storing it runs on without holding up its showing. */
  async #fetchAndStore(url: string, key: string, index: CacheIndexPort): Promise<Blob> {
    const response = await this.#options.fetch(url)
    if (!response.ok) throw new ImageLoadError(url, response.status)
    const blob = await this.#readBody(key, response)
    const storing = this.#store(url, key, blob, index).finally(() => {
      if (this.#storing.get(key) === storing) this.#storing.delete(key)
    })
    this.#storing.set(key, storing)
    return blob
  }

  /** The body, read chunk by chunk while someone hears the progress of this key. */
  async #readBody(key: string, response: Response): Promise<Blob> {
    const reader = this.#listeners.has(key) ? response.body?.getReader() : undefined
    if (!reader) return response.blob()
    const length = Number.parseInt(response.headers.get('Content-Length') ?? '', 10)
    const total = Number.isSafeInteger(length) && length > 0 ? length : null
    const chunks: Uint8Array[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.byteLength
      for (const listener of [...(this.#listeners.get(key) ?? [])]) listener(received, total)
    }
    return new Blob(chunks as BlobPart[], { type: response.headers.get('Content-Type') ?? '' })
  }

  async #store(url: string, key: string, blob: Blob, index: CacheIndexPort): Promise<void> {
    const file = this.#options.newFileName(blob.type)
    const now = clock().nowMs()
    try {
      await this.#files.write(file, blob)
      const evicted = await index.record(
        { key, url, file, length: blob.size, lastUsed: now, validUntil: now + this.#options.validForMs },
        this.#options.maxBytes,
      )
      for (const entry of evicted) await this.#files.delete(entry.file).catch(() => undefined)
    } catch (error) {
      // The picture is shown all the same; it is just not kept.
      log('storing failed:', describe(error))
      await this.#files.delete(file).catch(() => undefined)
    }
  }

  /** Resolves once the downloads being stored now are in the index (tests, and `size` / `clear`). */
  async settled(): Promise<void> {
    while (this.#storing.size > 0) await Promise.all(this.#storing.values())
  }

  /**
   * Files without an index entry would never be found or evicted: an index kept in memory gets a memory
   * store, and an empty persistent index (new, or its storage was wiped) starts with an empty store.
   */
  async #matchFilesTo(index: CacheIndexPort): Promise<void> {
    if (!index.persistent) {
      this.#files = new MemoryImageFileStore()
      return
    }
    if ((await index.totalBytes()) === 0) await this.#files.clear().catch((error) => log('clearing files failed:', describe(error)))
  }

  #hold(key: string, blob: Blob, origin: ImageSourceOrigin): ImageHandle {
    const held = this.#pool.acquire(key, blob)
    return { src: held.url, origin, release: held.release }
  }

  /** The open index, or null; the first call schedules the opening. */
  #readyIndex(): CacheIndexPort | null {
    if (this.#state.phase === 'open') return this.#state.index
    if (this.#state.phase === 'idle' && !this.#scheduled) {
      this.#scheduled = true
      this.#options.schedule(() => void this.#open())
    }
    return null
  }

  #open(): Promise<CacheIndexPort | null> {
    const state = this.#state
    if (state.phase === 'open') return Promise.resolve(state.index)
    if (state.phase === 'failed') return Promise.resolve(null)
    if (state.phase === 'opening') return state.done
    const done = this.#options
      .openIndex()
      .then(async (index) => {
        await this.#matchFilesTo(index)
        this.#state = { phase: 'open', index }
        log(index.persistent ? 'index ready' : 'index ready (in memory)')
        return index
      })
      .catch((error: unknown) => {
        this.#state = { phase: 'failed' }
        log('index unavailable, pictures load from the network:', describe(error))
        return null
      })
    this.#state = { phase: 'opening', done }
    return done
  }
}

function direct(url: string): ImageHandle {
  return { src: url, origin: 'direct', release: () => undefined }
}
