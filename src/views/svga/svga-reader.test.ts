/*
 * Checks the reader with three kinds of input: movies built by the writer, the app's own asset
 * files, and protobuf bytes assembled by hand. Whole files go through readSvga, which inflates and
 * then decodes, while the hand-built messages go straight to decodeSvgaMovie. Refusals are checked
 * by error type, message or both, so rewording an error in the reader means changing these tests
 * too.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { deflateSync } from 'node:zlib'
import { encodeMovie, rgba, transform, type Movie } from './movies/svga-writer'
import { decodeSvgaMovie, inflateSvga, readSvga, SvgaFormatError } from './svga-reader'

const movie: Movie = {
  width: 300,
  height: 200,
  fps: 20,
  frames: 2,
  sprites: [
    {
      key: 'heart',
      frames: [
        { alpha: 0.5, transform: transform(2, 10, 20), shapes: [{ kind: 'path', d: 'M 0 0 L 10 10 Z', style: { fill: rgba('#FF0000'), stroke: rgba('#00FF00', 0.5), strokeWidth: 3, lineCap: 'round', lineJoin: 'bevel' } }] },
        {
          alpha: 1,
          transform: transform(1, 0, 0, Math.PI / 2),
          shapes: [
            { kind: 'rect', x: 1, y: 2, width: 30, height: 40, cornerRadius: 5, style: { fill: rgba('#0000FF') } },
            { kind: 'ellipse', x: 5, y: 6, radiusX: 7, radiusY: 8, style: {} },
          ],
        },
      ],
    },
    { key: 'spark', frames: [{ alpha: 0, transform: transform(1, 0, 0), shapes: [] }, { alpha: 1, transform: transform(1, 0, 0), shapes: [] }] },
  ],
}

/**
 * Deflating with a zlib header gives the same container as a file on disk, so the result can go
 * through readSvga.
 */
const file = (m: Movie) => new Uint8Array(deflateSync(encodeMovie(m)))

/** Protobuf bytes of a tag and a varint. */
const field = (number: number, wire: number, ...rest: number[]) => [(number << 3) | wire, ...rest]
/** A length-delimited field holding `bytes`. */
const msg = (number: number, bytes: number[]) => field(number, 2, bytes.length, ...bytes)
/**
 * The number 1 as a 32-bit float, low byte first, as protobuf stores fixed32 values.
 */
const ONE = [0, 0, 0x80, 0x3f]

