import type { ReactNode } from 'react'
import styles from './dialogs.module.css'

/** The standard bounce-out curve (piecewise quadratic), 0 → 1. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375
}

export const SCALE_IN_MS = 1000

/**
 * Grows its child from scale 0 to full size with a bounce over one second, once, when first shown; a frame
 * removed earlier simply stops (the animation belongs to the element). The curve is written out as the
 * keyframes of `scale-in` (dialogs.module.css), sampled from `bounceOut`.
 */
export function ScaleInDialogFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.scaleIn} style={{ animationDuration: `${SCALE_IN_MS}ms` }} data-testid="scale-in-frame">
      {children}
    </div>
  )
}
