/**
 * Draws SVGA movies (see svga-reader.ts) on a 2D canvas: per sprite and frame its alpha, transform, clip
 * path, vector shapes (paths, rects, ellipses with fill, stroke and dashes) and, when the movie carries
 * one, its bitmap in the frame's layout box. Matte sprites are not drawn as masks.
 */
import type { SvgaFrame, SvgaMovie, SvgaShape, SvgaShapeStyle, SvgaTransform, SvgaColor } from './svga-reader'

export type SvgaBitmaps = ReadonlyMap<string, CanvasImageSource>

/** Decodes the movie's pictures; a picture that does not decode is left out (its sprite draws shapes only). */
export async function loadSvgaBitmaps(movie: SvgaMovie): Promise<SvgaBitmaps> {
  const out = new Map<string, CanvasImageSource>()
  await Promise.all(
    [...movie.images].map(async ([key, bytes]) => {
      try {
        out.set(key, await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])))
      } catch {
        // Not a picture (SVGA 2 files may also carry audio under the same map).
      }
    }),
  )
  return out
}

const pathCache = new Map<string, Path2D>()

/** Path2D reads SVG path data directly, which is what SVGA paths are. */
function pathOf(d: string): Path2D {
  let path = pathCache.get(d)
  if (!path) {
    path = new Path2D(d)
    if (pathCache.size > 2000) pathCache.clear()
    pathCache.set(d, path)
  }
  return path
}

const css = (c: SvgaColor) => `rgba(${Math.round(c.r * 255)}, ${Math.round(c.g * 255)}, ${Math.round(c.b * 255)}, ${c.a})`

function applyTransform(ctx: CanvasRenderingContext2D, t: SvgaTransform): void {
  ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty)
}

function paint(ctx: CanvasRenderingContext2D, path: Path2D, style: SvgaShapeStyle): void {
  if (style.fill) {
    ctx.fillStyle = css(style.fill)
    ctx.fill(path)
  }
  if (style.stroke && style.strokeWidth > 0) {
    ctx.strokeStyle = css(style.stroke)
    ctx.lineWidth = style.strokeWidth
    ctx.lineCap = style.lineCap
    ctx.lineJoin = style.lineJoin
    if (style.miterLimit > 0) ctx.miterLimit = style.miterLimit
    if (style.lineDash) {
      ctx.setLineDash([style.lineDash[0], style.lineDash[1]])
      ctx.lineDashOffset = style.lineDash[2]
    } else ctx.setLineDash([])
    ctx.stroke(path)
  }
}

function drawShape(ctx: CanvasRenderingContext2D, shape: SvgaShape): void {
  ctx.save()
  if (shape.transform) applyTransform(ctx, shape.transform)
  let path: Path2D
  if (shape.kind === 'path') path = pathOf(shape.d)
  else if (shape.kind === 'rect') {
    path = new Path2D()
    if (shape.cornerRadius > 0) path.roundRect(shape.x, shape.y, shape.width, shape.height, shape.cornerRadius)
    else path.rect(shape.x, shape.y, shape.width, shape.height)
  } else {
    path = new Path2D()
    path.ellipse(shape.x, shape.y, Math.abs(shape.radiusX), Math.abs(shape.radiusY), 0, 0, Math.PI * 2)
  }
  paint(ctx, path, shape.style)
  ctx.restore()
}

function drawSpriteFrame(ctx: CanvasRenderingContext2D, frame: SvgaFrame, bitmap: CanvasImageSource | undefined): void {
  if (frame.alpha <= 0) return
  ctx.save()
  ctx.globalAlpha = Math.min(1, frame.alpha)
  applyTransform(ctx, frame.transform)
  if (frame.clipPath) ctx.clip(pathOf(frame.clipPath))
  if (bitmap) ctx.drawImage(bitmap, frame.layout.x, frame.layout.y, frame.layout.width, frame.layout.height)
  for (const shape of frame.shapes) drawShape(ctx, shape)
  ctx.restore()
}

/** Draws frame `index` of the movie fitted inside (centred in) a canvas of `width` × `height` pixels. */
export function drawSvgaFrame(ctx: CanvasRenderingContext2D, movie: SvgaMovie, bitmaps: SvgaBitmaps, index: number, width: number, height: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.clearRect(0, 0, width, height)
  const scale = Math.min(width / movie.width, height / movie.height)
  ctx.setTransform(scale, 0, 0, scale, (width - movie.width * scale) / 2, (height - movie.height * scale) / 2)
  for (const sprite of movie.sprites) {
    const frame = sprite.frames[index]
    if (frame) drawSpriteFrame(ctx, frame, bitmaps.get(sprite.imageKey))
  }
}

/** The frame shown `elapsedMs` after the start of a single play, or null once the play is over. */
export function frameAt(movie: SvgaMovie, elapsedMs: number): number | null {
  const index = Math.floor((Math.max(0, elapsedMs) * movie.fps) / 1000)
  return index < movie.frames ? index : null
}

export interface FrameClock {
  request(callback: (now: number) => void): number
  cancel(handle: number): void
}

const browserClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
}

/**
 * Plays the movie once on the canvas from the first animation frame on, keeps the last frame drawn and
 * then calls `onFinished`. The canvas's pixel size follows its box (and the device pixel ratio); its
 * `data-frame` names the frame drawn last.
 * Returns a stop function.
 */
export function playSvgaOnce(canvas: HTMLCanvasElement, movie: SvgaMovie, bitmaps: SvgaBitmaps, onFinished: () => void, clock: FrameClock = browserClock): () => void {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas context')
  let start: number | null = null
  let handle: number | null = null
  let drawn = -1
  const draw = (index: number) => {
    const ratio = globalThis.devicePixelRatio || 1
    const width = Math.max(1, Math.round(canvas.clientWidth * ratio))
    const height = Math.max(1, Math.round(canvas.clientHeight * ratio))
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width
      canvas.height = height
      drawn = -1
    }
    if (index === drawn) return
    drawn = index
    canvas.dataset.frame = String(index)
    drawSvgaFrame(ctx, movie, bitmaps, index, width, height)
  }
  const tick = (now: number) => {
    start ??= now
    const index = frameAt(movie, now - start)
    if (index === null) {
      handle = null
      draw(movie.frames - 1)
      onFinished()
      return
    }
    draw(index)
    handle = clock.request(tick)
  }
  handle = clock.request(tick)
  return () => {
    if (handle !== null) clock.cancel(handle)
    handle = null
  }
}
