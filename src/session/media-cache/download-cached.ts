import { BoxNames, CachedFileRecord, openAppBox, openedAppBox } from '@/session/boxes'
import { createLogger } from '@/core/logger'
import { isNotBlank, tempFiles, type TempFileSystem } from '@/core/utils'
import type { VideoItem } from '@/model/feed'
import { clock } from '@/platform/clock'
import type { Box, BoxStore } from '@/platform/storage'
import { makeVideoThumbnail } from './thumbnailer'

const log = createLogger('media-cache')

/** A list whose observers rebuild on `refresh()`, such as a `ForcedValue<VideoItem[]>`. */
export interface ReactiveList<T> {
  readonly value: readonly T[]
  refresh(): void
}

interface Waiter {
  readonly item: VideoItem
  readonly list: ReactiveList<VideoItem>
}

export interface CoverCacheOptions {
  /** The box store (default: the app's). */
  readonly store?: BoxStore | null
  /** The temporary files (default: the app's). */
  readonly files?: () => TempFileSystem
  /** Makes the picture of a video (default: `makeVideoThumbnail`). */
  readonly makeThumbnail?: (url: string) => Promise<string | null>
}

/**
 * Cover pictures of videos, made once per video URL on the device and kept by URL in
 * "cache_video_cover_box" (`CachedFileRecord`s). The pictures lie in the temporary folder.
 */
export class CoverCache {
  static #instance: CoverCache | null = null

  /** The process's cover cache. */
  static get instance(): CoverCache {
    CoverCache.#instance ??= new CoverCache()
    return CoverCache.#instance
  }

  /** Replaces the process's cover cache (tests). Returns a function that puts the previous one back. */
  static setInstance(cache: CoverCache | null): () => void {
    const previous = CoverCache.#instance
    CoverCache.#instance = cache
    return () => {
      CoverCache.#instance = previous
    }
  }

  readonly #store: BoxStore | null | undefined
  readonly #files: () => TempFileSystem
  readonly #makeThumbnail: (url: string) => Promise<string | null>
  /** Pictures being made in this process, with every item that waits for each. */
  readonly #jobs = new Map<string, Waiter[]>()
  /** Work started and not yet finished (pictures, file checks). */
  readonly #running = new Set<Promise<unknown>>()

  constructor(options: CoverCacheOptions = {}) {
    this.#store = options.store
    this.#files = options.files ?? tempFiles
    this.#makeThumbnail = options.makeThumbnail ?? ((url) => makeVideoThumbnail(url, this.#files()))
  }

  /** Resolves when every picture and file check started so far has finished (tests, shutdown). */
  async whenSettled(): Promise<void> {
    while (this.#running.size > 0) await Promise.allSettled([...this.#running])
  }

  /** URLs whose pictures are being made now. */
  get inProgress(): string[] {
    return [...this.#jobs.keys()]
  }

  /**
   * Fills each item's `cover` with the local path of its video's picture. Known pictures are set at
   * once (the list is not notified); missing ones are made, and the list is notified as each arrives.
   * Every item waiting for the same URL, in this list or another, gets the picture when it arrives.
   * A picture that cannot be made leaves `cover` "" and forgets its record, so the next call tries
   * again; a recorded picture whose file has gone is made again. Opens the cover box when start-up
   * has not yet done so; already complete when it returns if the box is open.
   */
  downloadCached(list: ReactiveList<VideoItem>): Promise<void> {
    const open = openedAppBox(BoxNames.videoCovers, this.#store)
    if (open) {
      this.#fill(open, list)
      return Promise.resolve()
    }
    return openAppBox(BoxNames.videoCovers, this.#store).then(
      (box) => this.#fill(box, list),
      (error: unknown) => log('cover box unavailable', error),
    )
  }

  #fill(box: Box<CachedFileRecord>, list: ReactiveList<VideoItem>): void {
    for (const item of [...list.value]) {
      const url = item.video
      if (!url) continue
      const record = box.get(url)
      if (!(record instanceof CachedFileRecord)) {
        this.#start(box, url, { item, list })
      } else if (record.downloading) {
        // Being made now: wait for it. Left unfinished by an earlier run: skipped until trimmed at the next start.
        this.#jobs.get(url)?.push({ item, list })
      } else {
        item.cover = record.localPath
        box.put(url, record.usedAt(clock().nowMs()))
        this.#checkFile(box, record, { item, list })
      }
    }
  }

  #start(box: Box<CachedFileRecord>, url: string, waiter: Waiter): void {
    box.put(url, CachedFileRecord.pending(url, clock().nowMs()))
    this.#jobs.set(url, [waiter])
    let made: Promise<string | null>
    try {
      made = this.#makeThumbnail(url)
    } catch (error) {
      made = Promise.reject(error)
    }
    this.#track(
      made
        .catch((error: unknown) => {
          log('thumbnail failed', url, error)
          return null
        })
        .then((path) => this.#finish(box, url, isNotBlank(path) ? path : null))
        .catch((error: unknown) => log('cover update failed', url, error)),
    )
  }

  #track(work: Promise<unknown>): void {
    this.#running.add(work)
    void work.finally(() => this.#running.delete(work))
  }

  #finish(box: Box<CachedFileRecord>, url: string, path: string | null): void {
    const waiters = this.#jobs.get(url) ?? []
    this.#jobs.delete(url)
    const lists = new Set<ReactiveList<VideoItem>>()
    if (path !== null) {
      box.put(url, CachedFileRecord.finished(url, path, clock().nowMs()))
      for (const { item, list } of waiters) {
        item.cover = path
        lists.add(list)
      }
    } else {
      if (box.get(url)?.downloading) box.delete(url)
      for (const { item, list } of waiters) {
        if (item.cover === '') continue
        item.cover = ''
        lists.add(list)
      }
    }
    for (const list of lists) list.refresh()
  }

  /** Makes the picture again when the file of a finished record has gone (the cache was cleared). */
  #checkFile(box: Box<CachedFileRecord>, seen: CachedFileRecord, waiter: Waiter): void {
    const check = this.#files()
      .kindOf(seen.localPath)
      .then((kind) => {
        if (kind === 'file') return
        const url = seen.url
        const job = this.#jobs.get(url)
        if (job) {
          job.push(waiter)
          return
        }
        const current = box.get(url)
        const unchanged =
          current instanceof CachedFileRecord && !current.downloading && current.createdAt === seen.createdAt && current.localPath === seen.localPath
        if (unchanged) {
          log('cover file gone, making it again', url)
          this.#start(box, url, waiter)
        }
      })
      .catch((error: unknown) => log('cover file check failed', seen.url, error))
    this.#track(check)
  }
}

/** `CoverCache.downloadCached` of the process's cover cache. */
export function downloadCached(list: ReactiveList<VideoItem>): Promise<void> {
  return CoverCache.instance.downloadCached(list)
}
