import { setClock } from '../clock'
import { FakeClock } from '../clock/memory'
import { CanvasImageCompressor, compressedSize, type DecodedPicture, type PictureCodec } from './compressor'
import { Heic2AnyConverter } from './heic'
import type { CompressOptions } from './index'
import { thumbnailSize } from './thumbnail'
import { videoSeconds, WebAssetPicker, WebCameraCapture, WebGallerySaver, type DurationSource } from './web'

/**
 * Hoisted so that it exists when the mock factory runs; the mock also covers the `import()` the
 * converter makes on its first use.
 */
const heic2any = vi.hoisted(() => vi.fn())
vi.mock('heic2any', () => ({ default: heic2any }))

/**
 * With one sample and no rotation, the sizes the codec receives on the first try are exactly those
 * of `compressedSize`.
 */
const OPTIONS: CompressOptions = {
  format: 'png',
  quality: 80,
  minWidth: 1920,
  minHeight: 1080,
  rotate: 0,
  autoCorrectOrientation: true,
  keepExif: false,
  sampleSize: 1,
  attempts: 5,
}

describe('compressedSize', () => {
  // The smaller of the two ratios decides, so neither side falls below its minimum. For 4000 ×
  // 3000 they are 4000 / 1920 ≈ 2.08 and 3000 / 1080 ≈ 2.78; dividing by 2.08 gives 1920 × 1440.
  // For 1080 × 1920 the smaller is 0.56, which is raised to 1, so the picture keeps its size
  // although its height exceeds the minimum.
  it.each([
    [4000, 3000, 1920, 1440],
    [8000, 2000, 4320, 1080],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [1000, 800, 1000, 800],
    [1080, 1920, 1080, 1920],
  ])('%i × %i is drawn at %i × %i for the 1920 × 1080 minimum', (w, h, ew, eh) => {
    expect(compressedSize(w, h, 1920, 1080)).toEqual({ width: ew, height: eh })
  })
})

/** A codec over mocked dimensions: records every encode and answers from `results` (null: the canvas failed). */
function fakeCodec(width: number, height: number, results: Array<Blob | null>) {
  const encodes: Array<{ width: number; height: number; rotate: number; type: string; quality: number }> = []
  let closed = 0
  // Stays null until `decode` runs, which tells "not decoded" apart from "decoded without
  // turning".
  let upright: boolean | null = null
  const codec: PictureCodec = {
    async decode(_file, turn) {
      upright = turn
      return { width, height, close: () => void closed++ } satisfies DecodedPicture
    },
    async encode(_picture, w, h, rotate, type, quality) {
      encodes.push({ width: w, height: h, rotate, type, quality })
      // A used-up list answers null, so an empty `results` makes every try fail.
      return results.shift() ?? null
    },
  }
  // `closed` and `upright` are functions because their variables change later; plain values would
  // be frozen at this moment.
  return { codec, encodes, closed: () => closed, upright: () => upright }
}

describe('CanvasImageCompressor', () => {
  // The bytes are no real picture: the fake codec ignores them and reports its own dimensions.
  const input = new Blob([new Uint8Array(600_000)], { type: 'image/png' })

  it.each([
    ['png', 80, 'image/png', 0.8],
    ['webp', 80, 'image/webp', 0.8],
    ['jpeg', 10, 'image/jpeg', 0.1],
  ] as const)('encodes as %s at quality %i (%s, %f), scaled to the minimum size, upright', async (format, quality, type, q) => {
    const out = new Blob([new Uint8Array(1000)], { type })
    const fake = fakeCodec(4000, 3000, [out])
    expect(await new CanvasImageCompressor(fake.codec).compress(input, { ...OPTIONS, format, quality })).toBe(out)
    expect(fake.encodes).toEqual([{ width: 1920, height: 1440, rotate: 0, type, quality: q }])
    expect(fake.upright()).toBe(true)
    // The decoded picture holds memory until it is closed, so a successful early return must
    // release it too.
    expect(fake.closed()).toBe(1)
  })

  it('tries again at half the size after a failed encode, up to the number of attempts', async () => {
    const out = new Blob([new Uint8Array(10)])
    // Both kinds of failure are covered: null, and a blob of zero bytes.
    const fake = fakeCodec(4000, 3000, [null, new Blob([]), out])
    expect(await new CanvasImageCompressor(fake.codec).compress(input, OPTIONS)).toBe(out)
    // The scale is 1 / 2 ** attempt, giving 1, 1/2 and 1/4 of 1920 × 1440.
    expect(fake.encodes.map((e) => [e.width, e.height])).toEqual([
      [1920, 1440],
      [960, 720],
      [480, 360],
    ])

    const failing = fakeCodec(4000, 3000, [])
    expect(await new CanvasImageCompressor(failing.codec).compress(input, OPTIONS)).toBeNull()
    expect(failing.encodes).toHaveLength(5)
    // Closed once for the whole call, not once per try: the five encodes share one decoded
    // picture.
    expect(failing.closed()).toBe(1)
  })

  it('gives no file for a picture that does not decode', async () => {
    // A failed decode leaves no picture to close, and the caller gets null instead of the
    // rejection.
    const codec: PictureCodec = { decode: () => Promise.reject(new Error('bad picture')), encode: () => Promise.resolve(null) }
    expect(await new CanvasImageCompressor(codec).compress(input, OPTIONS)).toBeNull()
  })
})

