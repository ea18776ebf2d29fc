import { AppColors, cssLength, type Length } from '@/views/theme'
import styles from './spinner.module.css'

export interface SpinnerProps {
  /** Width and height; a number is design units. Default 20. */
  size?: Length
  /** Default the primary pink. */
  color?: string
  /** Stroke width, in twentieths of the size (pixels at the design size). Default 4. */
  strokeWidth?: number
  className?: string
}

/** A turning arc: the app's progress indicator. */
export function Spinner({ size = 20, color = AppColors.primaryPink, strokeWidth = 4, className }: SpinnerProps) {
  const length = cssLength(size)
  return (
    <svg
      className={[styles.spinner, className].filter(Boolean).join(' ')}
      role="progressbar"
      aria-label="加载中"
      viewBox="0 0 20 20"
      style={{ width: length, height: length }}
    >
      {/* three quarters of a circle, inset so the stroke stays inside the box */}
      <circle className={styles.arc} cx="10" cy="10" r={Math.max(1, 10 - strokeWidth / 2)} stroke={color} strokeWidth={strokeWidth} pathLength={100} strokeDasharray="75 100" />
    </svg>
  )
}

/** The grey progress indicator of a given size (shown, for example, where an avatar is missing). */
export function SizedProgressIndicator({ size }: { size: Length }) {
  return <Spinner size={size} color={AppColors.textHint} strokeWidth={2} />
}
