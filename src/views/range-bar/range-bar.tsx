/*
 * Measures its host element, sizes a wider canvas to match and hands the drawing to
 * `RangeBarPainter`. Painting runs in a layout effect, before the browser shows the frame, and
 * again when the host is resized or a value changes.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react'
import { cssUnits, widthUnits } from '@/views/theme'
import { RangeBarPainter, TRACK_OVERHANG, type RangeBarValues } from './range-bar-painter'

export interface RangeBarProps extends RangeBarValues {
  className?: string
  style?: CSSProperties
}

/**
 * The track of a range slider, painted on a canvas that fills the view's box and reaches 40 units past
 * both ends (the track is not clipped there).
 */
export function RangeBar({ start, end, thickness, className, style }: RangeBarProps) {
  const hostRef = useRef<HTMLDivElement>(null)
  const canvasRef = useRef<HTMLCanvasElement>(null)

  useLayoutEffect(() => {
    const host = hostRef.current
    const canvas = canvasRef.current
    if (!host || !canvas) return
    const painter = new RangeBarPainter({ start, end, thickness })
    const paint = () => {
      const { width, height } = host.getBoundingClientRect()
      const unit = widthUnits(1)
      const overhang = TRACK_OVERHANG * unit
      const ratio = window.devicePixelRatio || 1
      // The backing store is in device pixels: a 300-pixel host with unit 1 and ratio 2 gets (300
      // + 80) × 2 = 760. Assigning the size also resets the context, so the transform has to be
      // set after it on each paint.
      canvas.width = Math.ceil((width + 2 * overhang) * ratio)
      canvas.height = Math.ceil(height * ratio)
      const ctx = canvas.getContext?.('2d')
      if (!ctx) return
      // Puts x = 0 at the host's left edge, so the painter works in host coordinates and the
      // overhang falls at negative x.
      ctx.setTransform(ratio, 0, 0, ratio, overhang * ratio, 0)
      ctx.clearRect(-overhang, 0, width + 2 * overhang, height)
      painter.paint(ctx, { width, height }, unit)
    }
    paint()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(paint)
    observer.observe(host)
    return () => observer.disconnect()
  }, [start, end, thickness])

  return (
    <div ref={hostRef} className={className} style={{ position: 'relative', ...style }} data-testid="range-bar">
      <canvas
        ref={canvasRef}
        aria-hidden="true"
        style={{ position: 'absolute', top: 0, bottom: 0, left: `calc(-1 * ${cssUnits(TRACK_OVERHANG)})`, width: `calc(100% + 2 * ${cssUnits(TRACK_OVERHANG)})`, height: '100%', pointerEvents: 'none' }}
      />
    </div>
  )
}
