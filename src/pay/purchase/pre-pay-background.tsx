/**
 * `PrePayBackground`: two copies of a seamless picture that scroll on for ever, drawn by CSS animations
 * (no React render per frame). Three 10 s phases: A pans the upper copy from the picture's top to its
 * bottom, B hands over to the lower copy across the seam, C pans the lower copy; after the first A the
 * cycle is B, C.
 */
import styles from './pre-pay-page.module.css'
import { payAssetUrl } from './pay-assets'

export const PRE_PAY_BACKGROUND = 'assets/main/pre/pre_bg.svg'
export const PHASE_MS = 10_000

export interface BackgroundFrame {
  readonly phase: 'A' | 'B' | 'C'
  /** The upper copy's share of the height, 0 to 1. */
  readonly upper: number
  /** Vertical alignments of the two copies, -1 top to 1 bottom. */
  readonly a: number
  readonly c: number
}

/** The background at `elapsed` ms after it started; the CSS keyframes draw the same. */
export function backgroundFrame(elapsed: number): BackgroundFrame {
  const t = Math.max(0, elapsed)
  if (t < PHASE_MS) return { phase: 'A', upper: 1, a: -1 + (2 * t) / PHASE_MS, c: -1 }
  const inCycle = (t - PHASE_MS) % (2 * PHASE_MS)
  if (inCycle < PHASE_MS) {
    const b = -1 + (2 * inCycle) / PHASE_MS
    return { phase: 'B', upper: (1 - b) / 2, a: 1, c: -1 }
  }
  return { phase: 'C', upper: 0, a: 1, c: -1 + (2 * (inCycle - PHASE_MS)) / PHASE_MS }
}

export function PrePayBackground() {
  const url = `url("${payAssetUrl(PRE_PAY_BACKGROUND)}")`
  return (
    <div className={styles.background} aria-hidden="true" data-testid="pre-pay-background">
      <div className={styles.upperCopy} style={{ backgroundImage: url }} />
      <div className={styles.lowerCopy} style={{ backgroundImage: url }} />
    </div>
  )
}
