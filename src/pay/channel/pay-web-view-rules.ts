/**
 * The H5 pay page's rules as pure functions: which addresses it loads, and what it does with each
 * navigation its page starts (a frame in a browser cannot see them; the native web view asks).
 */

/** Only http and https addresses are loaded ("javascript:", "data:" and the rest are refused). */
export function isWebPayAddress(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** How many characters of an Alipay H5 hand-off address come before the encoded app link. */
export const ALIPAY_HANDOFF_PREFIX = 39

export type NavigationAction =
  /** Stop, and load the same address again with the Referer header. */
  | { kind: 'reloadWithReferer'; url: string }
  /** Close the page and hand `url` to the system's URL launcher; `allow` tells whether the web view follows too. */
  | { kind: 'handOff'; url: string; allow: boolean }
  /** Stop without doing anything. */
  | { kind: 'ignore' }
  | { kind: 'allow' }

export interface NavigationHosts {
  wechatH5PayHost: string
  alipayH5Host: string
  isAndroid: boolean
}

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The rule for one navigation, first match wins. */
export function decideNavigation(url: string, hosts: NavigationHosts): NavigationAction {
  if (hosts.isAndroid && hosts.wechatH5PayHost !== '' && url.startsWith(hosts.wechatH5PayHost)) return { kind: 'reloadWithReferer', url }
  if (hosts.alipayH5Host !== '' && url.startsWith(hosts.alipayH5Host)) {
    if (url.length <= ALIPAY_HANDOFF_PREFIX) return { kind: 'ignore' }
    const link = decodeOrNull(url.substring(ALIPAY_HANDOFF_PREFIX))
    if (link === null || !(link.startsWith('alipays:') || link.startsWith('alipay:'))) return { kind: 'ignore' }
    return { kind: 'handOff', url: link, allow: false }
  }
  if (url.startsWith('weixin://wap/pay')) return { kind: 'handOff', url, allow: false }
  if (url.startsWith('alipays') || url.startsWith('alipay://')) return { kind: 'handOff', url, allow: true }
  return { kind: 'allow' }
}
