import type { WebViewHandle, WebViewOptions, WebViews } from './index'

/** An iframe filling the container; headers cannot be sent and script cannot reach another origin's page. */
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
        current = url
        frame.src = url
      },
      async clearCache() {
        if (current !== '') frame.src = current
      },
      async evaluate() {
        throw new Error('webview: a browser frame cannot run script in its page')
      },
      dispose() {
        frame.remove()
      },
    }
  }
}
