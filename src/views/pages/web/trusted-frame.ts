/**
 * Whom the web bridge serves: the main frame of a page whose origin (scheme, host and port) is one of the
 * trusted origins, compared as whole texts (no suffix or substring match). Only https origins count, except
 * the configured loopback H5 origin of sandbox builds. A data address or a sandboxed document reports the
 * origin "null" and never matches.
 */
export interface TrustSettings {
  readonly trustedWebHosts: readonly string[]
  readonly sandbox: boolean
  readonly h5Origin: string
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

export function isTrustedFrame(origin: string, mainFrame: boolean, settings: TrustSettings): boolean {
  if (!mainFrame || !settings.trustedWebHosts.includes(origin)) return false
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  // Only the canonical form of an origin: no path, user or trailing text.
  if (url.origin !== origin) return false
  if (url.protocol === 'https:') return true
  return settings.sandbox && url.protocol === 'http:' && origin === settings.h5Origin && LOOPBACK_HOSTS.has(url.hostname)
}
