/**
 * A web view inside a page: load an address with extra request headers, clear the cache, run script, decide
 * each navigation, report failing resources, with its own user agent. Natively a proxy to the shells' own
 * "WebView" plugin (a native view laid over the page's box); in a browser an iframe, which can neither send
 * headers nor set the user agent nor see the frame's navigations (`seesNavigations` false).
 */
import { pickAdapter } from '../shell'
import { WebWebViews } from './web'

export type NavigationDecision = 'navigate' | 'prevent'

export interface WebResourceError {
  description: string
  domain: string
  failingUrl: string
}

export interface WebViewOptions {
  /** The box the web view fills. */
  container: HTMLElement
  userAgent: string
  /** Asked before every navigation the page starts (native only). */
  onNavigation?: (url: string) => NavigationDecision
  onResourceError?: (error: WebResourceError) => void
}

export interface WebViewHandle {
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void>
  /** Clears the cache, which reloads the current address. */
  clearCache(): Promise<void>
  evaluate(script: string): Promise<unknown>
  dispose(): void
}

export interface WebViews {
  /** Whether `onNavigation` is ever asked. */
  readonly seesNavigations: boolean
  create(options: WebViewOptions): WebViewHandle
}

export function createWebViews(): WebViews {
  return pickAdapter<WebViews>('WebView', (native) => new native.NativeWebViews(), () => new WebWebViews())
}

export { MemoryWebViews, type MemoryWebView } from './memory'