describe('thumbnailSize', () => {
  // A width limit of 320 divides 1280 × 720 by 4; the 200-pixel picture is already narrower and
  // must not be enlarged.
  it.each([
    [1280, 720, undefined, 1280, 720],
    [1280, 720, 320, 320, 180],
    [200, 100, 320, 200, 100],
  ])('%i × %i at most %s wide → %i × %i', (w, h, max, ew, eh) => {
    expect(thumbnailSize(w, h, max)).toEqual({ width: ew, height: eh })
  })

  // With two limits the stronger reduction holds: 1920 × 1080 needs a factor of 3 for the width of
  // 640 but 1.5 for the height of 720, so it becomes 640 × 360. In the first row the height alone
  // decides: 720 × 720 / 1280 = 405.
  it.each([
    [720, 1280, undefined, 720, 405, 720],
    [1280, 720, undefined, 720, 1280, 720],
    [1920, 1080, 640, 720, 640, 360],
    [480, 640, undefined, 720, 480, 640],
  ])('%i × %i at most %s wide and %i high → %i × %i', (w, h, maxW, maxH, ew, eh) => {
    expect(thumbnailSize(w, h, maxW, maxH)).toEqual({ width: ew, height: eh })
  })
})

describe('Heic2AnyConverter', () => {
  it('loads heic2any when first used and asks it for a JPEG; takes the first of several pictures', async () => {
    const jpeg = new Blob([new Uint8Array(3)], { type: 'image/jpeg' })
    // Queues one answer per call below: a single blob first, then an array.
    heic2any.mockResolvedValueOnce(jpeg).mockResolvedValueOnce([jpeg, new Blob([])])
    const heic = new Blob([new Uint8Array(5)], { type: 'image/heic' })
    const converter = new Heic2AnyConverter()
    expect(await converter.toJpeg(heic)).toBe(jpeg)
    expect(await converter.toJpeg(heic)).toBe(jpeg)
    expect(heic2any).toHaveBeenCalledWith({ blob: heic, toType: 'image/jpeg', quality: 0.92 })
  })
})

/** Makes the next file input "choose" `files` (or be cancelled with null) when clicked, and remembers the input. */
function answerFileInput(files: File[] | null): { input: () => HTMLInputElement } {
  // The events fire inside `click()` itself, so the code under test must attach its listeners
  // before clicking. A `function` is used rather than an arrow because `this` has to be the
  // clicked input.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files) {
      // An own property hides the prototype's `files`, which would not accept a plain array.
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    } else {
      this.dispatchEvent(new Event('cancel'))
    }
  })
  // Looked up when called, so after several clicks it gives the latest input.
  return { input: () => click.mock.contexts.at(-1) as HTMLInputElement }
}

const file = (name: string) => new File([new Uint8Array(4)], name, { type: 'image/jpeg' })
const clip = (name: string, type = 'video/webm') => new File([new Uint8Array(4)], name, { type })

describe('WebAssetPicker and WebCameraCapture', () => {
  /** A picker whose videos last as long as their names say ("12s.webm" 12 s). */
  const picker = () => new WebAssetPicker(document, async (f) => Number.parseInt(f.name, 10) || 0)
  // Flattens items to "name:kind:seconds" for easy comparison; the null of a closed chooser does
  // not become a list.
  const summary = (items: Awaited<ReturnType<WebAssetPicker['pick']>>) => items?.map((item) => `${item.file?.name}:${item.isVideo ? 'video' : 'picture'}:${item.durationSec}`)

  it('opens a file input for the mode and the count, and keeps at most the count', async () => {
    const answer = answerFileInput([file('1.jpg'), file('2.jpg'), file('3.jpg')])
    const picked = await picker().pick({ mode: 'image', max: 2 })
    expect(summary(picked)).toEqual(['1.jpg:picture:0', '2.jpg:picture:0'])
    const input = answer.input()
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['file', 'image/*', true, false])
    // The input must not be left behind in the document.
    expect(input.isConnected).toBe(false)
  })

  it('asks for one video without "multiple", and gives null when the chooser is closed', async () => {
    const answer = answerFileInput(null)
    expect(await picker().pick({ mode: 'video', max: 1 })).toBeNull()
    expect([answer.input().accept, answer.input().multiple]).toEqual(['video/*', false])
  })

  // Pictures win over videos even when a video stands between them, and without pictures the first
  // video is taken alone, whatever the maximum. The last row has an empty MIME type, so the name's
  // ending has to identify the video.
  it.each([
    ['pictures and a video: the pictures', [file('1.jpg'), clip('12s.webm'), file('2.jpg')], 9, ['1.jpg:picture:0', '2.jpg:picture:0']],
    ['two videos: the first, with its length', [clip('16s.webm'), clip('12s.mp4', 'video/mp4')], 9, ['16s.webm:video:16']],
    ['more pictures than the maximum: the first ones', [file('1.jpg'), file('2.jpg'), file('3.jpg')], 2, ['1.jpg:picture:0', '2.jpg:picture:0']],
    ['a video without a type, known by its name', [new File([new Uint8Array(2)], '3s.mov')], 9, ['3s.mov:video:3']],
  ])('a mixed choice of %s', async (_case, files, max, expected) => {
    const answer = answerFileInput(files)
    expect(summary(await picker().pick({ mode: 'mixed', max }))).toEqual(expected)
    expect(answer.input().accept).toBe('image/*,video/*')
  })

  it('captures a photo with the back camera and a video with the front one', async () => {
    const answer = answerFileInput([file('cam.jpg')])
    const camera = new WebCameraCapture()
    expect((await camera.takePhoto())!.name).toBe('cam.jpg')
    // Without a lens the back camera is asked for, which the `capture` attribute calls
    // "environment"; "user" is the front one.
    expect([answer.input().accept, answer.input().getAttribute('capture')]).toEqual(['image/*', 'environment'])
    await camera.recordVideo({ maxDurationSec: 15, lens: 'front' })
    expect([answer.input().accept, answer.input().getAttribute('capture')]).toEqual(['video/*', 'user'])
  })
})

