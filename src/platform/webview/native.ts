import { config } from '@/core/config'
import { nativePlugin } from '../native-plugin'
import type { NavigationDecision, WebResourceError, WebViewHandle, WebViewOptions, WebViews } from './index'
import { pageCallScript } from './page-call'

/**
 * The shells' own "WebView" plugin: a native web view laid over a box of the page, by id. With a channel it
 * injects `window.<channel>.postMessage` into every frame and reports each text with the posting frame's
 * origin and whether it is the main frame; `callPage` evaluates its script in the main frame only while
 * that frame shows `origin`.
 *
 * The channel exists only in frames whose origin is one of `allowedOrigins` (the trusted web hosts): on
 * Android they are the rules of `WebViewCompat.addWebMessageListener`, so no other frame even gets the
 * channel object; on iOS a message from any other origin is dropped before it is reported. The bridge
 * still decides on each message itself (main frame, https).
 */
export interface WebViewPlugin {
  open(options: {
    id: string
    userAgent: string
    channel: string
    allowedOrigins: readonly string[]
    rect: { x: number; y: number; width: number; height: number }
  }): Promise<void>
  callPage(options: { id: string; script: string; origin: string }): Promise<void>
  loadUrl(options: { id: string; url: string; headers: Record<string, string> }): Promise<void>
  clearCache(options: { id: string }): Promise<void>
  evaluate(options: { id: string; script: string }): Promise<{ value: unknown }>
  decide(options: { id: string; requestId: string; decision: NavigationDecision }): Promise<void>
  close(options: { id: string }): Promise<void>
  addListener(event: 'navigation', listener: (e: { id: string; requestId: string; url: string }) => void): Promise<{ remove(): Promise<void> }>
  addListener(event: 'resourceError', listener: (e: { id: string } & WebResourceError) => void): Promise<{ remove(): Promise<void> }>
  addListener(event: 'message', listener: (e: { id: string; text: string; origin: string; mainFrame: boolean }) => void): Promise<{ remove(): Promise<void> }>
  addListener(event: 'pageFinished', listener: (e: { id: string; url: string }) => void): Promise<{ remove(): Promise<void> }>
}

let nextId = 0

export class NativeWebViews implements WebViews {
  readonly seesNavigations = true

  /** `plugin` and `allowedOrigins` for tests; the shell's plugin and the configured trusted hosts otherwise. */
  constructor(
    private readonly plugin: () => WebViewPlugin = () => nativePlugin<WebViewPlugin>('WebView'),
    private readonly allowedOrigins: () => readonly string[] = () => config.trustedWebHosts,
  ) {}

  create(options: WebViewOptions): WebViewHandle {
    const plugin = this.plugin()
    const id = `wv${++nextId}`
    const box = options.container.getBoundingClientRect()
    const channel = options.channel ?? ''
    const opened = plugin.open({
      id,
      userAgent: options.userAgent,
      channel,
      allowedOrigins: channel === '' ? [] : [...this.allowedOrigins()],
      rect: { x: box.x, y: box.y, width: box.width, height: box.height },
    })
    const listeners = [
      plugin.addListener('navigation', (e) => {
        if (e.id !== id) return
        void plugin.decide({ id, requestId: e.requestId, decision: options.onNavigation?.(e.url) ?? 'navigate' })
      }),
      plugin.addListener('resourceError', (e) => {
        if (e.id === id) options.onResourceError?.({ description: e.description, domain: e.domain, failingUrl: e.failingUrl })
      }),
      plugin.addListener('message', (e) => {
        if (e.id !== id || options.channel === undefined || typeof e.text !== 'string') return
        options.onMessage?.({ text: e.text, origin: String(e.origin), mainFrame: e.mainFrame === true })
      }),
      plugin.addListener('pageFinished', (e) => {
        if (e.id === id) options.onPageFinished?.(String(e.url))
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
      callPage: async (fn, argJson, origin) => {
        await opened
        await plugin.callPage({ id, script: pageCallScript(fn, argJson), origin })
      },
      dispose: () => {
        for (const listener of listeners) void listener.then((l) => l.remove())
        void opened.then(() => plugin.close({ id }))
      },
    }
  }
}
