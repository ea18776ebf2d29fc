/**
 * The links of the purchase pages' adverts and banners. A route link opens only names of the route table,
 * through their guards (the app fills `openRoute` at start-up); a web link opens only http(s) addresses,
 * in the in-app web page without its title bar.
 */
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import { isNotBlank } from '@/core/utils'
import type { AdItem, BannerItem } from '@/model/pay'
import { appState } from '@/session/app-state'
import { pushWebPage, WEB_VIEW_ROUTE, type WebPageArgs } from '@/views/pages/web'
import { payLinks } from './pay-link-port'

const log = createLogger('pay_links')

export type LinkAction = { readonly kind: 'route'; readonly link: string } | { readonly kind: 'web'; readonly url: string; readonly title: string } | null

/** An http(s) address, or null for anything else ("javascript:", "ftp:", a bad address). */
export function webAddress(link: string): string | null {
  try {
    const url = new URL(link)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** What an advert's link opens: a web address, a route name beginning with "/", else nothing. */
export function adLinkAction(ad: AdItem, webTitle: string): LinkAction {
  const link = ad.link
  if (!isNotBlank(link)) return null
  if (link.startsWith('http')) {
    const url = webAddress(link)
    return url ? { kind: 'web', url, title: webTitle } : null
  }
  if (link.startsWith('/')) return { kind: 'route', link }
  return null
}

/** What a banner opens: type 2 a route name, type 3 a web address; without `load_page`, or of another type, nothing. */
export function bannerAction(banner: BannerItem): LinkAction {
  const target = banner.load_page
  if (!isNotBlank(target)) return null
  if (banner.type === 2) return target.startsWith('/') ? { kind: 'route', link: target } : null
  if (banner.type === 3) {
    const url = webAddress(target)
    return url ? { kind: 'web', url, title: banner.title ?? '' } : null
  }
  return null
}

export function runLinkAction(action: LinkAction): void {
  if (!action) return
  if (action.kind === 'route') {
    payLinks().openRoute(action.link)
    return
  }
  const args: WebPageArgs = { title: action.title, url: action.url, isHtml: false, showAppBar: false }
  registry
    .find(Navigator)
    .push(WEB_VIEW_ROUTE, { arguments: args, allowDuplicate: true })
    .catch((error: unknown) => log('opening the web page failed', error))
}

/** The coupon section's "领折扣券": the first advert's link. */
export function openAdLink(ad: AdItem): void {
  runLinkAction(adLinkAction(ad, appState().appInfo.appName))
}

/** A banner's link: a type-3 web link opens the web page pushed as a page, the rest as any link. */
export function openBanner(banner: BannerItem): void {
  const action = bannerAction(banner)
  if (action?.kind !== 'web') {
    runLinkAction(action)
    return
  }
  const args: WebPageArgs = { title: action.title, url: action.url, isHtml: false, showAppBar: false }
  pushWebPage(registry.find(Navigator), args).catch((error: unknown) => log('opening the web page failed', error))
}
