/**
 * Object URLs of blobs shown on screen, shared per key and counted: the URL is revoked when the last
 * view that uses it lets go.
 */
export interface UrlFactory {
  create(blob: Blob): string
  revoke(url: string): void
}

export const browserUrls: UrlFactory = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
}

interface Held {
  readonly url: string
  count: number
}

export class ObjectUrlPool {
  readonly #held = new Map<string, Held>()
  readonly #urls: UrlFactory

  constructor(urls: UrlFactory = browserUrls) {
    this.#urls = urls
  }

  /** The URL held for `key`, or null. */
  peek(key: string): string | null {
    return this.#held.get(key)?.url ?? null
  }

  /** Takes one use of the URL of `key` (made from `blob` when none is held); `release` gives it back, once. */
  acquire(key: string, blob: Blob): { url: string; release: () => void } {
    let held = this.#held.get(key)
    if (!held) {
      held = { url: this.#urls.create(blob), count: 0 }
      this.#held.set(key, held)
    }
    held.count++
    return { url: held.url, release: this.#releaser(key, held) }
  }

  /** Takes one more use of a URL already held for `key`; null when none is. */
  reuse(key: string): { url: string; release: () => void } | null {
    const held = this.#held.get(key)
    if (!held) return null
    held.count++
    return { url: held.url, release: this.#releaser(key, held) }
  }

  get size(): number {
    return this.#held.size
  }

  #releaser(key: string, held: Held): () => void {
    let released = false
    return () => {
      if (released) return
      released = true
      held.count--
      if (held.count > 0 || this.#held.get(key) !== held) return
      this.#held.delete(key)
      this.#urls.revoke(held.url)
    }
  }
}
