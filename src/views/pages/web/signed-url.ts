/**
 * `signedUrlJson`: a page's URL in, the JSON text the page gets as `window.signedUrl`: its own query
 * parameters (decoded, in the URL's order; a repeated key keeps its last value), the common keys and "sign"
 * of the API client's signing step (the page's parameters are signed with them), then, not covered by the
 * sign, "User-Agent", "device", "model", "osv", "appv" and "id" (a number).
 */
export interface SignedUrlSources {
  /** The API client's signing step (`signRequestParams`): adds the common keys and "sign" to the map. */
  sign(params: Record<string, string>): Record<string, string>
  readonly device: string
  readonly model: string
  readonly osv: string
  readonly appv: string
  readonly userId: number
}

/** The query keys the signing step adds, in the order it adds them. */
const SIGNED_KEYS = ['app_key', 'os', 'channel', 'ct', 'nonce', 'token'] as const

/** The identification the page receives on every platform (the Android client's user agent). */
export const BRIDGE_USER_AGENT = 'mswlgr:xfrlb'

export function signedUrlJson(url: string, sources: SignedUrlSources): string {
  let parsed: URL
  try {
    parsed = new URL(url, 'https://page.invalid')
  } catch {
    parsed = new URL('https://page.invalid')
  }
  // A Map keeps the URL's order for every key (an object would move integer-like keys to the front).
  const order: string[] = []
  const params = new Map<string, string>()
  for (const [key, value] of parsed.searchParams) {
    if (!params.has(key)) order.push(key)
    params.set(key, value)
  }
  const signed = sources.sign(Object.fromEntries(params))
  // The signing step replaces "sign" at the end and keeps any other key where it already was.
  const keys = order.filter((key) => key !== 'sign')
  for (const key of SIGNED_KEYS) if (!keys.includes(key)) keys.push(key)
  keys.push('sign')
  const entries: Array<[string, string | number]> = keys.map((key) => [key, signed[key] ?? ''])
  const extras: Array<[string, string | number]> = [
    ['User-Agent', BRIDGE_USER_AGENT],
    ['device', sources.device],
    ['model', sources.model],
    ['osv', sources.osv],
    ['appv', sources.appv],
    ['id', sources.userId],
  ]
  for (const [key, value] of extras) {
    const at = entries.findIndex(([k]) => k === key)
    if (at >= 0) entries[at] = [key, value]
    else entries.push([key, value])
  }
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`
}
