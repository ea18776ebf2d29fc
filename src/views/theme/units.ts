/**
 * Design units of the 375 × 812 design. The "screen" is the app's column: the window on a phone, at most
 * COLUMN_MAX_WIDTH wide (and centred) on a wider screen. Sizes are width units (n × column width / 375);
 * font sizes are font units (n × min(width / 375, max(height, 700) / 812)), so text on short screens is
 * never scaled by less than 700 / 812 of the height rule nor more than the width allows.
 *
 * CSS modules write lengths as px of the design (postcss turns them into hundredths of the column, i.e.
 * width units) and font sizes as `calc(n * var(--font-unit))` (theme.css; the build leaves font sizes
 * alone, stylelint refuses a px one). Inline styles go through `cssUnits` / `cssFontUnits` /
 * `cssColumnFraction`, never vw, and code that needs the numbers uses `widthUnits` / `fontUnits` with the
 * current (or a given) screen size. The column is as tall as the window, on a desktop too; its font unit
 * there takes a phone's column of its width (`currentFontScreenSize`).
 */

export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 812
/** Font units never take the screen height below this. */
export const MIN_FONT_HEIGHT = 700
/** The widest the app's column gets, in CSS px (also --column-width in theme.css and styles.css). */
export const COLUMN_MAX_WIDTH = 480

export interface ScreenSize {
  /** Logical (CSS) pixels. */
  readonly width: number
  readonly height: number
}

/** The column's size now (the window's height); the design size where there is no window. */
export function currentScreenSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }
  return { width: Math.min(window.innerWidth, COLUMN_MAX_WIDTH), height: window.innerHeight }
}

/** n width units in logical pixels. */
export function widthUnits(n: number, screen: ScreenSize = currentScreenSize()): number {
  return (n * screen.width) / DESIGN_WIDTH
}

/**
 * The size the font unit takes now: the column's on a phone; on a desktop window (wider than the column)
 * a phone's column, as wide as the column and 812/375 of that tall, so text scales with the lengths
 * (theme.css's --column-height).
 */
export function currentFontScreenSize(): ScreenSize {
  const screen = currentScreenSize()
  if (typeof window === 'undefined' || window.innerWidth <= COLUMN_MAX_WIDTH) return screen
  return { width: screen.width, height: (screen.width * DESIGN_HEIGHT) / DESIGN_WIDTH }
}

/** Logical pixels per font unit. */
export function fontScale(screen: ScreenSize = currentFontScreenSize()): number {
  return Math.min(screen.width / DESIGN_WIDTH, Math.max(screen.height, MIN_FONT_HEIGHT) / DESIGN_HEIGHT)
}

/** n font units in logical pixels. */
export function fontUnits(n: number, screen: ScreenSize = currentFontScreenSize()): number {
  return n * fontScale(screen)
}

/** A fraction of the screen width in logical pixels (1 is the full width). */
export function screenWidthFraction(fraction: number, screen: ScreenSize = currentScreenSize()): number {
  return fraction * screen.width
}

/** A fraction of the screen height in logical pixels (1 is the full height). */
export function screenHeightFraction(fraction: number, screen: ScreenSize = currentScreenSize()): number {
  return fraction * screen.height
}

const round = (value: number) => Math.round(value * 100_000) / 100_000

/** `percent` hundredths of the column's width as a CSS length. */
const columnPercent = (percent: number) => (percent === 0 ? '0' : `calc(${round(percent)} * var(--column-vw))`)

/** A fraction of the column's width as a CSS length (1 is the whole column). */
export function cssColumnFraction(fraction: number): string {
  return columnPercent(fraction * 100)
}

/** n width units as a CSS length (the same length the build makes of a design px). */
export function cssUnits(n: number): string {
  return columnPercent((n * 100) / DESIGN_WIDTH)
}

/** n font units as a CSS length, on the `--font-unit` variable of theme.css. */
export function cssFontUnits(n: number): string {
  return `calc(${n} * var(--font-unit))`
}

/** A length given to a view: a number is design width units, a text is any CSS length ("96px" stays unscaled). */
export type Length = number | string

export function cssLength(length: Length): string {
  return typeof length === 'number' ? cssUnits(length) : length
}

/** Insets: one length for every side, or some sides. */
export type Insets = Length | { readonly top?: Length; readonly right?: Length; readonly bottom?: Length; readonly left?: Length }

export function cssInsets(insets: Insets): string {
  if (typeof insets === 'number' || typeof insets === 'string') return cssLength(insets)
  const side = (value: Length | undefined) => (value === undefined ? '0' : cssLength(value))
  return `${side(insets.top)} ${side(insets.right)} ${side(insets.bottom)} ${side(insets.left)}`
}
