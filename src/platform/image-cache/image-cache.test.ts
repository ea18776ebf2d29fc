// @vitest-environment node
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { captureLogs } from '@/core/logger'
import { setClock } from '../clock'
import { FakeClock } from '../clock/memory'
import { CacheIndex, LocalCacheIndex, sqlRunner, type CacheIndexPort } from './cache-index'
import { ImageCacheManager, ImageLoadError, type ImageCacheOptions } from './image-cache'
import { MemoryImageFileStore } from './memory'
import { KEPT_RELEASED_URLS, type UrlFactory } from './object-urls'

let sqlite3: Sqlite3Static

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule()
})

/** A picture server: answers every URL with `size` bytes, 404 for paths containing "missing", and counts requests. */
class FakeServer {
  readonly requests: string[] = []
  offline = false

  /**
   * An arrow property keeps `this` when `makeCache` hands `server.fetch` over as a bare function.
   */
  fetch = async (url: string): Promise<Response> => {
    // The request is noted before the offline check, so failed attempts count too. Offline rejects
    // with a `TypeError`, as a real `fetch` does on a network failure, while a 404 is an ordinary
    // resolved response.
    this.requests.push(url)
    if (this.offline) throw new TypeError('Failed to fetch')
    if (url.includes('missing')) return new Response('nope', { status: 404 })
    const size = Number(new URL(url).searchParams.get('size') ?? '10')
    return new Response(new Uint8Array(size), { headers: { 'Content-Type': 'image/png' } })
  }
}

/**
 * `live` holds the URLs created and not yet revoked. The counter never repeats a number, so two
 * handles with equal `src` must share one object URL.
 */
class FakeUrls implements UrlFactory {
  readonly live = new Set<string>()
  #n = 0
  create(): string {
    const url = `blob:test/${++this.#n}`
    this.live.add(url)
    return url
  }
  revoke(url: string): void {
    this.live.delete(url)
  }
}

let fakeClock: FakeClock
let restoreClock: () => void
let db: Database
let files: MemoryImageFileStore
let server: FakeServer
let urls: FakeUrls
/**
 * Starts that the cache schedules wait here until a test calls them. `readyCache` never does, yet
 * it expects `whenReady()` to give true, so waiting for readiness has to open the index without
 * the scheduled start.
 */
let pendingStarts: Array<() => void>

// The fake clock goes in before any cache is made, so times are fixed and move only through
// `advance`. Database and files are new for each test but shared by the caches within it, which is
// what lets a second cache stand for a reload.
beforeEach(() => {
  fakeClock = new FakeClock(1_700_000_000_000)
  restoreClock = setClock(fakeClock)
  db = new sqlite3.oo1.DB(':memory:', 'c')
  files = new MemoryImageFileStore()
  server = new FakeServer()
  urls = new FakeUrls()
  pendingStarts = []
})

afterEach(() => {
  restoreClock()
  db.close()
})

/**
 * The counter is not reset between tests or caches. If it restarted with each cache, a reloaded
 * one could give a new picture the name of a file the kept index still lists.
 */
let fileCounter = 0

/** A cache over the shared database and files, as one page load would make it. */
function makeCache(options: Partial<ImageCacheOptions> = {}): ImageCacheManager {
  // The schema uses `IF NOT EXISTS`, so a second index over the same `db` finds the rows of the
  // first. Passing `true` marks it as persistent; a test that needs otherwise replaces
  // `openIndex`, as `options` is spread last.
  const index: CacheIndexPort = new LocalCacheIndex(new CacheIndex(sqlRunner(db)), true)
  return new ImageCacheManager({
    openIndex: async () => index,
    files,
    fetch: server.fetch,
    urls,
    schedule: (start) => pendingStarts.push(start),
    newFileName: () => `file-${++fileCounter}.png`,
    ...options,
  })
}

async function readyCache(options: Partial<ImageCacheOptions> = {}): Promise<ImageCacheManager> {
  const cache = makeCache(options)
  expect(await cache.whenReady()).toBe(true)
  return cache
}

