import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BoxNames, CachedFileRecord, openAppBox, registerRecordAdapters } from '@/session/boxes'
import { MemoryTempFiles, tempFiles } from '@/core/utils'
import { DynamicItem } from '@/model/feed'
import { clock, setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { BoxStore, MemoryBackend } from '@/platform/storage'
import { CoverCache } from '@/session/media-cache'
import { feedDevice, settle } from '@/testing'
import { DynamicVideoTile } from './dynamic-content'
import { loadCover, resetVideoCovers } from './video-covers'

const T0 = Date.UTC(2024, 5, 1, 8, 0, 0)
const VIDEO = 'https://v.example.cn/videos/1.mp4'

/** A cover cache whose pictures are made by hand: each request waits until the test answers it. */
function coverCache() {
  const store = new BoxStore(new MemoryBackend())
  registerRecordAdapters(store)
  const files = new MemoryTempFiles('/tmp')
  const requests: Array<{ url: string; answer: (path: string | null) => void }> = []
  const cache = new CoverCache({
    store,
    files: () => files,
    // The promise stays open until the test calls `answer`, with a path for a finished picture or
    // null for a failed one.
    makeThumbnail: (url) => new Promise((resolve) => requests.push({ url, answer: resolve })),
  })
  return { cache, store, files, requests }
}

let restoreClock: () => void
/** The microtasks, then the timers now due (the cache is asked in a task of its own), then the microtasks. */
async function settleTasks(): Promise<void> {
  // Both outer waits are needed: the first lets pending work schedule its timers, the last lets
  // the work started by those timers go on.
  await settle()
  ;(clock() as FakeClock).runDue()
  await settle()
}
beforeEach(() => {
  restoreClock = setClock(new FakeClock(T0))
  // Without this, a cover remembered from an earlier test would be given for the same `VIDEO` and
  // no request would be made.
  resetVideoCovers()
})
afterEach(() => {
  restoreClock()
  resetVideoCovers()
})

describe('loadCover', () => {
  it('asks one picture for two tiles of the same video, and both get its path when it arrives', async () => {
    const { cache, requests } = coverCache()
    const first = loadCover(VIDEO, cache)
    const second = loadCover(VIDEO, cache)
    // Nothing is asked while the caller is still running. The request appears after the timers
    // have run, and there is one for both callers.
    expect(requests).toHaveLength(0)
    await settleTasks()
    expect(requests.map((r) => r.url)).toEqual([VIDEO])
    requests[0]!.answer('/tmp/abc/thumb.jpg')
    // The cache finishes its own work first, and the settling after it lets the path reach the
    // covers.
    await cache.whenSettled()
    await settle()
    expect([first.get(), second.get()]).toEqual(['/tmp/abc/thumb.jpg', '/tmp/abc/thumb.jpg'])
  })

  it('keeps "" after a failed picture and does not ask again in this run', async () => {
    const { cache, requests } = coverCache()
    const cover = loadCover(VIDEO, cache)
    await settleTasks()
    requests[0]!.answer(null)
    await cache.whenSettled()
    await settle()
    expect(cover.get()).toBe('')
    // The failure is remembered for the video: a second call gets "" again, and the request count
    // below stays at 1.
    expect(loadCover(VIDEO, cache).get()).toBe('')
    await settleTasks()
    expect(requests).toHaveLength(1)
  })

  it('gives a picture the box holds from an earlier run without making one', async () => {
    const { cache, store, files, requests } = coverCache()
    await files.makeDirs('/tmp/old')
    await files.writeFile('/tmp/old/thumb.jpg', new Blob([new Uint8Array(4)]))
    const box = await store.openBox<CachedFileRecord>(BoxNames.videoCovers, { typeId: 6 })
    // The record and its file are both put in place before the cover is asked for, as an earlier
    // run would have left them.
    box.put(VIDEO, CachedFileRecord.finished(VIDEO, '/tmp/old/thumb.jpg', T0 - 1000))
    const cover = loadCover(VIDEO, cache)
    await settleTasks()
    await cache.whenSettled()
    expect(cover.get()).toBe('/tmp/old/thumb.jpg')
    expect(requests).toHaveLength(0)
  })
})

describe('DynamicVideoTile', () => {
  it.each([
    ['with a server cover: that picture, and none is made', ['https://img.example.cn/cover.jpg'], 0],
    ['without one: a picture of the video is asked once', [], 1],
  ])('%s', async (_case, staticCover, asked) => {
    await feedDevice()
    const { cache, requests } = coverCache()
    // The tile calls `loadCover` without a cache, so the test's cache has to be installed as the
    // shared instance and put back afterwards.
    const restore = CoverCache.setInstance(cache)
    try {
      const item = DynamicItem.fromJson({ id: 9, type: 2, urls: [VIDEO], static_cover: staticCover }) as DynamicItem
      const view = render(
        <>
          <DynamicVideoTile item={item} />
          <DynamicVideoTile item={item} />
        </>,
      )
      await settleTasks()
      expect(requests).toHaveLength(asked)
      // Two tiles are drawn, so a server cover gives two network pictures. Without one there are
      // none, as no thumbnail has been answered yet.
      expect(view.container.querySelectorAll('[data-testid="network-image"]')).toHaveLength(staticCover.length > 0 ? 2 : 0)
      view.unmount()
    } finally {
      restore()
    }
  })
})

describe('a cover made on the device that cannot be decoded', () => {
  it('shows the error picture, leaves the cover box and is not made again in this run', async () => {
    await feedDevice()
    const files = tempFiles()
    await files.makeDirs('/tmp/old')
    await files.writeFile('/tmp/old/thumb.jpg', new Blob([new Uint8Array(4)]))
    const box = await openAppBox(BoxNames.videoCovers)
    box.put(VIDEO, CachedFileRecord.finished(VIDEO, '/tmp/old/thumb.jpg', T0 - 1000))
    const requests: string[] = []
    // The comma expression records the URL and then gives null, so an unwanted request would show
    // in `requests`.
    const restore = CoverCache.setInstance(new CoverCache({ makeThumbnail: async (url) => (requests.push(url), null) }))
    try {
      const item = DynamicItem.fromJson({ id: 9, type: 2, urls: [VIDEO] }) as DynamicItem
      const view = render(<DynamicVideoTile item={item} />)
      await settleTasks()
      // Reading the file and setting its state happen after the timers, so they are let through
      // inside `act` before the picture is looked up.
      await act(async () => {
        await settle()
      })
      const picture = view.getByTestId('video-cover')
      act(() => {
        // The error event stands for a file that was read but is no picture: the tile marks its
        // path as broken and reports the video to `coverUndecodable`.
        fireEvent.error(picture)
      })
      expect(view.getByTestId('video-cover-error')).toBeInTheDocument()
      // With the record gone from the box, a later run cannot be given the broken file again.
      expect(box.get(VIDEO)).toBeUndefined()
      // A new item for the same video: the memory that no cover is to be made must hang on the
      // video, not on the item object.
      view.rerender(<DynamicVideoTile item={DynamicItem.fromJson({ id: 9, type: 2, urls: [VIDEO] }) as DynamicItem} />)
      await settleTasks()
      expect(requests).toEqual([])
      view.unmount()
    } finally {
      restore()
    }
  })
})
