import type { WebViewHandle, WebViewOptions, WebViews } from './index'

/**
 * The HTML text of a "data:text/html" address, or null for any other address. Such a document is shown
 * through `srcdoc` in a sandboxed frame (scripts on, never the app's origin): the policy of the app lets
 * frames come from the H5 origin only, and the document gets an opaque origin, so the bridge serves it nothing.
 */
export function dataHtmlOf(url: string): string | null {
  const match = /^data:text\/html(?:;charset=utf-8)?,/i.exec(url)
  if (!match) return null
  try {
    return decodeURIComponent(url.slice(match[0].length))
  } catch {
    return null
  }
}

/**
 * An iframe filling the container. A frame cannot send headers, clear the cache or reach another origin's
 * page with script, so loading the address it shows again and clearing the cache do nothing (each new
 * frame navigation would add a browser history entry that the back button then has to walk through).
 *
 * The channel: only messages whose `source` is this frame's own window count (a frame inside it, another
 * view or another tab posts nothing here), reported with the browser's `event.origin`. Answers are posted
 * to the frame's window with the given origin as the target, so a frame that navigated elsewhere gets none.
 */
export class WebWebViews implements WebViews {
  readonly seesNavigations = false

  create(options: WebViewOptions): WebViewHandle {
    const doc = options.container.ownerDocument
    const frame = doc.createElement('iframe')
    frame.dataset.testid = 'web-view-frame'
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' })
    options.container.append(frame)
    let current = ''
    const channel = options.channel
    const onMessage = (event: MessageEvent) => {
      if (channel === undefined || event.source === null || event.source !== frame.contentWindow) return
      const data: unknown = event.data
      if (data === null || typeof data !== 'object') return
      const message = data as { channel?: unknown; text?: unknown }
      if (message.channel !== channel || typeof message.text !== 'string') return
      options.onMessage?.({ text: message.text, origin: event.origin, mainFrame: true })
    }
    const onLoad = () => {
      if (current !== '') options.onPageFinished?.(current)
    }
    const win = doc.defaultView
    win?.addEventListener('message', onMessage)
    frame.addEventListener('load', onLoad)
    return {
      async loadUrl(url) {
        if (url === current) return
        current = url
        const html = dataHtmlOf(url)
        if (html !== null) {
          frame.setAttribute('sandbox', 'allow-scripts')
          frame.removeAttribute('src')
          frame.srcdoc = html
        } else {
          if (options.frameSandbox === undefined) frame.removeAttribute('sandbox')
          else frame.setAttribute('sandbox', options.frameSandbox)
          frame.removeAttribute('srcdoc')
          frame.src = url
        }
      },
      async clearCache() {},
      async evaluate() {
        throw new Error('webview: a browser frame cannot run script in its page')
      },
      async callPage(fn, argJson, origin) {
        if (channel === undefined) return
        frame.contentWindow?.postMessage({ channel, fn, arg: JSON.parse(argJson) as unknown }, origin)
      },
      dispose() {
        win?.removeEventListener('message', onMessage)
        frame.removeEventListener('load', onLoad)
        frame.remove()
      },
    }
  }
}
