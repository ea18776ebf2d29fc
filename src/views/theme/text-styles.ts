import type { CSSProperties } from 'react'
import { cssFontUnits } from './units'

/** A text style: an immutable set of text attributes for a view's `style`. */
export type TextStyle = Readonly<CSSProperties>

/** A style that sets only the font size, n font units; everything else is inherited. */
export function fontSizeStyle(n: number): TextStyle {
  return Object.freeze({ fontSize: cssFontUnits(n) })
}

/** A copy of the style with its colour replaced. */
export function withColor(style: TextStyle, color: string): TextStyle {
  return Object.freeze({ ...style, color })
}

/**
 * A bold style from the colour, font size and line height of the given one; its other attributes
 * (family, spacing, decoration, ...) are not carried over.
 */
export function boldStyle(style: TextStyle): TextStyle {
  const bold: CSSProperties = { fontWeight: 700 }
  if (style.color !== undefined) bold.color = style.color
  if (style.fontSize !== undefined) bold.fontSize = style.fontSize
  if (style.lineHeight !== undefined) bold.lineHeight = style.lineHeight
  return Object.freeze(bold)
}