/**
 * The name decides the answer (`missing` gives a 404) and `size` the number of bytes. Both are
 * part of the URL, so the same name with another size is a different cache key.
 */
const pic = (name: string, size = 10) => `http://127.0.0.1:4310/sandbox/avatar/${name}.svg?size=${size}`

describe('ImageCacheManager', () => {
  it('loads straight from the network until the index is open, and opens it only after the first request, later', async () => {
    let opened = 0
    // The comma expression counts the call and then yields the index, so `opened` tells how often
    // the cache asked for one.
    const cache = makeCache({ openIndex: async () => (opened++, new LocalCacheIndex(new CacheIndex(sqlRunner(db)))) })
    expect(opened).toBe(0)
    const first = await cache.load(pic('a'))
    // A direct handle carries the picture's own URL. The cache has fetched nothing itself, hence
    // the empty request list.
    expect(first).toMatchObject({ src: pic('a'), origin: 'direct' })
    expect(server.requests).toEqual([])
    expect(opened).toBe(0)
    expect(pendingStarts).toHaveLength(1)
    await cache.load(pic('b'))
    // The second load finds a start already scheduled and must not add another.
    expect(pendingStarts).toHaveLength(1)

    pendingStarts[0]()
    expect(opened).toBe(1)
    expect(await cache.whenReady()).toBe(true)
    expect(cache.ready).toBe(true)
    // The direct load of the same picture left nothing stored, so the first load with an open
    // index is a download.
    expect((await cache.load(pic('a'))).origin).toBe('download')
  })

  it.each([
    ['with its size', '12', [[4, 12], [8, 12], [12, 12]]],
    ['without a size', null, [[4, null], [8, null], [12, null]]],
  ] as const)('reports the bytes of a download as they arrive, %s; the stored file is the whole picture', async (_name, length, heard) => {
    const chunks = [new Uint8Array(4), new Uint8Array(4), new Uint8Array(4)]
    // Each pull hands out one chunk, and the stream closes when none is left. `chunks` is used up
    // on the way, so only the first response has a body; a second fetch would get an empty one.
    const body = () => new ReadableStream<Uint8Array>({ pull: (c) => void (chunks.length > 0 ? c.enqueue(chunks.shift()!) : c.close()) })
    const headers: Record<string, string> = { 'Content-Type': 'image/png', ...(length ? { 'Content-Length': length } : {}) }
    const cache = await readyCache({ fetch: async () => new Response(body(), { headers }) })
    const progress: Array<[number, number | null]> = []
    const handle = await cache.load(pic('a'), (received, total) => void progress.push([received, total]))
    expect(handle.origin).toBe('download')
    expect(progress).toEqual(heard)
    // The handle is given out before the picture is stored, so the test waits for the store to
    // finish before it looks at the files.
    await cache.settled()
    expect([...files.files.values()].map((blob) => [blob.size, blob.type])).toEqual([[12, 'image/png']])
  })

  it('serves a second load of the same URL from the cache without a request, also from a new cache over the kept files (a reload)', async () => {
    const cache = await readyCache()
    const first = await cache.load(pic('a'))
    expect(first.origin).toBe('download')
    expect(first.src).toMatch(/^blob:/)
    first.release()

    const second = await cache.load(pic('a'))
    expect(second.origin).toBe('cache')
    expect(server.requests).toEqual([pic('a')])
    second.release()

    // The new manager has its own index object over the same database and files, so this hit has
    // to come from the stored row and file, not from the first cache's memory.
    const reloaded = await readyCache()
    const third = await reloaded.load(pic('a'))
    expect(third.origin).toBe('cache')
    expect(server.requests).toEqual([pic('a')])
    third.release()
  })

  it('shows a download before it is stored; a load of it meanwhile waits for the store instead of downloading again', async () => {
    let finishWrite!: () => void
    // The original method is bound before it is replaced; otherwise the replacement would end up
    // calling itself.
    const write = files.write.bind(files)
    // The write stays open until the test calls `finishWrite`, which the promise executor sets.
    // `load` must therefore have begun the write before it resolves, or `finishWrite` would be
    // undefined below.
    files.write = (file, blob) => new Promise<void>((resolve) => (finishWrite = () => void write(file, blob).then(resolve)))
    const cache = await readyCache()
    const first = await cache.load(pic('a'))
    expect(first.origin).toBe('download')
    first.release()
    // Not awaited yet: this load depends on the write that the next line lets finish, so awaiting
    // it here would hang.
    const second = cache.load(pic('a'))
    finishWrite()
    expect((await second).origin).toBe('cache')
    expect(server.requests).toHaveLength(1)
  })

  it('shares one object URL among the views that show the same picture, keeps it a while after the last lets go, and revokes the oldest of the kept', async () => {
    const cache = await readyCache()
    // Both loads start before either has finished, so the single request shows that they share one
    // download.
    const [a, b] = await Promise.all([cache.load(pic('a')), cache.load(pic('a'))])
    expect(server.requests).toHaveLength(1)
    expect(a.src).toBe(b.src)
    const c = await cache.load(pic('a'))
    expect(c).toMatchObject({ src: a.src, origin: 'cache' })
    a.release()
    // Releasing the same handle again is deliberate: it must not stand in for the release of `b`
    // or `c`.
    a.release()
    b.release()
    c.release()
    // Kept: a view that comes back gets the same URL, from memory.
    expect(urls.live.has(a.src)).toBe(true)
    const back = await cache.load(pic('a'))
    expect(back.src).toBe(a.src)
    back.release()
    // Released pictures past the kept number revoke the oldest first; one in use is never revoked.
    const inUse = await cache.load(pic('in-use'))
    // `a` was released before all of these, so once the limit's worth of other pictures has been
    // released it is the oldest and goes. The live URLs are then the kept ones plus the one in
    // use.
    for (let i = 0; i < KEPT_RELEASED_URLS; i++) (await cache.load(pic(`other-${i}`))).release()
    expect(urls.live.has(a.src)).toBe(false)
    expect(urls.live.has(inUse.src)).toBe(true)
    expect(urls.live.size).toBe(KEPT_RELEASED_URLS + 1)
  })

  it('evicts the least recently used files past the size bound, from the index and from the file store', async () => {
    const cache = await readyCache({ maxBytes: 100 })
    for (const name of ['a', 'b']) {
      ;(await cache.load(pic(name, 40))).release()
      // Without a step in time the uses would tie and eviction would fall back to insertion order.
      // With the steps, a is used at +2000, c at +3000 and b at +1000.
      fakeClock.advance(1000)
    }
    ;(await cache.load(pic('a', 40))).release() // a used again: b is now the oldest
    fakeClock.advance(1000)
    ;(await cache.load(pic('c', 40))).release()
    // Counting from the newest, c makes 40, a 80 and b 120, so only `b` passes the bound of 100
    // and 80 bytes remain.
    expect(await cache.size()).toBe(80)
    expect(files.files.size).toBe(2)

    // The array is emptied in place because `requests` is a readonly property; from here on it
    // lists only requests made after the eviction.
    server.requests.length = 0
    ;(await cache.load(pic('a', 40))).release()
    ;(await cache.load(pic('c', 40))).release()
    expect(server.requests).toEqual([])
    expect((await cache.load(pic('b', 40))).origin).toBe('download')
  })

  it('reports its size and clears files and index', async () => {
    const cache = await readyCache()
    expect(await cache.size()).toBe(0)
    ;(await cache.load(pic('a', 25))).release()
    ;(await cache.load(pic('b', 17))).release()
    expect(await cache.size()).toBe(42)
    await cache.clear()
    expect(await cache.size()).toBe(0)
    expect(files.files.size).toBe(0)
    expect((await cache.load(pic('a', 25))).origin).toBe('download')
    // The three are a, b, and a again after the clear.
    expect(server.requests).toHaveLength(3)
  })

  it('downloads again a file past its validity and drops the old file', async () => {
    const cache = await readyCache({ validForMs: 60_000 })
    ;(await cache.load(pic('a'))).release()
    // Only one file is stored at this point, so the first key of the map is the one that must
    // disappear.
    const [oldFile] = files.files.keys()
    // Exactly the validity period is enough, since the index counts an entry as expired once
    // `validUntil <= now`.
    fakeClock.advance(60_000)
    expect((await cache.load(pic('a'))).origin).toBe('download')
    expect(files.files.has(oldFile)).toBe(false)
    expect(files.files.size).toBe(1)
  })

  it('downloads again when the index lists a file the store lost (after a reload: before it, the released URL kept in memory still shows it)', async () => {
    ;(await (await readyCache()).load(pic('a'))).release()
    // The files go but the index row stays, so the lookup still hits and only reading the file
    // shows the loss.
    files.files.clear()
    const reloaded = await readyCache()
    expect((await reloaded.load(pic('a'))).origin).toBe('download')
    // Ten bytes, not twenty: the new download replaces the row of the same key.
    expect(await reloaded.size()).toBe(10)
  })

  it('rejects a picture the server refuses, and keeps nothing of it', async () => {
    const cache = await readyCache()
    // A refusal is an answer from the server and rejects the load, unlike a failed fetch, which
    // falls back to a direct handle.
    await expect(cache.load(pic('missing'))).rejects.toBeInstanceOf(ImageLoadError)
    expect(await cache.size()).toBe(0)
    expect(files.files.size).toBe(0)
  })

  it('lets the <img> try a URL that cannot be fetched (offline, no CORS), and does not fetch it again', async () => {
    const cache = await readyCache()
    server.offline = true
    expect(await cache.load(pic('a'))).toMatchObject({ src: pic('a'), origin: 'direct' })
    expect(await cache.load(pic('a'))).toMatchObject({ origin: 'direct' })
    // The second load gave a direct handle without another attempt; even a failed one would have
    // been counted here.
    expect(server.requests).toHaveLength(1)
  })

  it('shows a download it could not store, and keeps no index entry for it', async () => {
    files.write = async () => {
      throw new Error('quota exceeded')
    }
    const logs = captureLogs()
    const cache = await readyCache()
    const handle = await cache.load(pic('a'))
    // The failed write comes after the handle is given out. `settled()` must resolve despite it,
    // and the log line is complete only afterwards.
    await cache.settled()
    logs.stop()
    expect(handle.origin).toBe('download')
    expect(await cache.size()).toBe(0)
    expect(logs.lines.some((line) => line.includes('storing failed: quota exceeded'))).toBe(true)
  })

  it('drops files left without an index (a new or wiped index), and keeps files in memory while the index is in memory', async () => {
    // No row in the new database names this file, so it can never be found through the index.
    await files.write('orphan.png', new Blob([new Uint8Array(5)]))
    const cache = await readyCache()
    expect(files.files.size).toBe(0)
    ;(await cache.load(pic('a'))).release()
    expect(files.files.size).toBe(1)

    // A separate store makes the zero below meaningful, as `files` already holds the picture of
    // the first cache.
    const shared = new MemoryImageFileStore()
    const inMemory = makeCache({ files: shared, openIndex: async () => new LocalCacheIndex(new CacheIndex(sqlRunner(db)), false) })
    await inMemory.whenReady()
    ;(await inMemory.load(pic('b'))).release()
    expect(shared.files.size).toBe(0)
    // The store is empty, so this hit is served from memory.
    expect((await inMemory.load(pic('b'))).origin).toBe('cache')
  })

  it('stays on the network when the index cannot be opened', async () => {
    const logs = captureLogs()
    const cache = makeCache({ openIndex: async () => Promise.reject(new Error('no Worker in this browser')) })
    // A failed opening resolves to false instead of rejecting, and later loads then stay direct,
    // with no fetch by the cache.
    expect(await cache.whenReady()).toBe(false)
    logs.stop()
    expect(await cache.load(pic('a'))).toMatchObject({ origin: 'direct' })
    expect(await cache.size()).toBe(0)
    expect(server.requests).toEqual([])
    expect(logs.lines).toContain('[image-cache] index unavailable, pictures load from the network: no Worker in this browser')
  })
})
