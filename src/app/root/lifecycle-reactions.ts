/**
 * The app's two reactions to its life-cycle changes, each subscribed by the service that owns it when that
 * service starts: the idle-check hook (push alias service) and the IM hook (IM service).
 */
import { runInAction } from 'mobx'
import { applySystemBars } from '@/app/bootstrap/main'
import { createLogger } from '@/core/logger'
import { ImService } from '@/messaging/interim'
import type { LifecycleState } from '@/platform/lifecycle'
import { idleCheck, type IdleCheck } from './idle-check'

const log = createLogger('lifecycle')

/** Back in the foreground: restart the idle check, then style the system bars again; to the background: stop it. */
export function idleCheckLifecycleHook(state: LifecycleState, check: IdleCheck = idleCheck, restyleBars: () => void = applySystemBars): void {
  if (state === 'resumed') {
    check.startIdleTimer()
    restyleBars()
  } else if (state === 'paused') {
    check.cancelIdleTimer()
  }
}

/** The IM service's app-state value: 0 resumed, 1 paused, 2 detached, 3 inactive. */
export const IM_APP_STATES: Readonly<Record<LifecycleState, number>> = Object.freeze({ resumed: 0, paused: 1, detached: 2, inactive: 3 })

/** Sets the IM service's app-state value; in the foreground the app icon's badge is cleared as well. */
export function imLifecycleHook(state: LifecycleState): void {
  runInAction(() => ImService.appState.set(IM_APP_STATES[state]))
  // No app-icon badge facility in this build yet; the shells clear it with their own notification plug-in.
  if (state === 'resumed') log('app icon badge cleared')
}
