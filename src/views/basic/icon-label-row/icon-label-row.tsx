import type { CSSProperties, ReactNode } from 'react'
import { cssInsets, cssLength, type Insets, type Length } from '@/views/theme'

export interface SizeConstraints {
  minWidth?: Length
  maxWidth?: Length
  minHeight?: Length
  maxHeight?: Length
}

export interface IconLabelRowProps {
  leading?: ReactNode
  trailing?: ReactNode
  /** Placed between the two views, usually a fixed-width spacer such as `AppGaps.hGap4`. */
  gap?: ReactNode
  height?: Length
  /** Accepted for callers that pass it; the row takes the full width it is given. */
  width?: Length
  /** The row runs right to left: the leading view shows on the right. */
  reversed?: boolean
  /** Box decoration (background, border, radius...); absent: a plain rectangle. */
  decoration?: CSSProperties
  constraints?: SizeConstraints
  padding?: Insets
  margin?: Insets
  /** Default true; false leaves nothing in the row's place. */
  visible?: boolean
  /** Accepted without effect: the row always centres its children on both axes. */
  mainAxisSize?: unknown
  mainAxisAlignment?: unknown
  alignment?: unknown
  className?: string
  onClick?: () => void
}

const optional = (value: Length | undefined) => (value === undefined ? undefined : cssLength(value))

/** Two views (an icon and a label, typically) side by side with a gap, centred in a box. */
export function IconLabelRow({ leading, trailing, gap, height, reversed = false, decoration, constraints, padding, margin, visible = true, className, onClick }: IconLabelRowProps) {
  if (!visible) return null
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    ...decoration,
    height: optional(height),
    minWidth: optional(constraints?.minWidth),
    maxWidth: optional(constraints?.maxWidth),
    minHeight: optional(constraints?.minHeight),
    maxHeight: optional(constraints?.maxHeight),
    padding: padding === undefined ? undefined : cssInsets(padding),
    margin: margin === undefined ? undefined : cssInsets(margin),
  }
  return (
    <div className={className} style={box} onClick={onClick}>
      <div style={{ display: 'flex', flexDirection: reversed ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
        {leading}
        {gap}
        {trailing}
      </div>
    </div>
  )
}

/** The same chip under the name other views use for an icon, a gap and a label. */
export const IconTextButton = IconLabelRow
