/*
 * Exercises `CoverCache` on in-memory storage, temporary files and a fixed clock, so that paths
 * and times can be compared exactly. The memory thumbnailer holds each request until the test
 * answers it, which lets a test look at the box, the covers and the notifications between asking
 * and arrival. A typical test opens the box, calls `downloadCached`, waits with `requested`,
 * answers the request, and waits for the cache to settle before checking. The last group leaves
 * the cache out and runs `makeVideoThumbnail` through the media port's thumbnailer with a memory
 * frame grabber.
 */
import { autorun } from 'mobx'
import { BoxNames, CachedFileRecord, registerRecordAdapters } from '@/session/boxes'
import { captureLogs } from '@/core/logger'
import { ForcedValue } from '@/core/reactive'
import { MemoryTempFiles } from '@/core/utils'
import { md5Hex } from '@/core/utils/md5'
import { VideoItem } from '@/model/feed'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { BoxStore, MemoryBackend, type Box } from '@/platform/storage'
import { CoverCache, type ReactiveList } from './download-cached'
import { MemoryThumbnailer } from './memory'
import { MemoryVideoThumbnailer } from '@/platform/media/memory'
import { MediaPortThumbnailer, makeVideoThumbnail } from './thumbnailer'

const T0 = Date.UTC(2024, 5, 1, 8, 0, 0)
const url = (n: number) => `https://v.example.cn/videos/${n}.mp4`

/**
 * Stands in for a reactive list and counts `refresh` calls, so a test can tell one notification
 * per picture from one per item.
 */
class CountingList implements ReactiveList<VideoItem> {
  refreshes = 0
  constructor(readonly value: VideoItem[]) {}
  refresh(): void {
    this.refreshes++
  }
}

/**
 * A null entry becomes an item without a video, which must pass through the cache untouched.
 */
function videos(...urls: Array<string | null>): CountingList {
  return new CountingList(
    urls.map((video) => {
      const item = new VideoItem()
      item.video = video
      return item
    }),
  )
}

let time: FakeClock
let restoreClock: () => void
// Records are stamped with the clock's time, so each test starts again at T0 and moves time only
// by `advance`.
beforeEach(() => {
  time = new FakeClock(T0)
  restoreClock = setClock(time)
})
afterEach(() => restoreClock())

/**
 * Passing the same `disk` and `files` to a second call imitates a restart: what was stored
 * remains, while the store, cache and thumbnailer start with nothing in memory. Pictures go
 * through the real `makeVideoThumbnail`, so folder naming and creation are covered too.
 */
async function setUp(disk = new MemoryBackend(), files = new MemoryTempFiles('/tmp')) {
  const store = new BoxStore(disk)
  registerRecordAdapters(store)
  const thumbnailer = new MemoryThumbnailer(files)
  const covers = new CoverCache({ store, files: () => files, makeThumbnail: (video) => makeVideoThumbnail(video, files, thumbnailer) })
  return { disk, store, files, thumbnailer, covers }
}

async function openCovers(store: BoxStore): Promise<Box<CachedFileRecord>> {
  return store.openBox<CachedFileRecord>(BoxNames.videoCovers, { typeId: 6 })
}

/** Lets the thumbnail requests (which wait for their folder) reach the thumbnailer. */
async function requested(thumbnailer: MemoryThumbnailer, count: number): Promise<void> {
  // Each turn lets queued promise callbacks run. The limit of 20 turns makes a request that never
  // comes fail at the length check instead of hanging the test. Only unanswered requests count,
  // not those already finished.
  for (let i = 0; i < 20 && thumbnailer.waiting.length < count; i++) await Promise.resolve()
  expect(thumbnailer.waiting).toHaveLength(count)
}

