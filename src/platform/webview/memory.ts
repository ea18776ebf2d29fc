import type { NavigationDecision, WebViewHandle, WebViewOptions, WebViews } from './index'

export interface MemoryWebView {
  options: WebViewOptions
  /** Every call in order: ["load", url, headers], ["clearCache"], ["evaluate", script], ["dispose"]. */
  log: unknown[][]
  /** A navigation the page starts: the decision of `onNavigation` ("navigate" without one). */
  navigate(url: string): NavigationDecision
}

export class MemoryWebViews implements WebViews {
  readonly views: MemoryWebView[] = []

  constructor(readonly seesNavigations = true) {}

  create(options: WebViewOptions): WebViewHandle {
    const view: MemoryWebView = {
      options,
      log: [],
      navigate: (url) => options.onNavigation?.(url) ?? 'navigate',
    }
    this.views.push(view)
    return {
      loadUrl: async (url, headers) => void view.log.push(['load', url, headers ?? {}]),
      clearCache: async () => void view.log.push(['clearCache']),
      evaluate: async (script) => {
        view.log.push(['evaluate', script])
        return null
      },
      dispose: () => void view.log.push(['dispose']),
    }
  }
}
