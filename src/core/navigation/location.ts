export interface ParsedLocation {
  /** The part before the first "?", without trailing "/" (except for "/" itself). */
  readonly path: string
  /** The query's pairs; a key that appears twice keeps its last value. */
  readonly query: Readonly<Record<string, string>>
  /** The raw query with its "?", or "" when there is none. */
  readonly search: string
}

/** Splits a route name such as "/user_detail/?uid=12" into "/user_detail" and { uid: "12" }. */
export function parseLocation(name: string): ParsedLocation {
  const at = name.indexOf('?')
  const rawPath = at < 0 ? name : name.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const [key, value] of new URLSearchParams(name.slice(at + 1))) query[key] = value
  }
  const search = at >= 0 && at < name.length - 1 ? name.slice(at) : ''
  return { path: normalizePath(rawPath), query, search }
}

export function normalizePath(path: string): string {
  const trimmed = path.trim().replace(/\/+$/, '')
  return trimmed === '' ? '/' : trimmed
}
