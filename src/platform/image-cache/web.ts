/** The image files in the browser's Cache Storage, one response per file under a fixed same-origin path. */
import type { ImageFileStore } from './file-store'
import { typeForFile } from './file-store'

export const CACHE_NAME = 'image-cache-v1'
const PATH = '/__image-cache__/'

export class WebImageFileStore implements ImageFileStore {
  readonly #storage: CacheStorage
  readonly #origin: string
  /**
   * The promise is kept, not the opened cache, so calls that overlap share one `open`.
   */
  #cache: Promise<Cache> | null = null

  constructor(storage: CacheStorage = caches, origin: string = location.origin) {
    this.#storage = storage
    this.#origin = origin
  }

  /**
   * Ask this before constructing with defaults: `typeof` tolerates a missing global, while the
   * constructor's default parameter would throw on it.
   */
  static available(): boolean {
    return typeof caches !== 'undefined'
  }

  async write(file: string, blob: Blob): Promise<void> {
    // `||` rather than `??`, because a Blob without a type reports an empty string, which must
    // fall through to the type of the file name.
    const headers = { 'Content-Type': blob.type || typeForFile(file) || 'application/octet-stream', 'Content-Length': String(blob.size) }
    await (await this.#open()).put(this.#request(file), new Response(blob, { headers }))
  }

  async read(file: string): Promise<Blob | null> {
    const response = await (await this.#open()).match(this.#request(file))
    if (!response) return null
    const blob = await response.blob()
    const type = response.headers.get('Content-Type') ?? typeForFile(file)
    // Wraps the blob again only when its type differs from the stored header, so the caller gets
    // the type that `write` recorded.
    return blob.type === type ? blob : new Blob([blob], { type })
  }

  async delete(file: string): Promise<void> {
    await (await this.#open()).delete(this.#request(file))
  }

  async clear(): Promise<void> {
    // The kept handle belongs to the cache about to be deleted; dropping it makes the next
    // operation open a new one.
    this.#cache = null
    await this.#storage.delete(CACHE_NAME)
  }

  #open(): Promise<Cache> {
    this.#cache ??= this.#storage.open(CACHE_NAME)
    return this.#cache
  }

  #request(file: string): Request {
    // The URL is only a lookup key for the cache. Encoding keeps the name in one path segment:
    // `a/b.png` becomes `a%2Fb.png`.
    return new Request(`${this.#origin}${PATH}${encodeURIComponent(file)}`)
  }
}
