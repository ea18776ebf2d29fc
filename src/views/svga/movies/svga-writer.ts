/**
 * A small writer of SVGA 2.0 files (a zlib-deflated protobuf `MovieEntity`) made of vector shapes only.
 * It builds the app's own animations in public/assets/svg/svga/ (see build-movies.ts).
 */

export interface Rgba {
  /**
   * Colour parts run from 0 to 1 like the opacity, not to 255.
   */
  r: number
  g: number
  b: number
  /** 0 to 1. */
  a: number
}

export interface ShapeStyle {
  fill?: Rgba
  stroke?: Rgba
  strokeWidth?: number
  lineCap?: 'butt' | 'round' | 'square'
  lineJoin?: 'miter' | 'round' | 'bevel'
}

export type Shape =
  | { kind: 'path'; d: string; style: ShapeStyle }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; cornerRadius?: number; style: ShapeStyle }
  | { kind: 'ellipse'; x: number; y: number; radiusX: number; radiusY: number; style: ShapeStyle }

/** A 2D affine transform: x' = a x + c y + tx, y' = b x + d y + ty. */
export interface Transform {
  a: number
  b: number
  c: number
  d: number
  tx: number
  ty: number
}

export interface Frame {
  alpha: number
  transform: Transform
  shapes: readonly Shape[]
}

export interface Sprite {
  key: string
  frames: readonly Frame[]
}

export interface Movie {
  width: number
  height: number
  fps: number
  /**
   * Written to the file as given and not compared with the sprites' frame lists, so the caller has
   * to keep the two equal.
   */
  frames: number
  sprites: readonly Sprite[]
}

/** Colour from "#RRGGBB" and an opacity. */
export function rgba(hex: string, a = 1): Rgba {
  // "#FF6BA2" gives 255, 107 and 162, that is 1, about 0.42 and about 0.64.
  const n = Number.parseInt(hex.replace('#', ''), 16)
  return { r: ((n >> 16) & 255) / 255, g: ((n >> 8) & 255) / 255, b: (n & 255) / 255, a }
}

/**
 * Scales and turns about the origin, then moves. With y downwards a positive `rotation`, in
 * radians, turns clockwise. `transform(2, 150, 150)` takes the point (50, 0) to (250, 150).
 */
export function transform(scale: number, tx: number, ty: number, rotation = 0): Transform {
  const cos = Math.cos(rotation) * scale
  const sin = Math.sin(rotation) * scale
  return { a: cos, b: sin, c: -sin, d: cos, tx, ty }
}

/** Joins path commands with the single spaces the player's path reader expects. */
export function path(...commands: (string | number)[]): string {
  // Rounding to two decimals keeps floating-point tails out of the path text.
  return commands.map((part) => (typeof part === 'number' ? String(Math.round(part * 100) / 100) : part)).join(' ')
}

// Protocol buffer encoding (only what the movie needs).
class Writer {
  private readonly bytes: number[] = []

  varint(value: number): this {
    // Seven bits go into each byte, lowest first, and the high bit says that more follow: 300
    // becomes AC 02. The shift makes the value an unsigned 32-bit integer, so fractions are cut
    // off.
    let v = value >>> 0
    while (v > 0x7f) {
      this.bytes.push((v & 0x7f) | 0x80)
      v >>>= 7
    }
    this.bytes.push(v)
    return this
  }

  private tag(field: number, wire: number): this {
    // The low three bits hold the wire type: field 4 with type 2 gives 34.
    return this.varint((field << 3) | wire)
  }

  float(field: number, value: number): this {
    const buffer = new DataView(new ArrayBuffer(4))
    // `true` selects little-endian order, which protobuf requires for its 32-bit values.
    buffer.setFloat32(0, value, true)
    this.tag(field, 5)
    for (let i = 0; i < 4; i++) this.bytes.push(buffer.getUint8(i))
    return this
  }

  int(field: number, value: number): this {
    return this.tag(field, 0).varint(value)
  }

  bytesField(field: number, data: Uint8Array): this {
    this.tag(field, 2).varint(data.length)
    for (const byte of data) this.bytes.push(byte)
    return this
  }

  string(field: number, text: string): this {
    return this.bytesField(field, new TextEncoder().encode(text))
  }

  /**
   * The length stands before the content, so the nested message is built in a writer of its own
   * and copied in once its size is known.
   */
  message(field: number, build: (w: Writer) => void): this {
    const inner = new Writer()
    build(inner)
    return this.bytesField(field, inner.finish())
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }
}

/**
 * These numbers are the format's enum values and must not be renumbered.
 */
const LINE_CAP = { butt: 0, round: 1, square: 2 } as const
const LINE_JOIN = { miter: 0, round: 1, bevel: 2 } as const

function writeColor(w: Writer, c: Rgba): void {
  w.float(1, c.r).float(2, c.g).float(3, c.b).float(4, c.a)
}

function writeStyle(w: Writer, s: ShapeStyle): void {
  if (s.fill) w.message(1, (m) => writeColor(m, s.fill!))
  if (s.stroke) w.message(2, (m) => writeColor(m, s.stroke!))
  // Compared with undefined, so that a width of 0 is still written.
  if (s.strokeWidth !== undefined) w.float(3, s.strokeWidth)
  if (s.lineCap) w.int(4, LINE_CAP[s.lineCap])
  if (s.lineJoin) w.int(5, LINE_JOIN[s.lineJoin])
}

function writeShape(w: Writer, shape: Shape): void {
  // Field 1 holds the shape's type, and the matching arguments go into field 2, 3 or 4. The style
  // follows in field 10 for all three kinds.
  switch (shape.kind) {
    case 'path':
      w.int(1, 0).message(2, (m) => m.string(1, shape.d))
      break
    case 'rect':
      w.int(1, 1).message(3, (m) => {
        m.float(1, shape.x).float(2, shape.y).float(3, shape.width).float(4, shape.height)
        // A radius of 0 can be left out, as protobuf reads a missing number as 0.
        if (shape.cornerRadius) m.float(5, shape.cornerRadius)
      })
      break
    case 'ellipse':
      w.int(1, 2).message(4, (m) => m.float(1, shape.x).float(2, shape.y).float(3, shape.radiusX).float(4, shape.radiusY))
      break
  }
  w.message(10, (m) => writeStyle(m, shape.style))
}

function writeFrame(w: Writer, frame: Frame, movie: Movie): void {
  w.float(1, frame.alpha)
  // The layout is the whole picture for every sprite; placing is left to the transform.
  w.message(2, (m) => m.float(1, 0).float(2, 0).float(3, movie.width).float(4, movie.height))
  const t = frame.transform
  w.message(3, (m) => m.float(1, t.a).float(2, t.b).float(3, t.c).float(4, t.d).float(5, t.tx).float(6, t.ty))
  for (const shape of frame.shapes) w.message(5, (m) => writeShape(m, shape))
}

/** The movie as the protobuf bytes of an SVGA 2.0 file, before deflating. */
export function encodeMovie(movie: Movie): Uint8Array {
  const w = new Writer()
  w.string(1, '2.0')
  w.message(2, (m) => m.float(1, movie.width).float(2, movie.height).int(3, movie.fps).int(4, movie.frames))
  // Protobuf stores a list by repeating its field, so sprites, and the frames inside them, are
  // written one after another in order.
  for (const sprite of movie.sprites) {
    w.message(4, (m) => {
      m.string(1, sprite.key)
      for (const frame of sprite.frames) m.message(2, (f) => writeFrame(f, frame, movie))
    })
  }
  return w.finish()
}
