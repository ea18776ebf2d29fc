/** Generated avatar pictures: a soft two-colour gradient with the name's first character. */

const PALETTES: ReadonlyArray<readonly [string, string]> = [
  ['#FFB3CF', '#FF6BA2'],
  ['#B8D8FF', '#6B9BFF'],
  ['#C9F2D8', '#4CC38A'],
  ['#FFE0B3', '#FF9F43'],
  ['#E3CCFF', '#9B6BFF'],
  ['#FFD1D1', '#FF6B6B'],
  ['#CFF5F6', '#34B5C0'],
  ['#F2E6C9', '#C49A4C'],
]

/**
 * 32-bit FNV-1a over UTF-16 code units: the same seed gives the same number, so an avatar keeps
 * its colours between runs.
 */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // `Math.imul` keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619)
  }
  // The steps above leave a signed number. Unsigned, its remainder is a valid palette index from 0
  // to 7, never negative.
  return h >>> 0
}

/**
 * Replaces in a single pass, so the `&` of an inserted `&#60;` is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** An SVG avatar (200 × 200) for a seed, showing `label`'s first character. */
export function avatarSvg(seed: string, label: string): string {
  const [from, to] = PALETTES[hash(seed) % PALETTES.length]
  // `Array.from` splits by code point, so an emoji is not cut in half; an empty label shows "?".
  const initial = escapeXml(Array.from(label)[0] ?? '?')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="200" height="200" fill="url(#g)"/>` +
    `<circle cx="100" cy="78" r="34" fill="#ffffff" fill-opacity="0.35"/>` +
    `<path d="M38 182c8-36 34-56 62-56s54 20 62 56z" fill="#ffffff" fill-opacity="0.35"/>` +
    `<text x="100" y="116" font-size="72" text-anchor="middle" fill="#ffffff" ` +
    `font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-weight="600">${initial}</text></svg>`
  )
}