/** A `<video>` stand-in: reports `durations` in turn, one per event it is asked to fire. */
function fakeVideo(durations: number[]) {
  const listeners = new Map<string, Set<() => void>>()
  const element = {
    src: '',
    preload: '',
    muted: false,
    currentTime: 0,
    // Reading does not use up an entry; `next` moves on to the following duration. An empty list
    // gives NaN, like a video without metadata.
    get duration() {
      return durations[0] ?? Number.NaN
    },
    addEventListener: (name: string, listener: () => void) => void (listeners.get(name) ?? listeners.set(name, new Set()).get(name)!).add(listener),
    removeEventListener: (name: string, listener: () => void) => void listeners.get(name)?.delete(listener),
    removeAttribute: (name: string) => void (name === 'src' && (element.src = '')),
  }
  const fire = (name: string) => {
    // Goes over a copy, so listeners added or removed by a handler do not affect the current
    // round.
    for (const listener of [...(listeners.get(name) ?? [])]) listener()
  }
  return { element: element as DurationSource & typeof element, fire, next: () => durations.shift() }
}

describe('videoSeconds', () => {
  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  it('cuts the metadata duration to whole seconds', async () => {
    const video = fakeVideo([12.9])
    // Not awaited yet: the promise can settle only after the event fired below, so awaiting here
    // would hang.
    const seconds = videoSeconds(new Blob(), video.element)
    expect(video.element.src).toBe('blob:clip')
    video.fire('loadedmetadata')
    await expect(seconds).resolves.toBe(12)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:clip')
  })

  it('seeks a WebM that reports Infinity to its end once, and reads the duration it then gives', async () => {
    const video = fakeVideo([Infinity, 16.2])
    const seconds = videoSeconds(new Blob(), video.element)
    video.fire('loadedmetadata')
    // Seeking far past the end makes the browser find out the real length of a recording that
    // carries none.
    expect(video.element.currentTime).toBe(Number.MAX_SAFE_INTEGER)
    // Drops Infinity, so the `durationchange` that follows reports 16.2, which is cut to 16.
    video.next()
    video.fire('durationchange')
    await expect(seconds).resolves.toBe(16)
  })

  it('gives 0 for a file that does not load, and after the time-out for one that never tells', async () => {
    const broken = fakeVideo([])
    const failed = videoSeconds(new Blob(), broken.element)
    broken.fire('error')
    await expect(failed).resolves.toBe(0)
    const time = new FakeClock(0)
    // Installed before `videoSeconds` starts, so that its time-out is set on the fake clock and
    // `advance` can trigger it.
    const restore = setClock(time)
    try {
      // This video fires no event at all, which leaves the time-out as the one way to an answer.
      const silent = videoSeconds(new Blob(), fakeVideo([Infinity]).element)
      time.advance(10_000)
      await expect(silent).resolves.toBe(0)
    } finally {
      restore()
    }
  })
})

describe('WebGallerySaver', () => {
  it('offers the picture as a download under its name and frees the object URL afterwards', async () => {
    const fakeClock = new FakeClock(0)
    const restore = setClock(fakeClock)
    const revoked: string[] = []
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
    const clicked: Array<[string, string]> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Reads the attribute as written, not the `href` property, which would give a resolved
      // address.
      clicked.push([this.getAttribute('href')!, this.download])
    })
    try {
      expect(await new WebGallerySaver().saveImage(new Blob([new Uint8Array(2)]), '1700.png')).toBe('1700.png')
      expect(clicked).toEqual([['blob:test/1', '1700.png']])
      // The address must still work right after saving, since the browser may not have read the
      // download yet; it is freed once ten seconds have passed.
      expect(revoked).toEqual([])
      fakeClock.advance(10_000)
      expect(revoked).toEqual(['blob:test/1'])
    } finally {
      restore()
    }
  })
})
