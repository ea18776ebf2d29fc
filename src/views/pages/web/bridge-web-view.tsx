/**
 * `BridgeWebView`: the web dialog a page opens through the bridge ("/web_dialog"): a transparent
 * full-screen layer with a second web view. A page that has not finished loading 30 seconds after the web
 * view was made closes the dialog (its own route, never a page opened above it) and leaves the
 * no-content view. Closing the dialog by any means cancels the timer and the pay subscriptions.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { createLogger } from '@/core/logger'
import type { Navigator, Route } from '@/core/navigation'
import { clock, type TimerHandle } from '@/platform/clock'
import { NoContentView } from '@/views/list'
import { useBridgeWebView } from './bridge-web-view-host'
import { isLoadableAddress } from './web-address'

const log = createLogger('web_dialog')

export const WEB_DIALOG_LOAD_LIMIT_MS = 30_000

/** The dialog's load limit: started once, cancelled by a finished page or by disposal; firing closes `route`. */
export class WebDialogTimer {
  #handle: TimerHandle | null = null
  #started = false
  timedOut = false

  constructor(
    private readonly route: Pick<Route, 'close'>,
    private readonly onTimeout: () => void,
  ) {}

  start(): void {
    if (this.#started) return
    this.#started = true
    this.#handle = clock().setTimeout(() => this.fire(), WEB_DIALOG_LOAD_LIMIT_MS)
  }

  pageFinished(): void {
    this.cancel()
  }

  cancel(): void {
    clock().cancel(this.#handle)
    this.#handle = null
  }

  private fire(): void {
    this.cancel()
    log('the page did not finish within 30 s; the dialog closes')
    this.route.close()
    this.timedOut = true
    this.onTimeout()
  }
}

export interface BridgeWebViewProps {
  url: string
  route: Route
}

export const BridgeWebView = observer(function BridgeWebView({ url, route }: BridgeWebViewProps) {
  const [timedOut, setTimedOut] = useState(false)
  const timer = useRef<WebDialogTimer | null>(null)
  timer.current ??= new WebDialogTimer(route, () => setTimedOut(true))
  useEffect(() => {
    const t = timer.current
    return () => t?.cancel()
  }, [])
  const loadable = isLoadableAddress(url)
  const box = useBridgeWebView({
    url: loadable && !timedOut ? url : null,
    clearCache: false,
    onCreated: () => timer.current?.start(),
    onPageFinished: () => timer.current?.pageFinished(),
  })
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'transparent' }} data-testid="web-dialog">
      {loadable && !timedOut ? (
        <div ref={box} style={{ width: '100%', height: '100%', background: 'transparent' }} />
      ) : (
        <div style={{ width: '100%', height: '100%', background: '#FFFFFF' }}>
          <NoContentView showClose />
        </div>
      )}
    </div>
  )
})

/** Opens the web dialog over the current page; resolves when it closes. */
export function openWebDialog(url: string, navigator: Navigator): Promise<unknown> {
  return navigator.openOverlay('dialog', (route) => <BridgeWebView url={url} route={route as Route} />)
}
