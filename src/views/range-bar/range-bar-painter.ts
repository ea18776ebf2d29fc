import { AppColors, widthUnits } from '@/views/theme'

/** The canvas calls the painter uses. */
export type RangeBarCanvas = Pick<CanvasRenderingContext2D, 'beginPath' | 'roundRect' | 'fill' | 'fillStyle'>

/** Design units the grey track reaches beyond each end of the slider. */
export const TRACK_OVERHANG = 40
/** Corner radius of both bars, design units. */
export const BAR_RADIUS = 4

export interface RangeBarValues {
  /** Fractions of the width (normally 0 to 1; above 1 counts as the full width). */
  start: number
  end: number
  /** Bar thickness, pixels. */
  thickness: number
}

function fillBar(canvas: RangeBarCanvas, x1: number, x2: number, top: number, thickness: number, radius: number, color: string): void {
  // Like a rectangle from two corner points: either order gives the same bar.
  const left = Math.min(x1, x2)
  const width = Math.abs(x2 - x1)
  const y = Math.min(top, top + thickness)
  canvas.beginPath()
  canvas.roundRect(left, y, width, Math.abs(thickness), radius)
  canvas.fillStyle = color
  canvas.fill()
}

/** Paints the grey track and the pink selected part of a two-thumb range slider. */
export class RangeBarPainter implements RangeBarValues {
  readonly start: number
  readonly end: number
  readonly thickness: number

  constructor({ start, end, thickness }: RangeBarValues) {
    this.start = start
    this.end = end
    this.thickness = thickness
  }

  /** The selected part's left and right edge, pixels, on a canvas `width` wide. */
  selectedSpan(width: number): [number, number] {
    const a = this.start > 1 ? width : this.start * width
    const b = this.end > 1 ? width : this.end * width
    return [Math.min(a, b), Math.max(a, b)]
  }

  /**
   * Paints on a canvas of `width` × `height` pixels; both bars start at half the height and are `thickness`
   * thick. `unit` is the pixels of one design unit (the current screen's by default).
   */
  paint(canvas: RangeBarCanvas, size: { width: number; height: number }, unit = widthUnits(1)): void {
    const { width, height } = size
    const top = height / 2
    const radius = BAR_RADIUS * unit
    fillBar(canvas, -TRACK_OVERHANG * unit, width + TRACK_OVERHANG * unit, top, this.thickness, radius, AppColors.dividerGrey)
    const [left, right] = this.selectedSpan(width)
    fillBar(canvas, right, left, top, this.thickness, radius, AppColors.primaryPink)
  }
}

/** The same painter with the arguments in the order other views pass them: upper and lower fraction, thickness. */
export class RangeTrackPainter extends RangeBarPainter {
  constructor(upper: number, lower: number, thickness: number) {
    super({ start: lower, end: upper, thickness })
  }
}
