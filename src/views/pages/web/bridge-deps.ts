/**
 * The app's side of the bridge: `bridgeDeps()` fills `BridgeDeps` from the configuration, the session, the
 * platform ports and, for payments and the feature dialogs, the web page's ports (`WebPagePorts`, filled at
 * start-up: the features sit above the views).
 */
import { signRequestParams } from '@/api/http/signing'
import { config } from '@/core/config'
import { createLogger } from '@/core/logger'
import { Navigator, type OpenOptions } from '@/core/navigation'
import { registry } from '@/core/registry'
import type { JsonObject } from '@/model/core/json'
import { OrderResult } from '@/model/pay'
import { platform } from '@/platform/select'
import { appState } from '@/session/app-state'
import { appStateDeps } from '@/session/app-state/deps'
import { UserStateService } from '@/session/user-state/user-state-service'
import { toast } from '@/views/feedback'
import { saveBase64Image } from '@/views/media'
import { webPagePorts } from './ports'
import { signedUrlJson } from './signed-url'
import type { BridgeDeps } from './web-bridge'
import { WEB_VIEW_ROUTE, type WebPageArgs } from './web-page-args'

const log = createLogger('web_bridge')

function navigator(): Navigator {
  return registry.find(Navigator)
}

/** Opens a route of the allow-list by its name (checked by the caller), through its guards. */
function openNamed(name: string, options: OpenOptions): void {
  // The name comes from the bridge's allow-list, not from the typed route map: the table refuses unknown names.
  const push = navigator().push.bind(navigator()) as (name: string, options: OpenOptions) => Promise<unknown>
  push(name, options).catch((error: unknown) => log(`route ${name} did not open`, error))
}

export function openWebPage(args: WebPageArgs): void {
  openNamed(WEB_VIEW_ROUTE, { arguments: args, allowDuplicate: true })
}

export function refreshCurrentUser(): void {
  void registry.findOrNull(UserStateService)?.refreshCurrentUser()
}

export function bridgeDeps(): BridgeDeps {
  return {
    trust: () => ({ trustedWebHosts: config.trustedWebHosts, sandbox: config.sandbox, h5Origin: config.h5Origin }),
    allowedRoutes: () => config.bridgeRoutes,
    platformKind: () => appStateDeps().platformKind(),
    signedUrlJson: (url) => {
      const state = appState()
      return signedUrlJson(url, {
        sign: (params) => signRequestParams(params),
        device: state.deviceId,
        model: state.deviceModel,
        osv: state.osVersion,
        appv: state.appInfo.versionName,
        userId: state.currentUser.id ?? 0,
      })
    },
    clipboardText: () => platform().clipboard.readText(),
    decodeOrder: (data) => OrderResult.fromJson(data as JsonObject),
    payWithApple: (productId, sn) => webPagePorts().payWithApple(productId, sn),
    wechatPay: (order) => webPagePorts().wechatPay(order),
    alipay: (orderInfo) => webPagePorts().alipay(orderInfo),
    dropPendingPayCallback: () => webPagePorts().dropPendingPayCallback(),
    saveBase64Image: (data) => void saveBase64Image(data),
    toast,
    closeTop: () => void navigator().pop(),
    openRoute: (name, parameters) => openNamed(name, { parameters }),
    openWebPage,
    openShopSheet: () => webPagePorts().openShopSheet(),
    openRealPersonPrompt: () => webPagePorts().openRealPersonPrompt(),
    openContactDialog: (account) => webPagePorts().openContactDialog(account),
    openWebDialog: (url) => {
      void import('./bridge-web-view')
        .then(({ openWebDialog }) => openWebDialog(url, navigator()))
        .catch((error: unknown) => log('web dialog did not open', error))
    },
  }
}
