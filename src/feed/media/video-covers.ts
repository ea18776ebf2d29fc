/**
 * Covers of videos without a server cover: made once per video URL through the core's cover cache (kept
 * across runs in "cache_video_cover_box"); two tiles of one video wait for one picture. A URL whose picture
 * could not be made is not tried again in this run. The cache is asked in a task after the one that asks
 * for the cover.
 */
import { observable, runInAction, type IObservableValue } from 'mobx'
import { getScheduler } from '@/core/registry'
import { VideoItem } from '@/model/feed'
import { BoxNames, openedAppBox } from '@/session/boxes'
import { CoverCache } from '@/session/media-cache'

const paths = new Map<string, IObservableValue<string>>()
const failed = new Set<string>()
const asked = new Set<string>()

function boxOf(url: string): IObservableValue<string> {
  let box = paths.get(url)
  if (!box) {
    box = observable.box('')
    paths.set(url, box)
  }
  return box
}

/** The local path of the cover of `url` ("" until made), asking the cache once per URL and run. */
export function loadCover(url: string, cache: CoverCache = CoverCache.instance): IObservableValue<string> {
  const box = boxOf(url)
  if (asked.has(url) || failed.has(url)) return box
  asked.add(url)
  const item = new VideoItem()
  item.video = url
  const list = {
    value: [item],
    refresh: () => {
      if (item.cover) runInAction(() => box.set(item.cover))
      else failed.add(url)
    },
  }
  // Asked from a tile's render: making a picture of a video starts a video element, so the request starts
  // in a task of its own, not inside the render that draws the tile.
  getScheduler().timeout(0, () => {
    void cache.downloadCached(list).then(() => {
      if (item.cover) runInAction(() => box.set(item.cover))
    })
  })
  return box
}

/**
 * The cover made for `url` cannot be decoded: its record leaves the cover box, so that a later run makes a
 * new one; this run does not ask again (a video whose frames do not decode would loop), and the tile keeps
 * showing the error picture.
 */
export function coverUndecodable(url: string): void {
  failed.add(url)
  openedAppBox(BoxNames.videoCovers)?.delete(url)
}

/** Forgets what this run asked (tests). */
export function resetVideoCovers(): void {
  paths.clear()
  failed.clear()
  asked.clear()
}
