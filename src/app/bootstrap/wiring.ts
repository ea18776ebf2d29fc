/**
 * The composition root's wiring: fills the interfaces the lower layers call upward through, before
 * anything posts or reads the session. `main()` runs it first; tests that need the ports run it too.
 *
 * - the HTTP chain (src/api/http) gets the session values, the "relogin" flag and the account area's
 *   session ends;
 * - the session values (src/session) get the messaging and payment services they call.
 *
 * The messaging and payment areas are large and nothing on the first screen calls them, so the ports
 * load them on first use: start-up does not wait for their code.
 */
import { appSessionEnds } from '@/account/session/session-ends'
import { setHttpServices } from '@/api/http/app-services'
import { registry } from '@/core/registry'
import { appState, setAppStateDeps } from '@/session/app-state'
import { ConfigKeys, localConfigBox } from '@/session/boxes'
import { createLogger } from '@/core/logger'
import { setSessionFeatures, type SessionMessaging, type SessionPayments } from '@/session/feature-ports'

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

export function installAppWiring(): void {
  if (installed) return
  installed = true
  setHttpServices({
    appState,
    readRelogin: () => localConfigBox.get(ConfigKeys.relogin),
    writeRelogin: (value) => localConfigBox.set(ConfigKeys.relogin, value),
    sessionEnds: appSessionEnds,
  })
  setAppStateDeps({ toast: feedbackToast })
  setSessionFeatures({
    messaging: lazyMessaging,
    payments: () => lazyPayments,
  })
}