describe('SVGA reader', () => {
  it('reads back a movie the writer made', async () => {
    const read = await readSvga(file(movie))
    expect(read).toMatchObject({ version: '2.0', width: 300, height: 200, fps: 20, frames: 2 })
    expect(read.images.size).toBe(0)
    expect(read.sprites.map((s) => [s.imageKey, s.frames.length])).toEqual([['heart', 2], ['spark', 2]])
    const [first, second] = read.sprites[0].frames
    expect(first.alpha).toBeCloseTo(0.5)
    expect(first.layout).toEqual({ x: 0, y: 0, width: 300, height: 200 })
    // The expected c is negative zero because toEqual tells 0 and -0 apart, and a 32-bit float
    // keeps the sign of zero.
    expect(first.transform).toEqual({ a: 2, b: 0, c: -0, d: 2, tx: 10, ty: 20 })
    expect(first.shapes).toEqual([
      {
        kind: 'path',
        d: 'M 0 0 L 10 10 Z',
        transform: null,
        style: { fill: { r: 1, g: 0, b: 0, a: 1 }, stroke: { r: 0, g: 1, b: 0, a: 0.5 }, strokeWidth: 3, lineCap: 'round', lineJoin: 'bevel', miterLimit: 0, lineDash: null },
      },
    ])
    // For a quarter turn, b holds the sine and c the negated sine; rounding makes an exact
    // comparison unsuitable.
    expect(second.transform.b).toBeCloseTo(1)
    expect(second.transform.c).toBeCloseTo(-1)
    expect(second.shapes).toMatchObject([
      { kind: 'rect', x: 1, y: 2, width: 30, height: 40, cornerRadius: 5, style: { fill: { r: 0, g: 0, b: 1, a: 1 }, stroke: null } },
      { kind: 'ellipse', x: 5, y: 6, radiusX: 7, radiusY: 8, style: { fill: null, stroke: null } },
    ])
  })

  it.each(['heart.svga', 'cupid.svga', 'hot_air_balloon.svga'])('reads the app asset %s', async (name) => {
    // The path is resolved against the working directory, so the tests have to run from the folder
    // that contains public.
    const bytes = new Uint8Array(readFileSync(path.resolve('public/assets/svg/svga', name)))
    const read = await readSvga(bytes)
    expect(read.frames).toBeGreaterThan(1)
    expect(read.sprites.length).toBeGreaterThan(0)
    // The reader itself does not enforce this; a sprite with fewer frames would simply vanish from
    // the later part of the movie.
    for (const sprite of read.sprites) expect(sprite.frames).toHaveLength(read.frames)
    expect(read.sprites.some((s) => s.frames.some((f) => f.alpha > 0 && f.shapes.length > 0))).toBe(true)
  })

  it('reads bitmaps, skips unknown fields and repeats the shapes of a "keep" shape', () => {
    const png = [0x89, 0x50, 0x4e, 0x47]
    // Each tag and length built here fits one byte. Field 15, the highest used, gives a tag of 15
    // × 8 = 120 plus the wire type, still below 128, and the lengths are all smaller than that. A
    // longer message would need a two-byte length, which this spelling does not produce.
    const params = [...field(1, 5, 0, 0, 0x80, 0x3f), ...field(2, 5, 0, 0, 0x80, 0x3f), ...field(3, 0, 10), ...field(4, 0, 2)]
    // Type 2 with an empty geometry message: an ellipse whose four numbers all default to 0.
    const ellipse = [...field(1, 0, 2), ...field(4, 2, 0)]
    // Type 3 carries no geometry; it stands for the shapes of the previous frame.
    const keep = [...field(1, 0, 3)]
    const frame1 = [...field(1, 5, 0, 0, 0x80, 0x3f), ...field(5, 2, ellipse.length, ...ellipse)]
    const frame2 = [...field(1, 5, 0, 0, 0x80, 0x3f), ...field(5, 2, keep.length, ...keep)]
    // Field 9 with wire type 1 is unknown to the sprite reader, which has to step over exactly
    // eight bytes to stay aligned.
    const sprite = [...field(1, 2, 1, 0x61), ...field(2, 2, frame1.length, ...frame1), ...field(2, 2, frame2.length, ...frame2), ...field(9, 1, 1, 2, 3, 4, 5, 6, 7, 8)]
    const image = [...field(1, 2, 1, 0x61), ...field(2, 2, png.length, ...png)]
    const bytes = Uint8Array.from([
      ...field(2, 2, params.length, ...params),
      ...field(3, 2, image.length, ...image),
      ...field(4, 2, sprite.length, ...sprite),
      ...field(15, 0, 0xff, 0x01),
      ...field(5, 2, 0),
    ])
    const read = decodeSvgaMovie(bytes)
    expect(read).toMatchObject({ version: '', width: 1, height: 1, fps: 10, frames: 2 })
    expect([...read.images]).toEqual([['a', Uint8Array.from(png)]])
    const [a, b] = read.sprites[0].frames
    // The frame has no transform field, so it gets the identity rather than zeros.
    expect(a.transform).toEqual({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 })
    expect(a.shapes).toHaveLength(1)
    expect(b.shapes).toEqual(a.shapes)
  })

  it('refuses every truncation of a movie with a format error', () => {
    const bytes = encodeMovie(movie)
    const failures = new Set<string>()
    let refused = 0
    // The loop stops before the full length, so the complete movie is not among the cuts.
    for (let end = 0; end < bytes.length; end++) {
      try {
        decodeSvgaMovie(bytes.subarray(0, end))
      } catch (error) {
        // An error of another type, such as a RangeError from reading past the buffer, would fail
        // here.
        expect(error).toBeInstanceOf(SvgaFormatError)
        failures.add((error as Error).message)
        refused++
      }
    }
    // A cut right after a whole sprite leaves a valid, shorter movie; every other cut is refused.
    expect(refused).toBeGreaterThan(bytes.length - 4)
    expect(failures).toContain('SVGA data ends inside a field')
  })

  // The parameter cases fill in everything but the value under test, because the decoder checks
  // size, frame rate and frame count in that order and reports the first that fails. The length
  // case claims 127 + 127 × 128 = 16383 bytes with none left. The endless number has eleven bytes
  // that all ask for another, and the reader gives up after ten.
  it.each([
    ['an empty message', [], 'SVGA data has no movie parameters'],
    ['an unknown wire type', field(9, 3), 'SVGA data has an unknown wire type 3'],
    ['a wrong wire type', [...field(2, 0, 1)], 'SVGA data has wire type 0 where 2 belongs'],
    ['a length past the end', [...field(4, 2, 0xff, 0x7f)], 'SVGA data ends inside a field'],
    ['an endless number', [...field(9, 0), ...Array(11).fill(0xff)], 'SVGA data has a number longer than 10 bytes'],
    ['field 0', [0, 0], 'SVGA data has a field numbered 0'],
    ['a zero size', msg(2, [...field(3, 0, 20), ...field(4, 0, 1)]), 'SVGA movie has no size (0×0)'],
    ['no frame rate', msg(2, [...field(1, 5, ...ONE), ...field(2, 5, ...ONE), ...field(4, 0, 1)]), 'SVGA movie has a bad frame rate (0)'],
    ['no frames', msg(2, [...field(1, 5, ...ONE), ...field(2, 5, ...ONE), ...field(3, 0, 20)]), 'SVGA movie has a bad frame count (0)'],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => decodeSvgaMovie(Uint8Array.from(bytes))).toThrow(new SvgaFormatError(message))
  })

  // The last two cases have a valid zlib header and fail only during inflation. Their patterns
  // match just the start of the message, because the rest is the runtime's own wording.
  it.each([
    ['an SVGA 1.x zip', Uint8Array.from([0x50, 0x4b, 3, 4, 0, 0]), 'SVGA 1.x (zip) files are not supported'],
    ['bytes that are no zlib stream', new TextEncoder().encode('<html>not found</html>'), 'SVGA data is not a zlib stream'],
    ['a cut zlib stream', file(movie).subarray(0, 40), /^SVGA data does not inflate/],
    ['a garbled zlib stream', Uint8Array.from([0x78, 0x9c, 0xff, 0xff, 0xff, 0xff, 0x00, 0x12]), /^SVGA data does not inflate/],
  ])('refuses %s before decoding', async (_, bytes, message) => {
    // Catching turns the rejection into a value; if the read succeeded, the movie itself would
    // land here and fail the type check.
    const error = await readSvga(bytes).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(SvgaFormatError)
    expect((error as Error).message).toMatch(message)
  })

  it('refuses data that inflates beyond the limit', async () => {
    // The same 100,000 zero bytes are tried under a smaller and a larger limit, so the refusal can
    // only come from the limit.
    const bomb = new Uint8Array(deflateSync(new Uint8Array(100_000)))
    await expect(inflateSvga(bomb, 50_000)).rejects.toThrow('SVGA data inflates beyond the size limit')
    await expect(inflateSvga(bomb, 200_000)).resolves.toHaveLength(100_000)
  })
})
