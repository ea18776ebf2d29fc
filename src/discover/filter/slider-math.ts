/** The thumbs' fractions of the track for the current values. */
export function fractionsOf(min: number, max: number, low: number, high: number): { low: number; high: number } {
  const span = max - min
  return { low: low === min ? 0 : (low - min) / span, high: high === max ? 1 : (high - min) / span }
}

/** A drag position as a fraction of the box, clamped to 0..1 so both ends stay reachable. */
export function dragFraction(x: number, width: number): number {
  if (!(width > 0)) return 0
  return Math.min(1, Math.max(0, x / width))
}

/**
 * The value a drag of one thumb writes, or null when it would reach or cross the other thumb (the thumb
 * stops there). `thumb` is the dragged one; `other` the other thumb's fraction.
 */
export function dragValue(thumb: 'low' | 'high', f: number, other: number, min: number, max: number): number | null {
  if (thumb === 'low' ? f >= other : f <= other) return null
  return min + f * (max - min)
}
