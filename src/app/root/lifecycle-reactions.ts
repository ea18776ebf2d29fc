/**
 * The app's two reactions to its life-cycle changes, each subscribed by the service that owns it when that
 * service starts: the idle-check hook (push alias service) and the IM hook (IM service).
 */
import { applySystemBars } from '@/app/bootstrap/main'
import { ImService, IM_LIFECYCLE_STATES } from '@/messaging'
import type { LifecycleState } from '@/platform/lifecycle'
import { idleCheck, type IdleCheck } from './idle-check'


/** Back in the foreground: restart the idle check, then style the system bars again; to the background: stop it. */
export function idleCheckLifecycleHook(state: LifecycleState, check: IdleCheck = idleCheck, restyleBars: () => void = applySystemBars): void {
  if (state === 'resumed') {
    check.startIdleTimer()
    restyleBars()
  } else if (state === 'paused') {
    check.cancelIdleTimer()
  }
}

/** The IM service's life-cycle value: 0 resumed, 1 paused, 2 detached, 3 inactive. */
export const IM_APP_STATES: Readonly<Record<LifecycleState, number>> = IM_LIFECYCLE_STATES

/** Sets the IM service's life-cycle value; in the foreground the app icon's badge is cleared as well. */
export function imLifecycleHook(state: LifecycleState): void {
  ImService.applyLifecycle(state)
}
