import type { WebViewHandle, WebViewOptions, WebViews } from './index'

/**
 * An iframe filling the container. A frame cannot send headers, clear the cache or reach another origin's
 * page with script, so loading the address it shows again and clearing the cache do nothing (each new
 * frame navigation would add a browser history entry that the back button then has to walk through).
 */
export class WebWebViews implements WebViews {
  readonly seesNavigations = false

  create(options: WebViewOptions): WebViewHandle {
    const frame = options.container.ownerDocument.createElement('iframe')
    frame.dataset.testid = 'web-view-frame'
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' })
    options.container.append(frame)
    let current = ''
    return {
      async loadUrl(url) {
        if (url === current) return
        current = url
        frame.src = url
      },
      async clearCache() {},
      async evaluate() {
        throw new Error('webview: a browser frame cannot run script in its page')
      },
      dispose() {
        frame.remove()
      },
    }
  }
}
