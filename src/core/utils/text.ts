/** False for null/undefined, "" and the text "null"; anything else (" ", "NULL", "0") is content. */
export function isNotBlank(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0 && text !== 'null'
}

/** Keys whose values a debug dump of a record never shows. */
const MASKED_KEYS = new Set(['token', 'trtc_sign', 'wx', 'qq'])

/**
 * A copy of a record (or map, list, JSON value) for a debug line, with the values of `token`,
 * `trtc_sign`, `wx` and `qq` replaced by "***" at any depth. Records are taken in their JSON form.
 */
export function maskSecrets(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, item]) => [String(key), maskSecrets(item)]))
  if (Array.isArray(value)) return value.map(maskSecrets)
  const source = typeof (value as { toJson?: unknown }).toJson === 'function' ? (value as { toJson(): unknown }).toJson() : value
  if (source === null || typeof source !== 'object') return source
  if (Array.isArray(source)) return source.map(maskSecrets)
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(source as Record<string, unknown>)) {
    out[key] = MASKED_KEYS.has(key) && item !== null && item !== undefined ? '***' : maskSecrets(item)
  }
  return out
}
