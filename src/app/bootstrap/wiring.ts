/**
 * The composition root's wiring: fills the interfaces the lower layers call upward through, before
 * anything posts or reads the session. `main()` runs it first; the unit tests' setup runs it too.
 *
 * - the HTTP chain (src/api/http) gets the session values, the "relogin" flag and the account area's
 *   session ends;
 * - the profile pages get the pay client of the registered `PayService` (the home shell adds its
 *   prompt flag while it is open);
 * - the session values (src/session) get the messaging and payment services they call;
 * - the feed's list controllers get the home shell's nested-tab map.
 */
import { appSessionEnds } from '@/account/session/session-ends'
import { setHttpServices } from '@/api/http/app-services'
import { PayService, setPayLinks } from '@/pay'
import { ImService, installCallScreenPage, setMessagingHost } from '@/messaging'
import { registry } from '@/core/registry'
import { appState, setAppStateDeps } from '@/session/app-state'
import { ConfigKeys, localConfigBox } from '@/session/boxes'
import { createLogger } from '@/core/logger'
import { setSessionFeatures } from '@/session/feature-ports'
import { setProfilePorts } from '@/profile'
import { setFeedNestedTabs } from '@/feed'
import { registerNestedTabs, unregisterNestedTabs } from '@/app/links/nested-tabs'
import { openAppRoute } from '@/app/links/open-app-link'

const log = createLogger('app_state')

let installed = false

/** The feedback toast, loaded on first use so the session does not pull the views into every module. */
function feedbackToast(text: string): void {
  import('@/views/feedback').then(
    (feedback) => feedback.toast(text),
    (error: unknown) => log('toast failed', error),
  )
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
  setFeedNestedTabs({ register: registerNestedTabs, unregister: unregisterNestedTabs })
  setMessagingHost(() => import('@/app/home/messaging-host').then((m) => m.messagingHost))
  setPayLinks({ openRoute: (link) => openAppRoute(link) })
  installCallScreenPage()
  setSessionFeatures({
    messaging: ImService,
    payments: () => registry.findOrNull(PayService),
  })
  setProfilePorts({
    payApi: async () => {
      const service = registry.findOrNull(PayService)
      if (!service) throw new Error('PayService is not registered yet')
      return (await service.init()).payApi
    },
  })
}
