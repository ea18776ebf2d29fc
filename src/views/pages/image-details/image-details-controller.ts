import { action, makeObservable, observable } from 'mobx'
import { createLogger } from '@/core/logger'
import { stripFileScheme } from '@/views/media'

const log = createLogger('image_details')

/** What "/image_details" is opened with: its "index" parameter and its argument. */
export interface ImageDetailsInput {
  /** The "index" route parameter: the position of the first picture, as text. */
  index?: string
  /** A list of picture URLs, or one URL or local path. */
  argument?: unknown
}

/**
 * The position of the first picture. Anything but a decimal integer inside the list starts at the first
 * picture.
 */
export function parseStartIndex(text: string | undefined, count: number): number {
  const trimmed = (text ?? '0').trim()
  if (!/^\+?\d{1,9}$/.test(trimmed)) {
    log(`index "${text}" is not a position: starting at 0`)
    return 0
  }
  const index = Number.parseInt(trimmed, 10)
  if (index >= count) {
    if (count > 0) log(`index ${index} is beyond ${count} pictures: starting at 0`)
    return 0
  }
  return index
}

/** The pictures of the page, and whether they are local files. */
export function picturesOf(argument: unknown): { images: string[]; isLocal: boolean } {
  if (Array.isArray(argument)) {
    const images = argument.filter((item): item is string => typeof item === 'string' && item !== '')
    if (images.length !== argument.length) log(`${argument.length - images.length} entries of the list are not picture addresses`)
    return { images, isLocal: false }
  }
  if (typeof argument !== 'string' || argument === '') {
    if (argument !== undefined && argument !== null && argument !== '') log('the argument is neither a list of addresses nor an address')
    return { images: [], isLocal: false }
  }
  if (argument.startsWith('http')) return { images: [argument], isLocal: false }
  return { images: [argument.includes('file://') ? stripFileScheme(argument) : argument], isLocal: true }
}

/** The state of one image details page: the pictures and the one shown. */
export class ImageDetailsController {
  static readonly typeName = 'ImageDetailsController'

  isLocal = false
  /** The picture shown now. */
  index = 0
  images: string[] = []
  /** The picture the gallery opens on (set once, at start). */
  startIndex = 0
  /** True once start has read the route's input; the gallery is built from then on. */
  started = false

  constructor(private readonly input: ImageDetailsInput = {}) {
    makeObservable(this, { isLocal: observable, index: observable, images: observable, started: observable, setIndex: action, onInit: action })
  }

  onInit(): void {
    const { images, isLocal } = picturesOf(this.input.argument)
    this.images = images
    this.isLocal = isLocal
    this.startIndex = parseStartIndex(this.input.index, images.length)
    this.index = this.startIndex
    this.started = true
  }

  /** The gallery settled on picture `index`. */
  setIndex(index: number): void {
    if (index >= 0 && index < this.images.length) this.index = index
  }
}
