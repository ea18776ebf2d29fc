/**
 * The painting box of the check mark: a box part that shrinks away, then a mark that draws itself, animated
 * frame by frame from the frames' time stamps (300 ms for a full stroke).
 */

export type CheckMarkStatus = 'forward' | 'reverse' | 'completed'

export interface BoxConstraints {
  minWidth: number
  maxWidth: number
  minHeight: number
  maxHeight: number
}

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** What the box paints with: the 2D canvas calls it uses. */
export type CheckMarkCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'rect' | 'roundRect' | 'fill' | 'stroke' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap' | 'lineJoin'
>

export interface CheckMarkSettings {
  /** Stroke width of the mark, pixels. */
  stroke: number
  markColor: string
  background: string
  /** Corner radius and frame width of the box part, pixels. */
  boxSize: number
}

export const CHECK_MARK_SETTINGS: CheckMarkSettings = Object.freeze({ stroke: 5, markColor: '#FFFFFF', background: 'transparent', boxSize: 5 })
/** Milliseconds for progress to go from 0 to 1. */
export const CHECK_MARK_DURATION_MS = 300
/** Size taken under loose constraints, pixels. */
export const CHECK_MARK_LOOSE_SIZE = 25
const BOX_BLUE = '#2196F3'
/** The mark's strokes, fixed in pixels: down-right by (25, 25), then up-right by (50, −50). */
const FIRST_STROKE = 25
const SECOND_STROKE = 50

const lerp = (a: number, b: number, t: number) => a + (b - a) * t

export class CheckMarkBox {
  ticked: boolean
  progress = 0
  status: CheckMarkStatus = 'completed'
  lastFrameMs: number | null = null
  readonly threshold = 0.4
  settings: CheckMarkSettings

  constructor(ticked: boolean, settings: CheckMarkSettings = CHECK_MARK_SETTINGS) {
    this.ticked = ticked
    this.settings = settings
  }

  get stroke(): number {
    return this.settings.stroke
  }

  /** Tight constraints give their size; anything else 25 × 25 pixels, within the constraints. */
  static layout(c: BoxConstraints): { width: number; height: number } {
    if (c.minWidth >= c.maxWidth && c.minHeight >= c.maxHeight) return { width: c.maxWidth, height: c.maxHeight }
    const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max)
    return { width: clamp(CHECK_MARK_LOOSE_SIZE, c.minWidth, c.maxWidth), height: clamp(CHECK_MARK_LOOSE_SIZE, c.minHeight, c.maxHeight) }
  }

  /** The view's new values. Returns true when a repaint is needed (the ticked flag changed). */
  update(ticked: boolean, settings: CheckMarkSettings = this.settings): boolean {
    this.settings = settings
    if (ticked === this.ticked) return false
    this.ticked = ticked
    this.status = ticked ? 'forward' : 'reverse'
    return true
  }

  paint(canvas: CheckMarkCanvas, rect: Rect): void {
    const { left: L, top: T, width: W, height: H } = rect
    const frame = this.settings.boxSize

    // Box part: the area between the rounded outer rectangle and an inner one shrinking to the centre.
    const t = Math.min(this.progress, this.threshold) / this.threshold
    const cx = L + W / 2
    const cy = T + H / 2
    const innerLeft = lerp(L + frame, cx, t)
    const innerTop = lerp(T + frame, cy, t)
    const innerWidth = lerp(Math.max(0, W - 2 * frame), 0, t)
    const innerHeight = lerp(Math.max(0, H - 2 * frame), 0, t)
    const fill = this.ticked ? this.settings.background : BOX_BLUE
    if (fill !== 'transparent') {
      canvas.beginPath()
      canvas.roundRect(L, T, W, H, frame)
      canvas.rect(innerLeft, innerTop, innerWidth, innerHeight)
      canvas.fillStyle = fill
      canvas.fill('evenodd')
    }

    // Mark part.
    if (this.progress > this.threshold) {
      const s = (this.progress - this.threshold) / (1 - this.threshold)
      const p0 = { x: L, y: T + H / 2 }
      const p1 = { x: p0.x + FIRST_STROKE, y: p0.y + FIRST_STROKE }
      const p2 = { x: p1.x + SECOND_STROKE, y: p1.y - SECOND_STROKE }
      canvas.beginPath()
      canvas.moveTo(p0.x, p0.y)
      canvas.lineTo(p1.x, p1.y)
      canvas.lineTo(lerp(p1.x, p2.x, s), lerp(p1.y, p2.y, s))
      canvas.strokeStyle = this.settings.markColor
      canvas.lineWidth = this.settings.stroke
      canvas.lineCap = 'round'
      canvas.lineJoin = 'round'
      canvas.stroke()
    }
  }

  /**
   * After a paint: whether the box wants a callback after the next frame (`onFrame`). A finished box
   * forgets its last frame time.
   */
  wantsFrame(): boolean {
    if (this.status === 'completed') {
      this.lastFrameMs = null
      return false
    }
    return true
  }

  /** The after-frame callback with the frame's time stamp (ms); the caller repaints after it. */
  onFrame(nowMs: number): void {
    if (this.lastFrameMs !== null) {
      const step = (nowMs - this.lastFrameMs) / CHECK_MARK_DURATION_MS
      this.progress += this.status === 'reverse' ? -step : step
      if (this.progress >= 1 || this.progress <= 0) {
        this.status = 'completed'
        this.progress = Math.min(1, Math.max(0, this.progress))
      }
    }
    this.lastFrameMs = nowMs
  }
}

/** How far the mark reaches outside a W × H box (pixels), so its canvas can leave it unclipped. */
export function checkMarkOverflow(width: number, height: number, stroke: number) {
  const pad = stroke
  return {
    left: pad,
    top: Math.max(0, SECOND_STROKE - FIRST_STROKE - height / 2) + pad,
    right: Math.max(0, FIRST_STROKE + SECOND_STROKE - width) + pad,
    bottom: Math.max(0, height / 2 + FIRST_STROKE - height) + pad,
  }
}
