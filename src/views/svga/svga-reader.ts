/**
 * Reader of SVGA 2.0 files: a zlib-deflated protobuf `MovieEntity` (params, images, sprites with their
 * frames and vector shapes). Hand-written on purpose: generated protobuf decoders compile code with
 * `Function`/`eval`, which the app's Content-Security-Policy refuses. Every length is checked against
 * the bytes left, so truncated or garbled input ends in an `SvgaFormatError`, never a hang.
 * SVGA 1.x files (zip archives with JSON) are not read.
 */

export class SvgaFormatError extends Error {
  /**
   * Without this the error would print under the plain name Error.
   */
  override name = 'SvgaFormatError'
}

export interface SvgaColor {
  /**
   * The colour channels use the 0 to 1 scale too: the renderer multiplies them by 255, so 0.5
   * becomes 128. The reader does not clamp them.
   */
  r: number
  g: number
  b: number
  /** 0 to 1. */
  a: number
}

/**
 * Entries are in the order of the canvas transform call: x becomes a·x + c·y + tx, and y becomes
 * b·x + d·y + ty.
 */
export interface SvgaTransform {
  a: number
  b: number
  c: number
  d: number
  tx: number
  ty: number
}

/**
 * The box the sprite's bitmap is stretched to, in the sprite's own coordinates, before the frame's
 * transform moves it.
 */
export interface SvgaLayout {
  x: number
  y: number
  width: number
  height: number
}

/**
 * A null fill or stroke is not painted, nor is a stroke of width 0. A miterLimit of 0 leaves the
 * canvas's own limit in place.
 */
export interface SvgaShapeStyle {
  fill: SvgaColor | null
  stroke: SvgaColor | null
  strokeWidth: number
  lineCap: CanvasLineCap
  lineJoin: CanvasLineJoin
  miterLimit: number
  /** [dash, gap, offset] when the stroke is dashed. */
  lineDash: readonly [number, number, number] | null
}

/**
 * For a rect, x and y are its corner; for an ellipse, its centre. A null transform means the shape
 * is drawn directly in the frame's coordinates.
 */
export type SvgaShape =
  | { kind: 'path'; d: string; style: SvgaShapeStyle; transform: SvgaTransform | null }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; cornerRadius: number; style: SvgaShapeStyle; transform: SvgaTransform | null }
  | { kind: 'ellipse'; x: number; y: number; radiusX: number; radiusY: number; style: SvgaShapeStyle; transform: SvgaTransform | null }

export interface SvgaFrame {
  /**
   * At 0 or below the frame is not drawn at all; the renderer caps values above 1.
   */
  alpha: number
  layout: SvgaLayout
  transform: SvgaTransform
  /** An SVG path the frame is clipped to; '' for none. */
  clipPath: string
  /**
   * Already resolved: a frame that repeats its predecessor holds the repeated shapes itself, so
   * frames can be drawn in any order.
   */
  shapes: readonly SvgaShape[]
}

export interface SvgaSprite {
  /** Key of the sprite's bitmap in `SvgaMovie.images` (vector sprites have a key without a bitmap). */
  imageKey: string
  /**
   * Indexed by movie frame. The list may be shorter than the movie's frame count; the sprite is
   * then not drawn for the frames it lacks.
   */
  frames: readonly SvgaFrame[]
}

export interface SvgaMovie {
  version: string
  width: number
  height: number
  /**
   * A whole number from 1 to 120, checked by decodeSvgaMovie.
   */
  fps: number
  /**
   * From 1 to MAX_FRAMES, so the index of the last frame is 0 or more.
   */
  frames: number
  /** Encoded pictures (PNG, JPEG...) by key. */
  images: ReadonlyMap<string, Uint8Array>
  /**
   * Drawn in this order, later sprites over earlier ones.
   */
  sprites: readonly SvgaSprite[]
}

/** Larger files are refused rather than inflated without end. */
export const MAX_MOVIE_BYTES = 32 * 1024 * 1024
/**
 * Bounds both the declared frame count and the number of frames read for a single sprite.
 */
