/**
 * INTERIM start of the messaging services: the home shell's `startMessagingServices` registers the IM
 * service and then the push alias service, each awaited. No IM or push SDK is bundled yet, so each start
 * does the least the app core relies on: the IM service follows the app's life cycle and, as after an IM
 * login, refreshes the unread counts (and again whenever the unread official messages change); the push alias service follows the life cycle for the idle check and,
 * once ready, turns that check on. Each starts once per process. The messaging work replaces this file.
 */
import { reaction } from 'mobx'
import { AppApiService } from '@/api/services/api-services'
import { appState } from '@/session/app-state'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { idleCheck } from '@/app/root/idle-check'
import { idleCheckLifecycleHook, imLifecycleHook } from '@/app/root/lifecycle-reactions'
import { refreshOfficialUnread, UserStateService } from '@/session/user-state'
import { ImService } from '@/messaging/interim'
import { platform } from '@/platform/select'

const log = createLogger('messaging')

let imStarted: Promise<void> | null = null
let pushStarted: Promise<void> | null = null

async function startImService(): Promise<void> {
  platform().lifecycle.subscribe(imLifecycleHook)
  await ImService.login()
  refreshOfficialUnread()
  // Without an IM SDK nothing else refreshes the count: follow the stored official messages as they load.
  const userState = registry.findOrNull(UserStateService)
  if (userState) reaction(() => userState.officialMessages.filter((message) => message.hasRed !== true).length, refreshOfficialUnread)
}

async function startPushAliasService(): Promise<void> {
  platform().lifecycle.subscribe((state) => idleCheckLifecycleHook(state))
  idleCheck.enable({
    // The splash registered the user state and the app endpoint client long before the home shell.
    loggedIn: () => registry.find(UserStateService).loggedIn,
    currentUserId: () => appState().currentUser.id,
    appApi: () => registry.find(AppApiService).appApi,
  })
}

/** The IM service, then the push alias service; a failure of one is logged and the other still starts. */
export async function startMessagingServices(): Promise<void> {
  imStarted ??= startImService().catch((error: unknown) => log('IM service start failed', error))
  await imStarted
  pushStarted ??= startPushAliasService().catch((error: unknown) => log('push alias service start failed', error))
  await pushStarted
}
