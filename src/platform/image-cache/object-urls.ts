/**
 * Object URLs of blobs shown on screen, shared per key and counted. When the last view that uses a URL
 * lets go, the URL is kept a while among the most recently released (a list cell scrolled out and back
 * shows its pictures again at once, from the same URL, which the browser has already decoded; and the
 * scroll that unmounts the cell does not revoke); the oldest of those is revoked past `keepReleased`.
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

/** How many released URLs a pool keeps by default. */
export const KEPT_RELEASED_URLS = 32

export class ObjectUrlPool {
  readonly #held = new Map<string, Held>()
  /** Released URLs still kept, oldest first (a subset of `#held`, each with no use). */
  readonly #released = new Set<string>()
  readonly #urls: UrlFactory
  readonly #keep: number

  constructor(urls: UrlFactory = browserUrls, keepReleased = KEPT_RELEASED_URLS) {
    this.#urls = urls
    this.#keep = keepReleased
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
    return this.#use(key, held)
  }

  /** Takes one more use of a URL that a view uses now; null when none does. */
  reuse(key: string): { url: string; release: () => void } | null {
    const held = this.#held.get(key)
    return held && held.count > 0 ? this.#use(key, held) : null
  }

  /** Takes a use of a released URL still kept for `key` (its file checked as still good); null when none is. */
  revive(key: string): { url: string; release: () => void } | null {
    const held = this.#released.has(key) ? this.#held.get(key) : undefined
    return held ? this.#use(key, held) : null
  }

  /** Revokes the released URL kept for `key`, if any (its file is gone or out of date). */
  drop(key: string): void {
    if (!this.#released.has(key)) return
    this.#released.delete(key)
    const held = this.#held.get(key)
    this.#held.delete(key)
    if (held) this.#urls.revoke(held.url)
  }

  /** Revokes every released URL kept (the cache was cleared). */
  dropReleased(): void {
    for (const key of [...this.#released]) this.drop(key)
  }

  #use(key: string, held: Held): { url: string; release: () => void } {
    this.#released.delete(key)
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
      this.#released.add(key)
      while (this.#released.size > this.#keep) this.drop(this.#released.values().next().value as string)
    }
  }
}
