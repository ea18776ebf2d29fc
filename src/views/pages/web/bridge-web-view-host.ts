/**
 * The web view of `WebPage` and `BridgeWebView`: the platform web view with the bridge's channel, the
 * user agent of the platform, the bridge's iOS script after each load, and the pay results of the native
 * channel handed to the page's `window.payback` (every result, also of a payment started elsewhere).
 */
import { useEffect, useLayoutEffect, useRef } from 'react'
import { createLogger } from '@/core/logger'
import type { WebViewHandle } from '@/platform/webview'
import { appStateDeps } from '@/session/app-state/deps'
import { bridgeDeps, refreshCurrentUser } from './bridge-deps'
import { webPagePorts } from './ports'
import { isTrustedFrame } from './trusted-frame'
import { createHostedWebView } from './web-view-host'
import { BRIDGE_CHANNEL, WebBridge } from './web-bridge'

const log = createLogger('web_view')

export const WEB_VIEW_USER_AGENT = Object.freeze({ android: 'mswlgr:xfrlb', other: 'vorq-ios' })

export interface BridgeWebViewOptions {
  /** The first address (already checked with `isLoadableAddress`); null: no web view. */
  url: string | null
  /** `WebPage` clears the cache once the view exists (natively that reloads the page). */
  clearCache: boolean
  onCreated?: () => void
  onPageFinished?: () => void
}

/** Mounts the web view into the returned box; disposes it, its channel and its pay subscriptions on unmount. */
export function useBridgeWebView(options: BridgeWebViewOptions) {
  const box = useRef<HTMLDivElement>(null)
  const latest = useRef(options)
  useLayoutEffect(() => {
    latest.current = options
  })
  const { url, clearCache } = options
  useEffect(() => {
    const container = box.current
    if (!container || url === null) return
    const deps = bridgeDeps()
    const bridge = new WebBridge(deps)
    const kind = deps.platformKind()
    let handle: WebViewHandle | null = null
    handle = createHostedWebView({
      container,
      userAgent: kind === 'android' ? WEB_VIEW_USER_AGENT.android : WEB_VIEW_USER_AGENT.other,
      channel: BRIDGE_CHANNEL,
      onMessage: (message) => {
        if (handle) void bridge.handleMessage(message, handle)
      },
      onPageFinished: () => {
        if (handle) bridge.disableCalloutAndSelection(handle)
        latest.current.onPageFinished?.()
      },
    })
    const view = handle
    latest.current.onCreated?.()
    void view.loadUrl(url).catch((error: unknown) => log('load failed', error))
    if (clearCache) void view.clearCache().catch((error: unknown) => log('cache clearing failed', error))
    let disposed = false
    let unsubscribe: () => void = () => undefined
    if (appStateDeps().platformKind() !== 'ios') {
      void webPagePorts()
        .payResults()
        .then(({ subscribe }) => {
          if (disposed) return
          unsubscribe = subscribe((json) => {
            refreshCurrentUser()
            // Only to trusted origins: a page that navigated elsewhere gets nothing.
            for (const origin of deps.trust().trustedWebHosts) {
              if (!isTrustedFrame(origin, true, deps.trust())) continue
              view.callPage('payback', json, origin).catch((error: unknown) => log('payback failed', error))
            }
          })
        })
        .catch((error: unknown) => log('pay results unavailable', error))
    }
    return () => {
      disposed = true
      unsubscribe()
      view.dispose()
      handle = null
    }
  }, [url, clearCache])
  return box
}
