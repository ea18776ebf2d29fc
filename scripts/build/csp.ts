/**
 * The Content-Security-Policy of app builds, made from the build's settings and put into index.html as a
 * <meta> tag (a meta policy cannot carry frame-ancestors; a host that serves the app can add that header).
 *
 * Scripts come from the app's own origin only ('wasm-unsafe-eval' lets SQLite's WebAssembly start);
 * connections go to the three API hosts, the H5 origin and the IM and call services; frames to the H5
 * origin and https pages (sandboxed frames; the bridge serves trusted origins only); pictures and media from https, data and blob. A sandbox build (VITE_SANDBOX=true) adds the
 * loopback addresses its stand-in service answers on.
 */

export interface CspSettings {
  /** Origins of the main and failover API hosts. */
  readonly apiHosts: readonly string[]
  readonly h5Origin: string
  /** Sources of the IM and call services (origins or wildcard hosts, e.g. "wss://*.example.com"). */
  readonly serviceSources: readonly string[]
  readonly sandbox: boolean
}

const LOOPBACK = ['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'http://localhost:*', 'ws://localhost:*']
const LOOPBACK_HTTP = ['http://127.0.0.1:*', 'http://localhost:*']

/** The origin of a configured URL ("https://api.example.com/v1" → "https://api.example.com"); null when it is no URL. */
function originOf(url: string): string | null {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null
  } catch {
    return null
  }
}

/** Only a plain source expression ("https://x.example.com", "wss://*.example.com"): no quotes, blanks or ";". */
function isSource(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[A-Za-z0-9*.-]+(?::(?:\d+|\*))?(?:\/[^\s;,']*)?$/.test(text)
}

function unique(items: ReadonlyArray<string | null>): string[] {
  return [...new Set(items.filter((item): item is string => item !== null && item !== ''))]
}

export function contentSecurityPolicy(settings: CspSettings): string {
  const api = unique(settings.apiHosts.map(originOf))
  const h5 = unique([originOf(settings.h5Origin)])
  const services = unique(settings.serviceSources.filter(isSource))
  const loopback = settings.sandbox ? LOOPBACK : []
  const loopbackHttp = settings.sandbox ? LOOPBACK_HTTP : []
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['connect-src', ["'self'", ...api, ...h5, ...services, ...loopback]],
    // The service links to https pages of other origins too (notices, adverts, banners, bridge pages): the
    // frames are sandboxed without top navigation, and the bridge answers only the trusted origins.
    ['frame-src', [...h5, 'https:', ...loopbackHttp]],
    ['img-src', ["'self'", 'https:', 'data:', 'blob:', ...loopbackHttp]],
    ['media-src', ["'self'", 'https:', 'data:', 'blob:', ...loopbackHttp]],
    // Components set inline styles; style code cannot run script, so this does not widen script-src.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ')
}

/** The policy's settings from a build's VITE_* values; unset hosts take the defaults of src/core/config.ts. */
export function cspSettingsFromEnv(env: Readonly<Record<string, string | undefined>>): CspSettings {
  const read = (key: string, fallback: string) => (env[key] === undefined || env[key] === '' ? fallback : env[key])
  return {
    apiHosts: [
      read('VITE_API_HOST', 'https://api.example.com'),
      read('VITE_API_FAILOVER_HOST_1', 'https://api1.example.com'),
      read('VITE_API_FAILOVER_HOST_2', 'https://api2.example.com'),
    ],
    h5Origin: read('VITE_H5_ORIGIN', 'https://h5.example.com'),
    serviceSources: (env.VITE_CSP_SERVICE_SOURCES ?? '').split(/\s+/).filter(Boolean),
    sandbox: env.VITE_SANDBOX === 'true',
  }
}

/** The <meta> tag of the policy, with the attribute text escaped. */
export function cspMetaTag(policy: string): string {
  const escaped = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;')
  return `<meta http-equiv="Content-Security-Policy" content="${escaped}" />`
}
