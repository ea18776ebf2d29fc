/**
 * The host of every web view the app shows (the in-app web page, the web dialog, the H5 pay page): the
 * platform web view, and in a browser two rules for its frame.
 * - The frame is sandboxed: scripts, its own origin, forms and pop-ups, but no navigation of the app's
 *   window (a link with target "_top" stays in the frame); only a hand-off to another app by its own scheme
 *   (weixin://, alipays://) may leave, as a pay page's does.
 * - What the frame navigates (links, form posts) adds entries to the browser's history; after each page of
 *   the frame that did, the app's entry is written above them again, so one press of back closes the page.
 * A native web view keeps its own history and needs neither.
 */
import { frameAddedHistory } from '@/core/navigation/browser-history'
import { platform } from '@/platform/select'
import type { WebViewHandle, WebViewOptions, WebViews } from '@/platform/webview'

/** The frame's sandbox: no top navigation except to another app's scheme. */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-top-navigation-to-custom-protocols'

/** Counts the window's history entries; after a frame's page that added some, the app's entry goes on top again. */
export function watchFrameHistory(win: Window = window, added: () => void = frameAddedHistory): () => void {
  let length = win.history.length
  return () => {
    const now = win.history.length
    if (now > length) added()
    length = win.history.length
  }
}

export function createHostedWebView(options: WebViewOptions, views: WebViews = platform().webViews, win: Window = window): WebViewHandle {
  if (views.seesNavigations) return views.create(options)
  const frameLoaded = watchFrameHistory(win)
  return views.create({
    ...options,
    frameSandbox: WEB_FRAME_SANDBOX,
    onPageFinished: (url) => {
      frameLoaded()
      options.onPageFinished?.(url)
    },
  })
}
