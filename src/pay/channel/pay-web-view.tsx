/**
 * `PayWebView` ("/web_h5_pay_view"): an order's web pay page, full screen without an app bar, and the
 * hand-off to the WeChat or Alipay app when that page asks for it. No pay outcome comes back from here;
 * the purchase page shows the new state when it is on top again.
 */
import { useEffect, useRef } from 'react'
import { apiBaseUrl, config } from '@/core/config'
import { createLogger } from '@/core/logger'
import { useRoute } from '@/core/navigation'
import { platform } from '@/platform/select'
import { appStateDeps } from '@/session/app-state/deps'
import type { NavigationDecision } from '@/platform/webview'
import { createHostedWebView } from '@/views/pages/web/web-view-host'
import { decideNavigation, isWebPayAddress } from './pay-web-view-rules'

const log = createLogger('pay_web_view')

export interface PayWebViewArgs {
  url: string
}

export const PAY_WEB_VIEW_USER_AGENT = Object.freeze({ android: 'mswlgr:xfrlb', other: 'vorq-ios' })

export function PayWebView() {
  const route = useRoute<PayWebViewArgs | undefined>()
  const box = useRef<HTMLDivElement>(null)
  // A route opened without arguments gives '', which `isWebPayAddress` refuses below: the web view
  // is created but loads nothing, and the white box stays.
  const url = route.arguments?.url ?? ''
  useEffect(() => {
    const container = box.current
    if (!container) return
    const isAndroid = appStateDeps().platformKind() === 'android'
    const referer = { Referer: apiBaseUrl(config.apiHosts[0]) }
    const launcher = platform().urlLauncher
    // The page closes before the launcher is asked, so a launch that fails is only logged and does
    // not bring the page back.
    const handOff = (target: string) => {
      route.close()
      launcher.openUrl(target).catch((error: unknown) => log('url launcher failed', error))
    }
    const view = createHostedWebView({
      container,
      userAgent: isAndroid ? PAY_WEB_VIEW_USER_AGENT.android : PAY_WEB_VIEW_USER_AGENT.other,
      onResourceError: (e) => log(`webviewtest onWebResourceError description${e.description},domain${e.domain},failingUrl${e.failingUrl}`),
      // The handler reads `view`, which is assigned only once `createHostedWebView` has returned,
      // so it relies on being called after that.
      onNavigation: (address): NavigationDecision => {
        log(' webviewtest navigationDelegate url:', address)
        const action = decideNavigation(address, { wechatH5PayHost: config.wechatH5PayHost, alipayH5Host: config.alipayH5Host, isAndroid })
        switch (action.kind) {
          case 'reloadWithReferer':
            // The load with the Referer replaces the navigation being decided; returning 'prevent'
            // stops the original one, which would otherwise go on without the header.
            void view.loadUrl(action.url, referer)
            return 'prevent'
          case 'handOff':
            handOff(action.url)
            return action.allow ? 'navigate' : 'prevent'
          case 'ignore':
            return 'prevent'
          default:
            return 'navigate'
        }
      },
    })
    // The three steps run strictly in turn: a plain load, clearing the cache, then the same
    // address with the Referer. A rejection in one skips the rest and is logged.
    if (isWebPayAddress(url)) {
      void (async () => {
        await view.loadUrl(url)
        await view.clearCache()
        await view.loadUrl(url, referer)
      })().catch((error: unknown) => log('pay page load failed', error))
    }
    // Runs on unmount and before the effect runs again for another route or url, so two web views
    // never share the container.
    return () => view.dispose()
  }, [route, url])
  return <div ref={box} style={{ width: '100%', height: '100%', background: '#FFFFFF' }} data-testid="pay-web-view" />
}
