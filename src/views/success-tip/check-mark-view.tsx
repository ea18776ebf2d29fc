/*
 * Shows the painting box on a canvas and keeps it moving while it is unfinished. The box lives in
 * a ref, so its progress survives re-renders; changes of `ticked` or `settings` go into it through
 * `update`. Painting sizes the canvas, draws, and asks for an animation frame if the box wants
 * one; that frame advances the box and paints again, until the box is completed.
 */
import { useEffect, useLayoutEffect, useRef } from 'react'
import { CHECK_MARK_LOOSE_SIZE, CHECK_MARK_SETTINGS, CheckMarkBox, checkMarkOverflow, type CheckMarkSettings } from './check-mark-box'

export interface CheckMarkViewProps {
  ticked: boolean
  /** Fill the parent's box (tight); otherwise the mark takes 25 × 25 pixels. */
  fill?: boolean
  settings?: CheckMarkSettings
}

/**
 * A check mark that draws itself when `ticked` turns true. The canvas reaches past the view's box so the
 * fixed-length strokes are not clipped.
 */
export function CheckMarkView({ ticked, fill = false, settings = CHECK_MARK_SETTINGS }: CheckMarkViewProps) {
  const hostRef = useRef<HTMLDivElement>(null)
  const canvasRef = useRef<HTMLCanvasElement>(null)
  const boxRef = useRef<CheckMarkBox | null>(null)
  const frameRef = useRef<number | null>(null)
  const paintRef = useRef<() => void>(() => undefined)

  // Has no dependency list, so it runs after every render, and it stands before the effect that
  // creates the box: that one already calls `paintRef`.
  useLayoutEffect(() => {
    const paint = () => {
      const box = boxRef.current
      const host = hostRef.current
      const canvas = canvasRef.current
      if (!box || !host || !canvas) return
      const { width, height } = host.getBoundingClientRect()
      const over = checkMarkOverflow(width, height, box.stroke)
      const cssWidth = width + over.left + over.right
      const cssHeight = height + over.top + over.bottom
      const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1
      // The negative offsets put the box's corner back on the host's corner. A 48 × 48 host with
      // stroke 5 gets a canvas 85 × 60, moved by −5 and −6.
      Object.assign(canvas.style, { left: `${-over.left}px`, top: `${-over.top}px`, width: `${cssWidth}px`, height: `${cssHeight}px` })
      // Setting the size clears the canvas and resets its context, so the scaling has to be set
      // again after it.
      canvas.width = Math.ceil(cssWidth * ratio)
      canvas.height = Math.ceil(cssHeight * ratio)
      const ctx = canvas.getContext?.('2d')
      if (ctx) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
        ctx.clearRect(0, 0, cssWidth, cssHeight)
        box.paint(ctx, { left: over.left, top: over.top, width, height })
      }
      // One pending frame at most: a paint caused by a render must not start a second chain.
      if (box.wantsFrame() && frameRef.current === null && typeof requestAnimationFrame === 'function') {
        frameRef.current = requestAnimationFrame((now) => {
          frameRef.current = null
          box.onFrame(now)
          paintRef.current()
        })
      }
    }
    paintRef.current = paint
  })

  useLayoutEffect(() => {
    if (!boxRef.current) {
      boxRef.current = new CheckMarkBox(ticked, settings)
      paintRef.current()
    } else if (boxRef.current.update(ticked, settings)) {
      paintRef.current()
    }
  }, [ticked, settings])

  useEffect(() => {
    // (Re)mounted: go on animating where the box is (React's development remount cancels the frame).
    paintRef.current()
    return () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current)
      // Without the null a remount would see a frame as still pending and the animation would
      // stop.
      frameRef.current = null
    }
  }, [])

  const size = fill ? { width: '100%', height: '100%' } : { width: CHECK_MARK_LOOSE_SIZE, height: CHECK_MARK_LOOSE_SIZE }
  return (
    <div ref={hostRef} role="img" aria-label={ticked ? '成功' : undefined} data-testid="check-mark" data-ticked={ticked} style={{ position: 'relative', ...size }}>
      <canvas ref={canvasRef} style={{ position: 'absolute', pointerEvents: 'none' }} />
    </div>
  )
}
