/**
 * The composition root's wiring: fills the interfaces the lower layers call upward through, before
 * anything posts or reads the session. `main()` runs it first; the unit tests' setup runs it too.
 *
 * - the HTTP chain (src/api/http) gets the session values, the "relogin" flag and the account area's
 *   session ends;
 * - the profile pages get the pay client of the registered `PayService` and the call-type sheet;
 * - the session values (src/session) get the messaging and payment services they call (the home shell
 *   adds its purchase-prompt flag there while it is open);
 * - the feed's list controllers get the home shell's nested-tab map;
 * - the in-app web page's bridge gets the payments, the shop sheet, the real-person prompt and the contact
 *   dialog of the features;
 * - the settings' logout gets the account's `clearLoginState` and the messaging's push alias removal;
 * - the inputs' remembered keyboard height is the registered `LocalConfig`.
 *
 * Rule: this file is on the first screen. It imports statically only the small port modules it fills
 * (setters and interfaces); a feature's code is reached through a `lazyModule`, loaded on first use.
 */
import { setHttpServices, type SessionEnds } from '@/api/http/app-services'
import { setPayLinks } from '@/pay/purchase/pay-link-port'
import { setVipCenterMessages } from '@/pay/purchase/messages-port'
import { installCallScreenPage } from '@/messaging/calls/install'
import { setMessagingHost } from '@/messaging/host'
import { Navigator } from '@/core/navigation/navigator'
import { registry } from '@/core/registry'
import { appState, setAppStateDeps } from '@/session/app-state'
import { ConfigKeys, localConfigBox } from '@/session/boxes'
import { createLogger } from '@/core/logger'
import { setSessionFeatures, type SessionMessaging, type SessionPayments } from '@/session/feature-ports'
import { setProfilePorts } from '@/profile/user-detail/ports'
import { setSettingsPorts } from '@/settings/ports'
import { setFeedNestedTabs } from '@/feed/lists/tab-links'
import { setFeedProfile } from '@/feed/profile-port'
import { registerNestedTabs, unregisterNestedTabs } from '@/app/links/nested-tabs'
import { lazyModule } from './lazy-module'
import { openAppRoute } from '@/app/links/open-app-link'
import { setKeyboardSizeStore } from '@/views/keyboard/keyboard-size'
import { setWebPagePorts, type WebPagePorts } from '@/views/pages/web/ports'
import { LocalConfig } from './local-config'

const log = createLogger('app_state')

let installed = false

/** The feedback toast, loaded on first use so the session does not pull the views into every module. */
function feedbackToast(text: string): void {
  import('@/views/feedback').then(
    (feedback) => feedback.toast(text),
    (error: unknown) => log('toast failed', error),
  )
}

const messaging = lazyModule('messaging', () => import('@/messaging/im-service'))
const pay = lazyModule('payments', () => import('@/pay'))
const accountEnds = lazyModule('session end', () => import('@/account/session/session-ends').then((module) => module.appSessionEnds()))
const webPay = lazyModule('web page payments', () => import('@/pay/channel/web-pay'))
const realPersonPrompt = lazyModule('real-person prompt', () => import('@/settings/auth/real-person-prompt-dialog'))
const profile = lazyModule('profile', () => import('@/profile'))
const account = lazyModule('account', () => import('@/account'))
const messagingArea = lazyModule('messaging area', () => import('@/messaging'))
const calls = lazyModule('calls', () => import('@/messaging/calls'))

const sessionMessaging: SessionMessaging = {
  loginStatus: () => messaging.load().then(({ ImService }) => ImService.loginStatus()),
  fetchSig: () => messaging.load().then(({ ImService }) => ImService.fetchSig()),
  refreshUnreadTotal: () => messaging.run('unread total', ({ ImService }) => ImService.refreshUnreadTotal()),
  setOfficialUnread: (count) => messaging.run('official unread', ({ ImService }) => ImService.setOfficialUnread(count)),
}

/** The registered payment service as the session calls it: does nothing while none is registered. */
const sessionPayments: SessionPayments = {
  loadAppleProducts: async () => {
    const { PayService } = await pay.load()
    await registry.findOrNull(PayService)?.loadAppleProducts()
  },
}

/** The web page's bridge over the features' code, each loaded on first use. */
const webPagePorts: WebPagePorts = {
  payWithApple: (productId, sn) => webPay.load().then((m) => m.payWithApple(productId, sn)),
  wechatPay: (order) => webPay.run('wxpay', (m) => m.wechatPay(order)),
  alipay: (orderInfo) => webPay.run('alipay', (m) => m.alipay(orderInfo)),
  dropPendingPayCallback: () => webPay.run('pay callback', (m) => m.dropPendingPayCallback()),
  payResults: () => webPay.load().then((m) => m.payResults()),
  openShopSheet: () => pay.run('shop sheet', (m) => void m.openShopSheet()),
  openRealPersonPrompt: () => realPersonPrompt.run('open', (m) => m.showRealPersonPromptDialog(registry.find(Navigator))),
  openContactDialog: (account) =>
    profile.run('contact dialog', (m) => {
      m.showContactInfoDialog(account, registry.find(Navigator)).catch((error: unknown) => log('contact dialog did not open', error))
    }),
}

const sessionEnds: SessionEnds = {
  // The chain waits for a relogin report, so the login state is cleared before the new token is stored.
  relogin: () => (accountEnds.loaded ? accountEnds.loaded.relogin() : accountEnds.load().then((ends) => ends.relogin())),
  kickedOut: () => accountEnds.run('kicked out', (ends) => ends.kickedOut()),
  loginRequired: () => accountEnds.run('login required', (ends) => ends.loginRequired()),
  busy: (text) => accountEnds.run('busy', (ends) => ends.busy(text)),
  clockWrong: (text) => accountEnds.run('clock wrong', (ends) => ends.clockWrong(text)),
}

export function installAppWiring(): void {
  if (installed) return
  installed = true
  setHttpServices({
    appState,
    readRelogin: () => localConfigBox.get(ConfigKeys.relogin),
    writeRelogin: (value) => localConfigBox.set(ConfigKeys.relogin, value),
    sessionEnds: () => sessionEnds,
  })
  setAppStateDeps({ toast: feedbackToast })
  setFeedNestedTabs({ register: registerNestedTabs, unregister: unregisterNestedTabs })
  setFeedProfile(() => import('@/profile'))
  setPayLinks({ openRoute: (link) => openAppRoute(link) })
  setVipCenterMessages({ clearSkipMarkRead: () => messagingArea.run('skip mark read', (m) => m.clearSkipMarkRead()) })
  installCallScreenPage()
  setMessagingHost(() => import('@/app/home/messaging-host').then((m) => m.messagingHost))
  setKeyboardSizeStore(() => registry.findOrNull(LocalConfig))
  setWebPagePorts(webPagePorts)
  setSettingsPorts({
    clearLoginState: () => account.load().then((m) => m.clearLoginState()),
    clearAlias: () => messagingArea.load().then((m) => m.PushAliasService.clearAlias()),
  })
  setSessionFeatures({
    messaging: sessionMessaging,
    payments: () => sessionPayments,
  })
  setProfilePorts({
    payApi: async () => {
      const { PayService } = await pay.load()
      const service = registry.findOrNull(PayService)
      if (!service) throw new Error('PayService is not registered yet')
      return (await service.init()).payApi
    },
    showCallTypeSheet: (peer) => calls.load().then((m) => m.showCallTypeSheet(peer)),
  })
}
