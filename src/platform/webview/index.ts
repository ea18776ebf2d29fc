/**
 * A web view inside a page: load an address with extra request headers, clear the cache, run script, decide
 * each navigation, report failing resources, with its own user agent. Natively a proxy to the shells' own
 * "WebView" plugin (a native view laid over the page's box); in a browser an iframe, which can neither send
 * headers nor set the user agent nor see the frame's navigations (`seesNavigations` false).
 *
 * The message channel: a page posts texts on a named channel, reported with the origin of the frame that
 * posted and whether that frame is the view's main frame; `callPage` answers by calling one of the page's
 * functions, only while the main frame shows the given origin. Natively the page calls
 * `window.<channel>.postMessage(text)` and the answer is the script "javascript:window.<fn>(<arg>)"; in a
 * browser the frame posts `{channel, text}` to its parent and gets `{channel, fn, arg}` back (arg decoded).
 */
import { pickAdapter } from '../shell'
import type { PageFunction } from './page-call'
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
  /** The name pages post on; without it no message is reported. */
  channel?: string
  onMessage?: (message: FrameMessage) => void
  /** A page of the main frame has finished loading. */
  onPageFinished?: (url: string) => void
  /** A browser frame's sandbox for web addresses (its tokens); none: not sandboxed. */
  frameSandbox?: string
}

/** A text a page posted on the view's channel. */
export interface FrameMessage {
  readonly text: string
  /** The posting frame's origin ("null" for data addresses and sandboxed documents). */
  readonly origin: string
  readonly mainFrame: boolean
}

export { pageCallScript, type PageFunction } from './page-call'

export interface WebViewHandle {
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void>
  /** Clears the cache, which reloads the current address. */
  clearCache(): Promise<void>
  evaluate(script: string): Promise<unknown>
  /**
   * Calls `window[fn]` of the page with the value of `argJson` (a JSON text), only when the main frame
   * shows `origin`; otherwise nothing reaches any page.
   */
  callPage(fn: PageFunction, argJson: string, origin: string): Promise<void>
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
