/**
 * A text of the server shown to the user (a reply's "msg"): only a string that is not blank, trimmed to a
 * length a toast can show. Anything else (a number, an object, a blank text) gives the caller's fallback.
 */

/** Characters of a server text shown at most; a longer one ends in "…". */
export const MAX_SERVER_TEXT_LENGTH = 100

export function serverText(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback
  const text = value.trim()
  if (text === '') return fallback
  // Counted in code points, so an emoji is never cut in half; a huge text is walked only up to the limit.
  let shown = ''
  let count = 0
  for (const char of text) {
    if (count === MAX_SERVER_TEXT_LENGTH) return `${shown}…`
    shown += char
    count += 1
  }
  return text
}
