import type { CSSProperties, KeyboardEvent, ReactNode } from 'react'
import { cssInsets, cssLength, type CornerRadius, type Insets, type Length } from '@/views/theme'
import styles from './tap-box.module.css'

export interface TapBoxProps {
  /** The content, centred in the box. */
  children?: ReactNode
  /** Box height; a number is design units. */
  height: Length
  /** Run on a tap anywhere in the box. Absent: the box reacts to no tap. */
  onTap?: () => void
  /** Box width; absent: as wide as the content (at most the parent). */
  width?: Length
  /** Fill colour. */
  color?: string
  /** Corner radius of the fill and of the ink: `AppColors.radius8` or a length. */
  radius?: CornerRadius | Length
  /** When given it replaces color and radius (background, border, borderRadius, shadow...). */
  decoration?: CSSProperties
  margin?: Insets
  padding?: Insets
  className?: string
  'data-testid'?: string
  'aria-label'?: string
}

function radiusStyle(radius: CornerRadius | Length | undefined): CSSProperties {
  if (radius === undefined) return {}
  return typeof radius === 'object' ? radius : { borderRadius: cssLength(radius) }
}

/** Runs `onTap` on Enter and Space, as a button does. */
export function onActivateKey(onTap: (() => void) | undefined) {
  if (!onTap) return undefined
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault()
      onTap()
    }
  }
}

function TapBoxView({ children, height, onTap, width, color, radius, decoration, margin, padding, className, ...rest }: TapBoxProps) {
  const fill: CSSProperties = decoration ?? { backgroundColor: color, border: '0 solid transparent', ...radiusStyle(radius) }
  const style: CSSProperties = {
    ...fill,
    height: cssLength(height),
    width: width === undefined ? undefined : cssLength(width),
    margin: margin === undefined ? undefined : cssInsets(margin),
    padding: padding === undefined ? undefined : cssInsets(padding),
  }
  const tappable = onTap !== undefined
  return (
    <div
      className={[styles.box, tappable ? styles.tappable : '', className].filter(Boolean).join(' ')}
      style={style}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
      data-testid={rest['data-testid']}
      aria-label={rest['aria-label']}
    >
      <div className={styles.content}>{children}</div>
      {tappable ? <span className={styles.ink} aria-hidden="true" /> : null}
    </div>
  )
}

/** A box of a given size with a fill and a tap action on the whole box; the press ink is drawn over the content. */
export const TapBox = Object.assign(TapBoxView, {
  /** The same box, for callers that build views through a function. */
  create: (props: TapBoxProps) => <TapBoxView {...props} />,
})