const MAX_FRAMES = 10_000

/**
 * Shared by each frame that has no transform of its own, so it must not be changed in place.
 */
const IDENTITY: SvgaTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }
/**
 * The position in the list is the number stored in the file, so the order here and in LINE_JOINS
 * must stay as it is.
 */
const LINE_CAPS: readonly CanvasLineCap[] = ['butt', 'round', 'square']
const LINE_JOINS: readonly CanvasLineJoin[] = ['miter', 'round', 'bevel']

const WIRE_VARINT = 0
const WIRE_FIXED64 = 1
const WIRE_BYTES = 2
const WIRE_FIXED32 = 5

/** A cursor over one protobuf message. */
class Reader {
  /**
   * Stays at or below the length of the message, because each step forward follows a check of the
   * bytes left.
   */
  private pos = 0
  private readonly view: DataView

  constructor(private readonly bytes: Uint8Array) {
    // A nested message is a window into a larger buffer, so the view needs the window's offset;
    // without it floats would be read from the start of the whole buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  }

  get done(): boolean {
    return this.pos >= this.bytes.length
  }

  /**
   * Each byte carries seven bits, lowest group first, and its top bit says whether another
   * follows. The bytes 0xff 0x01 give 127 + 1 × 128 = 255.
   */
  varint(): number {
    let result = 0
    for (let shift = 0; shift < 70; shift += 7) {
      if (this.pos >= this.bytes.length) throw new SvgaFormatError('SVGA data ends inside a number')
      const byte = this.bytes[this.pos++]
      // Only the low 32 bits matter for the fields read here (enums, counts, tags, lengths).
      if (shift < 32) result |= (byte & 0x7f) << shift
      // The unsigned shift keeps a result with bit 31 set from turning negative; a negative length
      // would pass the check in need.
      if ((byte & 0x80) === 0) return result >>> 0
    }
    throw new SvgaFormatError('SVGA data has a number longer than 10 bytes')
  }

  /**
   * The low three bits are the wire type, the rest the field number: a key of 18 is field 2 with
   * wire type 2.
   */
  tag(): { field: number; wire: number } {
    const key = this.varint()
    const field = key >>> 3
    if (field === 0) throw new SvgaFormatError('SVGA data has a field numbered 0')
    return { field, wire: key & 7 }
  }

  /**
   * NaN and the infinities become 0, so they cannot reach the geometry; a movie width stored as
   * NaN is then refused as having no size.
   */
  float(wire: number): number {
    this.expect(wire, WIRE_FIXED32)
    this.need(4)
    const value = this.view.getFloat32(this.pos, true)
    this.pos += 4
    return Number.isFinite(value) ? value : 0
  }

  /**
   * Converts back to a signed number, so a stored -1 reads as -1. Callers count on that: it fails
   * the "greater than 0" checks and finds no entry in the cap and join lists.
   */
  int(wire: number): number {
    this.expect(wire, WIRE_VARINT)
    return this.varint() | 0
  }

  /**
   * Returns a window into the message, not a copy, so a picture taken from it keeps the whole
   * inflated buffer in memory. The length is checked first because subarray would silently shorten
   * an overlong range.
   */
  bytesField(wire: number): Uint8Array {
    this.expect(wire, WIRE_BYTES)
    const length = this.varint()
    this.need(length)
    const slice = this.bytes.subarray(this.pos, this.pos + length)
    this.pos += length
    return slice
  }

  /**
   * Bytes that are not valid UTF-8 become replacement characters rather than an error.
   */
  string(wire: number): string {
    return new TextDecoder().decode(this.bytesField(wire))
  }

  /**
   * The new reader is confined to the field's bytes, and this one has already moved past them, so
   * a nested message cannot disturb the position of its parent.
   */
  message(wire: number): Reader {
    return new Reader(this.bytesField(wire))
  }

  /**
   * Has to consume exactly the field's value, or the next tag would be read from the middle of it.
   * Other wire types are refused because their size is not known here.
   */
  skip(wire: number): void {
    switch (wire) {
      case WIRE_VARINT:
        this.varint()
        return
      case WIRE_FIXED64:
        this.need(8)
        this.pos += 8
        return
      case WIRE_BYTES:
        this.bytesField(wire)
        return
      case WIRE_FIXED32:
        this.need(4)
        this.pos += 4
        return
      default:
        throw new SvgaFormatError(`SVGA data has an unknown wire type ${wire}`)
    }
  }

  private need(count: number): void {
    if (count > this.bytes.length - this.pos) throw new SvgaFormatError('SVGA data ends inside a field')
  }

  private expect(wire: number, wanted: number): void {
    if (wire !== wanted) throw new SvgaFormatError(`SVGA data has wire type ${wire} where ${wanted} belongs`)
  }
}

/** Calls `read` for each field of the message. */
function fields(reader: Reader, read: (field: number, wire: number) => boolean | void): void {
  while (!reader.done) {
    const { field, wire } = reader.tag()
    // The callback must either read the whole value or return false without touching it; returning
    // nothing counts as read. Each round consumes at least the tag's byte, so the loop ends.
    if (read(field, wire) === false) reader.skip(wire)
  }
}

function readColor(r: Reader): SvgaColor {
  // Channels that are absent count as 0, alpha included, so a colour without an alpha field is
  // fully transparent.
  const color = { r: 0, g: 0, b: 0, a: 0 }
  fields(r, (field, wire) => {
    if (field === 1) color.r = r.float(wire)
    else if (field === 2) color.g = r.float(wire)
    else if (field === 3) color.b = r.float(wire)
    else if (field === 4) color.a = r.float(wire)
    else return false
  })
  return color
}

function readTransform(r: Reader): SvgaTransform {
  // Protobuf writers may leave out zero values, so an absent entry means 0. Starting from the
  // identity would turn an omitted 0 for a or d into 1.
  const t = { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 }
  const keys = ['a', 'b', 'c', 'd', 'tx', 'ty'] as const
  fields(r, (field, wire) => {
    if (field < 1 || field > 6) return false
    t[keys[field - 1]] = r.float(wire)
  })
  return t
}

/**
 * Reads a message made only of floats. The order of `keys` gives the field numbers, starting at 1,
 * so with x, y, width, height field 4 is the height; reordering the list would mix up the values.
 */
function readFloats<K extends string>(r: Reader, keys: readonly K[]): Record<K, number> {
  const out = Object.fromEntries(keys.map((k) => [k, 0])) as Record<K, number>
  fields(r, (field, wire) => {
    if (field < 1 || field > keys.length) return false
    out[keys[field - 1]] = r.float(wire)
  })
  return out
}

function readStyle(r: Reader): SvgaShapeStyle {
  const style: SvgaShapeStyle = { fill: null, stroke: null, strokeWidth: 0, lineCap: 'butt', lineJoin: 'miter', miterLimit: 0, lineDash: null }
  const dash: [number, number, number] = [0, 0, 0]
  fields(r, (field, wire) => {
    if (field === 1) style.fill = readColor(r.message(wire))
    else if (field === 2) style.stroke = readColor(r.message(wire))
    else if (field === 3) style.strokeWidth = r.float(wire)
    else if (field === 4) style.lineCap = LINE_CAPS[r.int(wire)] ?? 'butt'
    else if (field === 5) style.lineJoin = LINE_JOINS[r.int(wire)] ?? 'miter'
    else if (field === 6) style.miterLimit = r.float(wire)
    else if (field >= 7 && field <= 9) dash[field - 7] = r.float(wire)
    else return false
  })
  // An offset alone does not make a dashed line: 0, 0, 5 stays null, while 4, 0, 0 is kept.
  if (dash[0] > 0 || dash[1] > 0) style.lineDash = dash
  return style
}

const SHAPE_KEEP = 3

/** A shape, or 'keep' for the "same shapes as the frame before" marker. */
function readShape(r: Reader): SvgaShape | 'keep' | null {
  // A shape without a type field counts as type 0, a path.
  let type = 0
  let d = ''
  let rect = { x: 0, y: 0, width: 0, height: 0, cornerRadius: 0 }
  let ellipse = { x: 0, y: 0, radiusX: 0, radiusY: 0 }
  let style: SvgaShapeStyle | null = null
  let transform: SvgaTransform | null = null
  fields(r, (field, wire) => {
    if (field === 1) type = r.int(wire)
    else if (field === 2) {
      const args = r.message(wire)
      // The void operator makes the callback return undefined, which `fields` takes as read; other
      // fields of the path message are skipped.
      fields(args, (f, w) => (f === 1 ? void (d = args.string(w)) : false))
    } else if (field === 3) rect = readFloats(r.message(wire), ['x', 'y', 'width', 'height', 'cornerRadius'])
    else if (field === 4) ellipse = readFloats(r.message(wire), ['x', 'y', 'radiusX', 'radiusY'])
    else if (field === 10) style = readStyle(r.message(wire))
    else if (field === 11) transform = readTransform(r.message(wire))
    else return false
  })
  // The type is looked at only after the whole message is read, because fields may come in any
  // order.
  if (type === SHAPE_KEEP) return 'keep'
  // Reading an empty message yields the default style, without fill or stroke, so a shape with no
  // style is kept but paints nothing.
  const shapeStyle = style ?? readStyle(new Reader(new Uint8Array()))
  if (type === 0) return d ? { kind: 'path', d, style: shapeStyle, transform } : null
  if (type === 1) return { kind: 'rect', ...rect, style: shapeStyle, transform }
  if (type === 2) return { kind: 'ellipse', ...ellipse, style: shapeStyle, transform }
  return null
}

function readFrame(r: Reader, previous: SvgaFrame | null): SvgaFrame {
  // Alpha starts at 0, so a frame without an alpha field is invisible.
  const frame = { alpha: 0, layout: { x: 0, y: 0, width: 0, height: 0 }, transform: IDENTITY, clipPath: '', shapes: [] as SvgaShape[] }
  let keep = false
  fields(r, (field, wire) => {
    if (field === 1) frame.alpha = r.float(wire)
    else if (field === 2) frame.layout = readFloats(r.message(wire), ['x', 'y', 'width', 'height'])
    else if (field === 3) frame.transform = readTransform(r.message(wire))
    else if (field === 4) frame.clipPath = r.string(wire)
    else if (field === 5) {
      const shape = readShape(r.message(wire))
      if (shape === 'keep') keep = true
      else if (shape) frame.shapes.push(shape)
    } else return false
  })
  // Shapes of the frame's own win over the marker, and a marker in the first frame leaves it
  // empty. Since the previous frame is already resolved, a run of markers carries the same shapes
  // along; the list is copied but the shape objects are shared.
  if (keep && frame.shapes.length === 0 && previous) frame.shapes = [...previous.shapes]
  return frame
}

function readSprite(r: Reader): SvgaSprite {
  let imageKey = ''
  const frames: SvgaFrame[] = []
  fields(r, (field, wire) => {
    if (field === 1) imageKey = r.string(wire)
    else if (field === 2) {
      if (frames.length >= MAX_FRAMES) throw new SvgaFormatError('SVGA sprite has too many frames')
      // Frames are numbered by their order in the file, and each one gets its direct predecessor
      // for the repeat marker.
      frames.push(readFrame(r.message(wire), frames.at(-1) ?? null))
    } else return false
  })
  return { imageKey, frames }
}

/** Decodes the protobuf bytes of a movie (already inflated). */
export function decodeSvgaMovie(bytes: Uint8Array): SvgaMovie {
  const r = new Reader(bytes)
  let version = ''
  let params: { width: number; height: number; fps: number; frames: number } | null = null
  const images = new Map<string, Uint8Array>()
  const sprites: SvgaSprite[] = []
  fields(r, (field, wire) => {
    if (field === 1) version = r.string(wire)
    else if (field === 2) {
      const m = r.message(wire)
      const p = { width: 0, height: 0, fps: 0, frames: 0 }
      fields(m, (f, w) => {
        if (f === 1) p.width = m.float(w)
        else if (f === 2) p.height = m.float(w)
        else if (f === 3) p.fps = m.int(w)
        else if (f === 4) p.frames = m.int(w)
        else return false
      })
      params = p
    } else if (field === 3) {
      const entry = r.message(wire)
      let key = ''
      let value: Uint8Array = new Uint8Array()
      fields(entry, (f, w) => {
        if (f === 1) key = entry.string(w)
        else if (f === 2) value = entry.bytesField(w)
        else return false
      })
      // When a key occurs twice, the later picture replaces the earlier one.
      images.set(key, value)
    } else if (field === 4) sprites.push(readSprite(r.message(wire)))
    else return false
  })
  // TypeScript does not follow the assignment made inside the callback and would take params to be
  // null here; the cast restores its type.
  const p = params as { width: number; height: number; fps: number; frames: number } | null
  if (!p) throw new SvgaFormatError('SVGA data has no movie parameters')
  // The renderer divides by both sizes to fit the movie into its canvas, so neither may be 0.
  if (!(p.width > 0 && p.height > 0)) throw new SvgaFormatError(`SVGA movie has no size (${p.width}×${p.height})`)
  if (!(p.fps > 0 && p.fps <= 120)) throw new SvgaFormatError(`SVGA movie has a bad frame rate (${p.fps})`)
  if (!(p.frames > 0 && p.frames <= MAX_FRAMES)) throw new SvgaFormatError(`SVGA movie has a bad frame count (${p.frames})`)
  return { version, ...p, images, sprites }
}

/** Inflates the zlib stream of an SVGA 2.0 file, refusing output beyond `limit` bytes. */
export async function inflateSvga(bytes: Uint8Array, limit = MAX_MOVIE_BYTES): Promise<Uint8Array> {
  // These two bytes open a zip archive. Tested before the zlib header, which they would fail as
  // well, so that old files get a message of their own.
  if (bytes.length >= 2 && bytes[0] === 0x50 && bytes[1] === 0x4b) throw new SvgaFormatError('SVGA 1.x (zip) files are not supported')
  // A zlib header: deflate method, and the two header bytes a multiple of 31.
  if (bytes.length < 2 || (bytes[0] & 0x0f) !== 8 || ((bytes[0] << 8) | bytes[1]) % 31 !== 0) throw new SvgaFormatError('SVGA data is not a zlib stream')
  // Under the name "deflate" the platform expects the zlib header and checksum around the data.
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate'))
  const reader = stream.getReader()
  const chunks: Uint8Array[] = []
  let total = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      total += value.length
      // Counted before the chunk is kept, so memory use stays near the limit; output of exactly
      // `limit` bytes is still accepted.
      if (total > limit) {
        // Cancelling stops the pipeline, so the rest of the input is not inflated.
        await reader.cancel()
        throw new SvgaFormatError('SVGA data inflates beyond the size limit')
      }
      chunks.push(value)
    }
  } catch (error) {
    // The limit error is thrown inside this same try block and has to pass through unchanged;
    // other failures come from the platform and are wrapped so that callers meet one error type.
    if (error instanceof SvgaFormatError) throw error
    throw new SvgaFormatError(`SVGA data does not inflate: ${error instanceof Error ? error.message : String(error)}`)
  }
  // The chunks are joined into one array because the decoder needs the whole message in a single
  // buffer.
  const out = new Uint8Array(total)
  let offset = 0
  for (const chunk of chunks) {
    out.set(chunk, offset)
    offset += chunk.length
  }
  return out
}

/** Reads an SVGA 2.0 file's bytes into a movie. */
export async function readSvga(bytes: Uint8Array): Promise<SvgaMovie> {
  return decodeSvgaMovie(await inflateSvga(bytes))
}
