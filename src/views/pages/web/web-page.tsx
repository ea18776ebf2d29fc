/**
 * `WebPage`: the in-app web page of "/web_view" (also pushed as a page with a background colour through
 * `pushWebPage`). An optional app bar with the title and a back arrow, then the web view with the bridge.
 * Bad arguments, or an address that is neither http(s) nor the page's own data address, show the
 * no-content view with its close button.
 */
import { observer } from 'mobx-react-lite'
import { useRoute, type Navigator } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { StatusTitleBar } from '@/views/basic'
import { NoContentView } from '@/views/list'
import { useBridgeWebView } from './bridge-web-view-host'
import { htmlDataAddress, isLoadableAddress } from './web-address'
import { WebPageController } from './web-page-controller'
import type { WebPageArgs } from './web-page-args'

export interface WebPageProps {
  /** The page's background; the platform default when absent. */
  backgroundColor?: string
}

export const WebPage = observer(function WebPage({ backgroundColor }: WebPageProps) {
  const route = useRoute<unknown>()
  const controller = usePageController(() => new WebPageController(route.arguments))
  const address = controller.isHtml ? htmlDataAddress(controller.url) : controller.url
  const loadable = controller.valid && controller.url !== '' && isLoadableAddress(address)
  const box = useBridgeWebView({ url: loadable ? address : null, clearCache: true })
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: backgroundColor }} data-testid="web-page">
      {controller.showAppBar && controller.valid ? <StatusTitleBar title={controller.title} titleColor="#000000" iconColor="#000000" /> : null}
      {!controller.started ? null : loadable ? (
        <div ref={box} style={{ flex: 1, minHeight: 0 }} />
      ) : (
        <div style={{ flex: 1, minHeight: 0, background: '#FFFFFF' }}>
          <NoContentView showClose />
        </div>
      )}
    </div>
  )
})

/** Pushes a `WebPage` as a page outside the route table (with a background colour); resolves when it closes. */
export function pushWebPage(navigator: Navigator, args: WebPageArgs, options: WebPageProps = {}): Promise<unknown> {
  return navigator.pushPage(() => <WebPage backgroundColor={options.backgroundColor} />, { arguments: args, label: 'WebPage' })
}
