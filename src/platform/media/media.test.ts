import { setClock } from '../clock'
import { FakeClock } from '../clock/memory'
import { CanvasImageCompressor, compressedSize, type DecodedPicture, type PictureCodec } from './compressor'
import { Heic2AnyConverter } from './heic'
import type { CompressOptions } from './index'
import { thumbnailSize } from './thumbnail'
import { WebAssetPicker, WebCameraCapture, WebGallerySaver } from './web'

const heic2any = vi.hoisted(() => vi.fn())
vi.mock('heic2any', () => ({ default: heic2any }))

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
  let upright: boolean | null = null
  const codec: PictureCodec = {
    async decode(_file, turn) {
      upright = turn
      return { width, height, close: () => void closed++ } satisfies DecodedPicture
    },
    async encode(_picture, w, h, rotate, type, quality) {
      encodes.push({ width: w, height: h, rotate, type, quality })
      return results.shift() ?? null
    },
  }
  return { codec, encodes, closed: () => closed, upright: () => upright }
}

describe('CanvasImageCompressor', () => {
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
    expect(fake.closed()).toBe(1)
  })

  it('tries again at half the size after a failed encode, up to the number of attempts', async () => {
    const out = new Blob([new Uint8Array(10)])
    const fake = fakeCodec(4000, 3000, [null, new Blob([]), out])
    expect(await new CanvasImageCompressor(fake.codec).compress(input, OPTIONS)).toBe(out)
    expect(fake.encodes.map((e) => [e.width, e.height])).toEqual([
      [1920, 1440],
      [960, 720],
      [480, 360],
    ])

    const failing = fakeCodec(4000, 3000, [])
    expect(await new CanvasImageCompressor(failing.codec).compress(input, OPTIONS)).toBeNull()
    expect(failing.encodes).toHaveLength(5)
    expect(failing.closed()).toBe(1)
  })

  it('gives no file for a picture that does not decode', async () => {
    const codec: PictureCodec = { decode: () => Promise.reject(new Error('bad picture')), encode: () => Promise.resolve(null) }
    expect(await new CanvasImageCompressor(codec).compress(input, OPTIONS)).toBeNull()
  })
})

describe('thumbnailSize', () => {
  it.each([
    [1280, 720, undefined, 1280, 720],
    [1280, 720, 320, 320, 180],
    [200, 100, 320, 200, 100],
  ])('%i × %i at most %s wide → %i × %i', (w, h, max, ew, eh) => {
    expect(thumbnailSize(w, h, max)).toEqual({ width: ew, height: eh })
  })
})

describe('Heic2AnyConverter', () => {
  it('loads heic2any when first used and asks it for a JPEG; takes the first of several pictures', async () => {
    const jpeg = new Blob([new Uint8Array(3)], { type: 'image/jpeg' })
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
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files) {
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    } else {
      this.dispatchEvent(new Event('cancel'))
    }
  })
  return { input: () => click.mock.contexts.at(-1) as HTMLInputElement }
}

const file = (name: string) => new File([new Uint8Array(4)], name, { type: 'image/jpeg' })

describe('WebAssetPicker and WebCameraCapture', () => {
  it('opens a file input for the kind and the count, and keeps at most the count', async () => {
    const answer = answerFileInput([file('1.jpg'), file('2.jpg'), file('3.jpg')])
    const picked = await new WebAssetPicker().pick({ kind: 'image', max: 2 })
    expect(picked!.map((f) => f.name)).toEqual(['1.jpg', '2.jpg'])
    const input = answer.input()
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['file', 'image/*', true, false])
    expect(input.isConnected).toBe(false)
  })

  it('asks for one video without "multiple", and gives null when the chooser is closed', async () => {
    const answer = answerFileInput(null)
    expect(await new WebAssetPicker().pick({ kind: 'video', max: 1 })).toBeNull()
    expect([answer.input().accept, answer.input().multiple]).toEqual(['video/*', false])
  })

  it('captures a photo with the back camera and a video with the front one', async () => {
    const answer = answerFileInput([file('cam.jpg')])
    const camera = new WebCameraCapture()
    expect((await camera.takePhoto())!.name).toBe('cam.jpg')
    expect([answer.input().accept, answer.input().getAttribute('capture')]).toEqual(['image/*', 'environment'])
    await camera.recordVideo({ maxDurationSec: 15, lens: 'front' })
    expect([answer.input().accept, answer.input().getAttribute('capture')]).toEqual(['video/*', 'user'])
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
      clicked.push([this.getAttribute('href')!, this.download])
    })
    try {
      expect(await new WebGallerySaver().saveImage(new Blob([new Uint8Array(2)]), '1700.png')).toBe('1700.png')
      expect(clicked).toEqual([['blob:test/1', '1700.png']])
      expect(revoked).toEqual([])
      fakeClock.advance(10_000)
      expect(revoked).toEqual(['blob:test/1'])
    } finally {
      restore()
    }
  })
})
