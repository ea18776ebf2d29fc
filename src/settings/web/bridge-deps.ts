/**
 * The app's side of the bridge: `bridgeDeps()` fills `BridgeDeps` from the configuration, the session, the
 * platform ports and the neighbouring features. The payment and profile areas import this area, so they
 * are reached through `import()` (loaded on first use, no import circle).
 */
import { signRequestParams } from '@/api/http'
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
import { showRealPersonPromptDialog } from '../auth/real-person-prompt-dialog'
import { openShopSheet } from '@/pay'
import { signedUrlJson } from './signed-url'
import type { BridgeDeps } from './web-bridge'
import { WEB_VIEW_ROUTE, type WebPageArgs } from './web-page-args'

const log = createLogger('web_bridge')

/**
 * Repeated imports give the same module, so `PayChannel` is one shared object for starting
 * payments and for listening to their results.
 */
const payArea = () => import('@/pay')

/**
 * The class is the registry key, so its module has to be loaded before the service can be looked
 * up. A failed load or lookup rejects, and each caller handles that itself.
 */
async function payService() {
  const { PayService } = await payArea()
  return registry.find(PayService)
}

function navigator(): Navigator {
  return registry.find(Navigator)
}

/** Opens a route of the allow-list by its name (checked by the caller), through its guards. */
function openNamed(name: string, options: OpenOptions): void {
  // The name comes from the bridge's allow-list, not from the typed route map: the table refuses unknown names.
  const push = navigator().push.bind(navigator()) as (name: string, options: OpenOptions) => Promise<unknown>
  // `push` was taken off the navigator as a plain function, so the `bind` above is what keeps its
  // `this`. Callers get no result: a route that fails to open is only logged.
  push(name, options).catch((error: unknown) => log(`route ${name} did not open`, error))
}

/**
 * `allowDuplicate` lets a web page open another one on top of itself, although both use the same
 * route.
 */
export function openWebPage(args: WebPageArgs): void {
  openNamed(WEB_VIEW_ROUTE, { arguments: args, allowDuplicate: true })
}

/**
 * Does nothing when no user state service is registered, where `find` would insist on one.
 */
export function refreshCurrentUser(): void {
  void registry.findOrNull(UserStateService)?.refreshCurrentUser()
}

/** Subscribes to the native pay results (both channels). */
export async function payResults() {
  // The channel exists only after this load, so a caller must await `payResults` before it can
  // subscribe.
  const { PayChannel, payResultJson } = await payArea()
  type Event = Parameters<typeof payResultJson>[0]
  return {
    subscribe(listener: (event: Event) => void): () => void {
      // One listener serves both channels. The returned function removes both registrations, so a
      // caller keeps a single handle.
      const offs = [PayChannel.on('alipay', listener), PayChannel.on('wechat', listener)]
      return () => offs.forEach((off) => off())
    },
    resultJson: (event: Event) => payResultJson(event),
  }
}

/**
 * The members are functions that read configuration, session and navigator when called, so a set
 * built before a login still sees the user who signed in later. Members that start work without
 * returning it log their own failures; `payWithApple` returns its promise, so its caller must
 * handle a rejection.
 */
export function bridgeDeps(): BridgeDeps {
  return {
    trust: () => ({ trustedWebHosts: config.trustedWebHosts, sandbox: config.sandbox, h5Origin: config.h5Origin }),
    allowedRoutes: () => config.bridgeRoutes,
    platformKind: () => appStateDeps().platformKind(),
    signedUrlJson: (url) => {
      const state = appState()
      // The device and user values are read anew for each URL. A user without an id is signed as
      // 0, so the field is never missing.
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
    payWithApple: async (productId, sn) => (await payService()).payWithApple(productId, sn),
    wechatPay: (order) => {
      void Promise.all([payService(), payArea()])
        .then(([service, { PayChannel }]) => {
          // The service turns the order into a request and the channel sends it, so both must be
          // loaded first. A null request ends here, before the channel is called.
          const request = service.buildWechatRequest(order)
          if (request === null) {
            log('wxpay: the order lacks its prepay id, sn or key')
            return
          }
          // Returned so that a rejection from the channel also reaches the `catch` below.
          return PayChannel.wechatPay(request)
        })
        .catch((error: unknown) => log('wxpay did not start', error))
    },
    alipay: (orderInfo) => {
      void payArea()
        .then(({ PayChannel }) => PayChannel.alipay(orderInfo))
        .catch((error: unknown) => log('alipay did not start', error))
    },
    dropPendingPayCallback: () => {
      void payService()
        .then((service) => service.dropPendingCallback())
        .catch((error: unknown) => log('pay service unavailable', error))
    },
    saveBase64Image: (data) => void saveBase64Image(data),
    toast,
    closeTop: () => void navigator().pop(),
    // The page's values travel as `parameters`, unlike `openWebPage`, which passes a typed object
    // as `arguments`.
    openRoute: (name, parameters) => openNamed(name, { parameters }),
    openWebPage,
    openShopSheet: () => void openShopSheet(),
    openRealPersonPrompt: () => showRealPersonPromptDialog(navigator()),
    // The navigator is looked up after the import has finished, inside the `then`, so a failed
    // lookup is logged by the same `catch` as a failed load.
    openContactDialog: (account) => {
      void import('@/profile')
        .then(({ showContactInfoDialog }) => showContactInfoDialog(account, navigator()))
        .catch((error: unknown) => log('contact dialog did not open', error))
    },
    openWebDialog: (url) => {
      void import('./bridge-web-view')
        .then(({ openWebDialog }) => openWebDialog(url, navigator()))
        .catch((error: unknown) => log('web dialog did not open', error))
    },
  }
}
