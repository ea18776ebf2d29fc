/**
 * The composition root's wiring: fills the interfaces the lower layers call upward through, before
 * anything posts or reads the session. `main()` runs it first; tests that need the ports run it too.
 *
 * - the HTTP chain (src/api/http) gets the session values, the "relogin" flag and the account area's
 *   session ends;
 * - the profile pages get the pay client of the registered `PayService` (the home shell adds its
 *   prompt flag while it is open);
 * - the session values (src/session) get the messaging and payment services they call;
 * - the feed's list controllers get the home shell's nested-tab map.
 *
 * The session ends (with the account area's login state behind them), the messaging and the payment
 * areas are large and nothing on the first screen calls them, so the ports load them on first use:
 * start-up does not wait for their code.
 */
import { setHttpServices, type SessionEnds } from '@/api/http/app-services'
import { registry } from '@/core/registry'
import { appState, setAppStateDeps } from '@/session/app-state'
import { ConfigKeys, localConfigBox } from '@/session/boxes'
import { createLogger } from '@/core/logger'
import { setSessionFeatures, type SessionMessaging, type SessionPayments } from '@/session/feature-ports'
import { setFeedNestedTabs } from '@/feed'
import { registerNestedTabs, unregisterNestedTabs } from '@/app/links/nested-tabs'

const log = createLogger('app_state')

let installed = false

/** The feedback toast, loaded on first use so the session does not pull the views into every module. */
function feedbackToast(text: string): void {
  import('@/views/feedback').then(
    (feedback) => feedback.toast(text),
    (error: unknown) => log('toast failed', error),
  )
}

type MessagingModule = typeof import('@/messaging/im-service')

let messagingModule: MessagingModule | null = null
let messagingLoad: Promise<MessagingModule> | null = null

function loadMessaging(): Promise<MessagingModule> {
  messagingLoad ??= import('@/messaging/im-service').then((module) => {
    messagingModule = module
    return module
  })
  return messagingLoad
}

/**
 * Runs `call` on the messaging service: at once when its code is in, else once it has loaded (calls made
 * meanwhile keep their order, since they queue on the same load).
 */
function withMessaging(what: string, call: (module: MessagingModule) => void): void {
  if (messagingModule) {
    call(messagingModule)
    return
  }
  loadMessaging().then(call, (error: unknown) => log(`messaging ${what} failed`, error))
}

const lazyMessaging: SessionMessaging = {
  loginStatus: () => loadMessaging().then(({ ImService }) => ImService.loginStatus()),
  fetchSig: () => loadMessaging().then(({ ImService }) => ImService.fetchSig()),
  refreshUnreadTotal: () => withMessaging('unread total', ({ ImService }) => ImService.refreshUnreadTotal()),
  setOfficialUnread: (count) => withMessaging('official unread', ({ ImService }) => ImService.setOfficialUnread(count)),
}

/** The payment service as the session calls it: does nothing while none is registered. */
const lazyPayments: SessionPayments = {
  loadAppleProducts: async () => {
    const { PayService } = await import('@/pay')
    await registry.findOrNull(PayService)?.loadAppleProducts()
  },
}

let sessionEnds: SessionEnds | null = null
let sessionEndsLoad: Promise<SessionEnds> | null = null

function loadSessionEnds(): Promise<SessionEnds> {
  sessionEndsLoad ??= import('@/account/session/session-ends').then((module) => {
    sessionEnds ??= module.appSessionEnds()
    return sessionEnds
  })
  return sessionEndsLoad
}

/** Reports a session end: at once when its code is in, else once it has loaded (reports keep their order). */
function reportSessionEnd(what: string, report: (ends: SessionEnds) => void): void {
  if (sessionEnds) {
    report(sessionEnds)
    return
  }
  loadSessionEnds().then(report, (error: unknown) => log(`session end ${what} failed`, error))
}

const lazySessionEnds: SessionEnds = {
  // The chain waits for a relogin report, so the login state is cleared before the new token is stored.
  relogin: () => (sessionEnds ? sessionEnds.relogin() : loadSessionEnds().then((ends) => ends.relogin())),
  kickedOut: () => reportSessionEnd('kicked out', (ends) => ends.kickedOut()),
  loginRequired: () => reportSessionEnd('login required', (ends) => ends.loginRequired()),
  busy: (text) => reportSessionEnd('busy', (ends) => ends.busy(text)),
  clockWrong: (text) => reportSessionEnd('clock wrong', (ends) => ends.clockWrong(text)),
}

export function installAppWiring(): void {
  if (installed) return
  installed = true
  setHttpServices({
    appState,
    readRelogin: () => localConfigBox.get(ConfigKeys.relogin),
    writeRelogin: (value) => localConfigBox.set(ConfigKeys.relogin, value),
    sessionEnds: () => lazySessionEnds,
  })
  setAppStateDeps({ toast: feedbackToast })
  setFeedNestedTabs({ register: registerNestedTabs, unregister: unregisterNestedTabs })
  setSessionFeatures({
    messaging: lazyMessaging,
    payments: () => lazyPayments,
  })
}
