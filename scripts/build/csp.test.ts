// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, cspMetaTag, cspSettingsFromEnv } from './csp'

/**
 * Reads a policy back into a map from directive name to its source list, relying on the '; ' and
 * single-space separators that contentSecurityPolicy joins with. If a name came twice, the last
 * would win.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]))

/**
 * The values exercise the clean-up as well: the trailing slash of the first failover host goes
 * when originOf reduces it to an origin, and isSource drops 'unsafe-eval' for its quotes and
 * bad;host for having no scheme. With VITE_SANDBOX unset, sandbox is false.
 */
const production = cspSettingsFromEnv({
  VITE_API_HOST: 'https://api.example.com',
  VITE_API_FAILOVER_HOST_1: 'https://api1.example.com/',
  VITE_API_FAILOVER_HOST_2: 'https://api2.example.com',
  VITE_H5_ORIGIN: 'https://h5.example.com',
  VITE_CSP_SERVICE_SOURCES: "wss://*.im.example.com https://call.example.com 'unsafe-eval' bad;host",
})

describe('content security policy', () => {
  it('lets scripts come from the own origin only, and connections and frames go to the configured hosts', () => {
    const policy = directives(contentSecurityPolicy(production))
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    // toEqual also fixes the order: own origin, API hosts, H5 origin, then service sources.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'https://api1.example.com',
      'https://api2.example.com',
      'https://h5.example.com',
      'wss://*.im.example.com',
      'https://call.example.com',
    ])
    // Notices, adverts and banners link to https pages of other origins: frames take any https page, never http.
    expect(policy['frame-src']).toEqual(['https://h5.example.com', 'https:'])
    expect(policy['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:'])
    expect(policy['object-src']).toEqual(["'none'"])
    // Searches the whole parsed policy, so a loopback address in any directive would fail here.
    expect(JSON.stringify(policy)).not.toContain('127.0.0.1')
  })

  it('widens the sandbox build for loopback only', () => {
    const policy = directives(contentSecurityPolicy({ ...production, sandbox: true }))
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(policy['connect-src']).toContain('http://127.0.0.1:*')
    expect(policy['img-src']).toContain('http://127.0.0.1:*')
    // Frames get the http loopback entries alone; the ws ones go to connect-src.
    expect(policy['frame-src']).toEqual(['https://h5.example.com', 'https:', 'http://127.0.0.1:*', 'http://localhost:*'])
  })

  it('leaves out settings that are no plain origin, and escapes the meta tag', () => {
    const policy = contentSecurityPolicy(cspSettingsFromEnv({ VITE_API_HOST: 'javascript:alert(1)', VITE_H5_ORIGIN: 'not a url' }))
    // "javascript:alert(1)" parses as a URL but is neither http nor https, so it yields no origin.
    // The unset failover hosts still take their defaults.
    expect(directives(policy)['connect-src']).toEqual(["'self'", 'https://api1.example.com', 'https://api2.example.com'])
    expect(directives(policy)['frame-src']).toEqual(['https:'])
    expect(cspMetaTag(`a "b" <c>`)).toBe('<meta http-equiv="Content-Security-Policy" content="a &quot;b&quot; &lt;c>" />')
  })
})