describe('downloadCached', () => {
  it('three new videos: three unfinished records at once, then a finished record and one notification per picture as each arrives', async () => {
    const { store, thumbnailer, covers, files } = await setUp()
    const box = await openCovers(store)
    const list = videos(url(1), url(2), url(3))
    await covers.downloadCached(list)
    // The unfinished records are already in the box when `downloadCached` resolves, before any
    // picture has been answered.
    expect(box.values()).toEqual([1, 2, 3].map((n) => CachedFileRecord.pending(url(n), T0)))
    await requested(thumbnailer, 3)
    expect(thumbnailer.requests[0]).toEqual({ video: url(1), folder: `/tmp/${md5Hex(url(1))}`, imageFormat: 1, maxHeight: 360, maxWidth: 0, timeMs: 0, quality: 75 })
    expect(await files.kindOf(`/tmp/${md5Hex(url(2))}`)).toBe('directory')

    const paths: string[] = []
    // Answers come out of list order to show that each picture finds its own item. `paths` follows
    // arrival: `paths[0]` is video 2 at T0 + 1000, `paths[1]` is video 1 at T0 + 2000 and
    // `paths[2]` is video 3 at T0 + 3000.
    for (const [i, n] of [2, 1, 3].entries()) {
      time.advance(1000)
      paths.push(await thumbnailer.finish(url(n)))
      // `finish` returns once the file is written and the request answered, which can be before
      // the cache has stored the result. This waits for the one URL, because the others are still
      // unanswered.
      await settleJob(covers, url(n))
      expect(list.refreshes).toBe(i + 1)
    }
    expect(list.value.map((item) => item.cover)).toEqual([paths[1], paths[0], paths[2]])
    expect(box.get(url(2))).toEqual(CachedFileRecord.finished(url(2), paths[0], T0 + 1000))
    expect(box.get(url(3))).toEqual(CachedFileRecord.finished(url(3), paths[2], T0 + 3000))
    expect(covers.inProgress).toEqual([])
  })

  it('the same list again: every cover is set at once from the box, nothing is made, no notification, lastUsedAt moves on', async () => {
    const { store, thumbnailer, covers } = await setUp()
    const box = await openCovers(store)
    await fillAll(covers, thumbnailer, videos(url(1), url(2)))
    time.advance(60_000)
    const again = videos(url(1), url(2))
    // Not awaited yet: the covers are checked in the same turn, which proves that an open box
    // fills them synchronously.
    const returned = covers.downloadCached(again)
    expect(again.value.map((item) => item.cover)).toEqual([`/tmp/${md5Hex(url(1))}/thumb.png`, `/tmp/${md5Hex(url(2))}/thumb.png`])
    await returned
    await covers.whenSettled()
    expect(thumbnailer.requests).toHaveLength(2)
    expect(again.refreshes).toBe(0)
    expect(box.values().map((r) => [r.downloading, r.createdAt, r.lastUsedAt])).toEqual([
      [false, T0, T0 + 60_000],
      [false, T0, T0 + 60_000],
    ])
  })

  it('one URL twice in one list and once in another list: one picture fills all three items, each list is notified once', async () => {
    const { store, thumbnailer, covers } = await setUp()
    await openCovers(store)
    const first = videos(url(1), null, url(1))
    const second = videos(url(1))
    await covers.downloadCached(first)
    await covers.downloadCached(second)
    // Three items in two lists share a single request.
    await requested(thumbnailer, 1)
    const path = await thumbnailer.finish(url(1))
    await covers.whenSettled()
    expect([...first.value, ...second.value].map((item) => item.cover)).toEqual([path, '', path, path])
    // The first list has two items filled by the picture but hears of it once.
    expect([first.refreshes, second.refreshes]).toEqual([1, 1])
  })

  it.each(['fail', 'reject'] as const)('a picture that cannot be made (%s) removes its record, leaves cover "", and the next call tries again', async (how) => {
    const { store, thumbnailer, covers } = await setUp()
    const box = await openCovers(store)
    const list = videos(url(1), url(1))
    await covers.downloadCached(list)
    await requested(thumbnailer, 1)
    const logs = captureLogs()
    thumbnailer[how](url(1))
    await covers.whenSettled()
    logs.stop()
    expect(box.get(url(1))).toBeUndefined()
    expect(list.value.map((item) => item.cover)).toEqual(['', ''])
    expect(list.refreshes).toBe(0)

    await covers.downloadCached(videos(url(1)))
    await requested(thumbnailer, 1)
    // `requests` keeps answered ones as well, so 2 means the failed attempt plus the new one.
    expect(thumbnailer.requests).toHaveLength(2)
    expect(box.get(url(1))?.downloading).toBe(true)
  })

  it('a finished record whose file is gone hands out its path at once, then the picture is made again and the list notified', async () => {
    const { store, thumbnailer, covers, files } = await setUp()
    const box = await openCovers(store)
    await fillAll(covers, thumbnailer, videos(url(1)))
    const oldPath = box.get(url(1))!.localPath
    await files.remove(oldPath) // the cache was cleared
    time.advance(10_000)
    const list = videos(url(1), url(1))
    const other = videos(url(1))
    await covers.downloadCached(list)
    await covers.downloadCached(other)
    // The stored path is handed out before the missing file is noticed.
    expect(list.value[0].cover).toBe(oldPath)
    await requested(thumbnailer, 1)
    expect(box.get(url(1))).toEqual(CachedFileRecord.pending(url(1), T0 + 10_000))
    const path = await thumbnailer.finish(url(1))
    await covers.whenSettled()
    // The new picture has the same folder and name as the old one, so equal paths prove nothing
    // here. The existing file, the notifications and the second request show that it was made
    // again.
    expect(await files.kindOf(path)).toBe('file')
    expect([...list.value, ...other.value].map((item) => item.cover)).toEqual([path, path, path])
    expect([list.refreshes, other.refreshes]).toEqual([1, 1])
    expect(box.get(url(1))).toEqual(CachedFileRecord.finished(url(1), path, T0 + 10_000))
    expect(thumbnailer.requests).toHaveLength(2)
  })

  it('an unfinished record left by an earlier run is skipped (the next start trims it)', async () => {
    const { store, thumbnailer, covers } = await setUp()
    const box = await openCovers(store)
    // Put straight into the box, so this cache has no running job for the URL.
    box.put(url(1), CachedFileRecord.pending(url(1), T0 - 1000))
    const list = videos(url(1))
    await covers.downloadCached(list)
    await covers.whenSettled()
    expect(thumbnailer.requests).toEqual([])
    expect(list.value[0].cover).toBe('')
  })

  it('opens the cover box itself when start-up has not, and serves the stored pictures', async () => {
    const disk = new MemoryBackend()
    const files = new MemoryTempFiles('/tmp')
    const before = await setUp(disk, files)
    await fillAll(before.covers, before.thumbnailer, videos(url(1)))
    // Writes the records out to `disk`, from which the second store has to read them.
    await before.store.flush()

    const after = await setUp(disk, files)
    expect(after.store.isBoxOpen(BoxNames.videoCovers)).toBe(false)
    const list = videos(url(1))
    await after.covers.downloadCached(list)
    expect(list.value[0].cover).toBe(`/tmp/${md5Hex(url(1))}/thumb.png`)
    expect(after.store.isBoxOpen(BoxNames.videoCovers)).toBe(true)
    await after.covers.whenSettled()
    expect(after.thumbnailer.requests).toEqual([])
  })

  it('works with a ForcedValue list: its observers see each arriving picture', async () => {
    const { store, thumbnailer, covers } = await setUp()
    await openCovers(store)
    const item = new VideoItem()
    item.video = url(5)
    const list = new ForcedValue([item])
    const seen: string[] = []
    // `autorun` runs once immediately, which gives the first '' in `seen`; the arriving picture
    // must cause exactly one more run.
    const stop = autorun(() => seen.push(list.value.map((v) => v.cover).join()))
    await covers.downloadCached(list)
    await requested(thumbnailer, 1)
    const path = await thumbnailer.finish(url(5))
    await covers.whenSettled()
    stop()
    expect(seen).toEqual(['', path])
  })
})

