import { nativePlugin } from '../native-plugin'
import type { NavigationDecision, WebResourceError, WebViewHandle, WebViewOptions, WebViews } from './index'

/** The shells' own "WebView" plugin: a native web view laid over a box of the page, by id. */
interface WebViewPlugin {
  open(options: { id: string; userAgent: string; rect: { x: number; y: number; width: number; height: number } }): Promise<void>
  loadUrl(options: { id: string; url: string; headers: Record<string, string> }): Promise<void>
  clearCache(options: { id: string }): Promise<void>
  evaluate(options: { id: string; script: string }): Promise<{ value: unknown }>
  decide(options: { id: string; requestId: string; decision: NavigationDecision }): Promise<void>
  close(options: { id: string }): Promise<void>
  addListener(event: 'navigation', listener: (e: { id: string; requestId: string; url: string }) => void): Promise<{ remove(): Promise<void> }>
  addListener(event: 'resourceError', listener: (e: { id: string } & WebResourceError) => void): Promise<{ remove(): Promise<void> }>
}

let nextId = 0

export class NativeWebViews implements WebViews {
  readonly seesNavigations = true

  create(options: WebViewOptions): WebViewHandle {
    const plugin = nativePlugin<WebViewPlugin>('WebView')
    const id = `wv${++nextId}`
    const box = options.container.getBoundingClientRect()
    const opened = plugin.open({ id, userAgent: options.userAgent, rect: { x: box.x, y: box.y, width: box.width, height: box.height } })
    const listeners = [
      plugin.addListener('navigation', (e) => {
        if (e.id !== id) return
        void plugin.decide({ id, requestId: e.requestId, decision: options.onNavigation?.(e.url) ?? 'navigate' })
      }),
      plugin.addListener('resourceError', (e) => {
        if (e.id === id) options.onResourceError?.({ description: e.description, domain: e.domain, failingUrl: e.failingUrl })
      }),
    ]
    return {
      loadUrl: async (url, headers = {}) => {
        await opened
        await plugin.loadUrl({ id, url, headers: { ...headers } })
      },
      clearCache: async () => {
        await opened
        await plugin.clearCache({ id })
      },
      evaluate: async (script) => {
        await opened
        return (await plugin.evaluate({ id, script })).value
      },
      dispose: () => {
        for (const listener of listeners) void listener.then((l) => l.remove())
        void opened.then(() => plugin.close({ id }))
      },
    }
  }
}
