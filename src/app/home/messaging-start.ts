/**
 * The home shell's `startMessagingServices`: the push alias service (still the stand-in: it follows the life
 * cycle for the idle check and turns that check on), then the IM service, registered with its start-up
 * future (`ImService.init`); each awaited, each once per process. A failure of one is logged and the other
 * still starts.
 */
import { AppApiService } from '@/api/services/api-services'
import { appState } from '@/session/app-state'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { idleCheck } from '@/app/root/idle-check'
import { idleCheckLifecycleHook } from '@/app/root/lifecycle-reactions'
import { UserStateService } from '@/session/user-state'
import { ImService } from '@/messaging'
import { platform } from '@/platform/select'

const log = createLogger('messaging')

let imStarted: Promise<void> | null = null
let pushStarted: Promise<void> | null = null

async function startPushAliasService(): Promise<void> {
  platform().lifecycle.subscribe((state) => idleCheckLifecycleHook(state))
  idleCheck.enable({
    // The splash registered the user state and the app endpoint client long before the home shell.
    loggedIn: () => registry.find(UserStateService).loggedIn,
    currentUserId: () => appState().currentUser.id,
    appApi: () => registry.find(AppApiService).appApi,
  })
}

async function startImService(): Promise<void> {
  await registry.putAsync(ImService, () => new ImService().init())
}

/** The push alias service, then the IM service. */
export async function startMessagingServices(): Promise<void> {
  pushStarted ??= startPushAliasService().catch((error: unknown) => log('push alias service start failed', error))
  await pushStarted
  imStarted ??= startImService().catch((error: unknown) => log('IM service start failed', error))
  await imStarted
}

/** Forgets that the services started (tests start a new process). */
export function resetMessagingStart(): void {
  imStarted = null
  pushStarted = null
}
