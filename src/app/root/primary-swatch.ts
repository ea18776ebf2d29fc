/**
 * The theme's primary colour as a swatch of ten shades around 0xFFFF6BA2. For each strength s the shade
 * moves every channel c by ds = 0.5 − s towards white (ds > 0) or black (ds < 0):
 * c + round((ds < 0 ? c : 255 − c) × ds), halves rounded away from zero. The key is round(s × 1000),
 * so shade 500 is the colour itself.
 */

export const PRIMARY_COLOR = 0xffff6ba2

export const SWATCH_STRENGTHS: readonly number[] = Object.freeze([0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9])

/** Rounds halves away from zero (Math.round rounds -0.5 up to 0). */
function roundAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value))
}

function tint(channel: number, ds: number): number {
  return channel + roundAway((ds < 0 ? channel : 255 - channel) * ds)
}

/** Shade key (50, 100, …, 900) → ARGB colour. */
export function buildSwatch(argb: number = PRIMARY_COLOR): ReadonlyMap<number, number> {
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  const shades = new Map<number, number>()
  for (let i = 0; i < SWATCH_STRENGTHS.length; i++) {
    // 0.1 × i for every strength but the first, so the rounding of 0.30000000000000004 and its kin
    // matches the shades that the rule describes.
    const s = i === 0 ? 0.05 : 0.1 * i
    const ds = 0.5 - s
    const color = (0xff << 24) | (tint(r, ds) << 16) | (tint(g, ds) << 8) | tint(b, ds)
    shades.set(Math.round(s * 1000), color >>> 0)
  }
  return shades
}

/** "#rrggbb" of an ARGB colour. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`
}

/** The swatch as CSS variables: --color-primary-50 … --color-primary-900, plus antd-mobile's primary colour. */
export function swatchCssVariables(argb: number = PRIMARY_COLOR): Record<string, string> {
  const variables: Record<string, string> = {}
  for (const [key, color] of buildSwatch(argb)) variables[`--color-primary-${key}`] = cssColor(color)
  variables['--adm-color-primary'] = cssColor(argb)
  return variables
}
