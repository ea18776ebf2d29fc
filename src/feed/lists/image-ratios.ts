import { observable, runInAction, type IObservableValue } from 'mobx'
import { createLogger } from '@/core/logger'
import { getScheduler } from '@/core/registry'
import { DynamicType, type DynamicItem } from '@/model/feed'

const log = createLogger('feed')

/** The three shapes of a one-picture dynamic: wide, square, tall (also for a ratio that is not a number). */
export function ratioClass(widthOverHeight: number): number {
  if (widthOverHeight > 1) return 4 / 3
  if (widthOverHeight === 1) return 1
  return 0.75
}

/** Decodes a picture and gives its pixel size; a failure rejects. */
export type ImageSizeLoader = (url: string) => Promise<{ width: number; height: number }>

export const decodeImageSize: ImageSizeLoader = async (url) => {
  // In a task of its own: starting the download is not light, and the page that brought the URL is being
  // handled and shown meanwhile.
  await new Promise<void>((resolve) => getScheduler().timeout(0, resolve))
  const image = new Image()
  image.decoding = 'async'
  image.src = url
  await image.decode()
  return { width: image.naturalWidth, height: image.naturalHeight }
}

const ratioBoxes = new WeakMap<DynamicItem, IObservableValue<number>>()

function boxOf(item: DynamicItem): IObservableValue<number> {
  let box = ratioBoxes.get(item)
  if (!box) {
    box = observable.box(item.ratio, { deep: false })
    ratioBoxes.set(item, box)
  }
  return box
}

/** The item's ratio as views read it: a ratio that arrives after the cell was drawn redraws it. */
export function ratioOf(item: DynamicItem): number {
  return boxOf(item).get()
}

function setRatio(item: DynamicItem, ratio: number): void {
  item.ratio = ratio
  const box = boxOf(item)
  runInAction(() => box.set(ratio))
}

function queryOf(url: string): URLSearchParams | null {
  const mark = url.indexOf('?')
  if (mark < 0) return null
  const query = url.slice(mark + 1).split('#')[0] ?? ''
  return query === '' ? null : new URLSearchParams(query)
}

/**
 * Sets `ratio` of the one-picture dynamics (types 1 and 3) of a page: from the "ccw"/"cch" of the URL's
 * query (each "1" when missing), else from the decoded picture, which may arrive after the page is shown.
 */
export function fixImageRatios(items: readonly DynamicItem[], loadSize: ImageSizeLoader = decodeImageSize): void {
  for (const item of items) {
    if (item.urls.length !== 1) continue
    if (item.type !== DynamicType.image && item.type !== DynamicType.privatePhotos) continue
    const url = item.urls[0] ?? ''
    const query = queryOf(url)
    if (query) {
      const w = Number.parseFloat(query.get('ccw') ?? '1')
      const h = Number.parseFloat(query.get('cch') ?? '1')
      setRatio(item, ratioClass(w / h))
      continue
    }
    loadSize(url).then(
      ({ width, height }) => setRatio(item, ratioClass(width / height)),
      (error: unknown) => log('picture size unknown', error instanceof Error ? error.message : 'error'),
    )
  }
}
