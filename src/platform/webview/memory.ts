import type { NavigationDecision, WebViewHandle, WebViewOptions, WebViews } from './index'

export interface MemoryWebView {
  options: WebViewOptions
  /**
   * Every call in order: ["load", url, headers], ["clearCache"], ["evaluate", script],
   * ["callPage", fn, argJson, origin], ["dispose"].
   */
  log: unknown[][]
  /** A navigation the page starts: the decision of `onNavigation` ("navigate" without one). */
  navigate(url: string): NavigationDecision
  /** A page posts `text` on the channel from a frame of `origin`. */
  post(text: string, origin: string, mainFrame?: boolean): void
  /** The page finished loading. */
  finish(url?: string): void
  /** The answers given, in order: [fn, argJson, origin]. */
  readonly calls: Array<[string, string, string]>
  disposed: boolean
}

export class MemoryWebViews implements WebViews {
  readonly views: MemoryWebView[] = []

  constructor(readonly seesNavigations = true) {}

  create(options: WebViewOptions): WebViewHandle {
    const view: MemoryWebView = {
      options,
      log: [],
      navigate: (url) => options.onNavigation?.(url) ?? 'navigate',
      post: (text, origin, mainFrame = true) => {
        if (options.channel !== undefined) options.onMessage?.({ text, origin, mainFrame })
      },
      finish: (url = '') => options.onPageFinished?.(url),
      calls: [],
      disposed: false,
    }
    this.views.push(view)
    return {
      loadUrl: async (url, headers) => void view.log.push(['load', url, headers ?? {}]),
      clearCache: async () => void view.log.push(['clearCache']),
      evaluate: async (script) => {
        view.log.push(['evaluate', script])
        return null
      },
      callPage: async (fn, argJson, origin) => {
        view.log.push(['callPage', fn, argJson, origin])
        view.calls.push([fn, argJson, origin])
      },
      dispose: () => {
        view.disposed = true
        view.log.push(['dispose'])
      },
    }
  }
}
