/**
 * What the messaging services ask of the app (`MessagingHost`): the home shell's tab, the end of a login
 * taken over elsewhere, the idle check for guests and the route table. Loaded on first use through the
 * loader that start-up wiring installs.
 */
import { AppApiService } from '@/api/services/api-services'
// The session's own file: the account area's index would bring its login and register pages along.
import { clearLoginState } from '@/account/session/login-session'
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import type { MessagingHost } from '@/messaging'
import { appState } from '@/session/app-state'
import { UserStateService } from '@/session/user-state'
import { idleCheck } from '@/app/root/idle-check'
import { idleCheckLifecycleHook } from '@/app/root/lifecycle-reactions'
import { isAppRoute } from '@/app/routes/route-names'
import { openAppLink } from '@/app/links/open-app-link'
import { HomeController } from './home-controller'

export const messagingHost: MessagingHost = {
  homeTabIndex: () => registry.findOrNull(HomeController)?.currentTab ?? null,
  clearLoginState,
  startIdleCheck: () =>
    idleCheck.enable({
      // The splash registered the user state and the app endpoint client long before the home shell.
      loggedIn: () => registry.find(UserStateService).loggedIn,
      currentUserId: () => appState().currentUser.id,
      appApi: () => registry.find(AppApiService).appApi,
    }),
  idleCheckLifecycle: (state) => idleCheckLifecycleHook(state),
  isAppRoute,
  openRoute: async (link) => {
    const navigator = registry.findOrNull(Navigator)
    if (navigator && isAppRoute(link)) await navigator.push(link)
  },
  openAppLink,
}