/** Waits until the picture of `video` has been taken in. */
async function settleJob(covers: CoverCache, video: string): Promise<void> {
  for (let i = 0; i < 20 && covers.inProgress.includes(video); i++) await Promise.resolve()
  expect(covers.inProgress).not.toContain(video)
}

async function fillAll(covers: CoverCache, thumbnailer: MemoryThumbnailer, list: CountingList): Promise<void> {
  await covers.downloadCached(list)
  // The cache makes one request per distinct URL, and `finish` throws when none is waiting, so
  // duplicates and nulls are dropped first. The URLs must be new to the box, or the expected
  // number of requests never arrives.
  const urls = [...new Set(list.value.map((item) => item.video).filter((v): v is string => v !== null))]
  await requested(thumbnailer, urls.length)
  for (const video of urls) await thumbnailer.finish(video)
  await covers.whenSettled()
}

describe('makeVideoThumbnail with the media port', () => {
  it('writes the frame, at most 360 high, as thumb.jpg into the folder named by the MD5 of the URL, and gives null without a frame', async () => {
    const files = new MemoryTempFiles('/tmp')
    const frames = new MemoryVideoThumbnailer()
    const thumbnailer = new MediaPortThumbnailer(() => files, () => frames)
    const path = await makeVideoThumbnail(url(9), files, thumbnailer)
    expect(path).toBe(`/tmp/${md5Hex(url(9))}/thumb.jpg`)
    expect(await files.kindOf(path!)).toBe('file')
    // The request's `maxWidth` of 0 is left out of the options rather than passed on as 0, and
    // `timeMs` is turned into seconds.
    expect(frames.calls).toEqual([{ video: url(9), options: { atSec: 0, quality: 75, maxHeight: 360 } }])
    frames.result = null
    const logs = captureLogs()
    expect(await makeVideoThumbnail(url(10), files, thumbnailer)).toBeNull()
    logs.stop()
  })
})
