/**
 * Version names are compared by their dot-separated parts: two parts that are both whole numbers compare
 * as numbers (so 1.10.0 is newer than 1.9.0), any other pair compares as text. A missing part counts as 0,
 * so "1.2" and "1.2.0" are the same version.
 */
const NUMBER = /^\d+$/

function comparePart(a: string, b: string): number {
  if (NUMBER.test(a) && NUMBER.test(b)) {
    // BigInt keeps very long digit runs exact.
    const x = BigInt(a)
    const y = BigInt(b)
    return x === y ? 0 : x < y ? -1 : 1
  }
  return a === b ? 0 : a < b ? -1 : 1
}

/** Negative when `a` is older than `b`, 0 when they are the same version, positive when `a` is newer. */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split('.')
  const right = b.trim().split('.')
  const length = Math.max(left.length, right.length)
  for (let i = 0; i < length; i++) {
    const order = comparePart(left[i] ?? '0', right[i] ?? '0')
    if (order !== 0) return order
  }
  return 0
}

export function isNewerVersion(candidate: string, current: string): boolean {
  return compareVersions(candidate, current) > 0
}
