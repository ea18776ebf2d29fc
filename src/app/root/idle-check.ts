/**
 * The idle popover check: while nobody is logged in, five seconds without a tap make the client ask
 * "/reco/popover" once. The reply is never shown. The check is off until the push alias service is ready
 * (`enableIdleCheck`); every tap, the return to the foreground and that start restart it.
 */
import type { AppApi } from '@/api/endpoints/app-api'
import { createLogger } from '@/core/logger'
import { TypeTimeRequest } from '@/model/common'
import { clock, type TimerHandle } from '@/platform/clock'

const log = createLogger('idle')

/** Seconds without a tap before the popover is asked for. */
export const IDLE_SECONDS = 5
export const IDLE_TICK_MS = 1000
export const USER_CHANGED_LINE = 'on user change, so we drop one dialog config not own current user'

export interface IdleCheckEnvironment {
  loggedIn(): boolean
  currentUserId(): number | null
  appApi(): AppApi
}

/** Until the push alias service hands over the session (`enable`), nobody is logged out and nothing is asked. */
const notEnabled: IdleCheckEnvironment = {
  loggedIn: () => true,
  currentUserId: () => null,
  appApi: () => {
    throw new Error('the idle check is not enabled')
  },
}

function currentSecond(): number {
  return Math.trunc(clock().nowUs() / 1_000_000)
}

/** The three process-wide values of the check and its operations. */
export class IdleCheck {
  /** Set once, when the push alias service becomes ready; never cleared. */
  idleCheckEnabled = false
  idleTimer: TimerHandle | null = null
  /** Whole seconds since the epoch at the last restart; -1 before the first. */
  lastTapSecond = -1

  #env: IdleCheckEnvironment

  constructor(environment: Partial<IdleCheckEnvironment> = {}) {
    this.#env = { ...notEnabled, ...environment }
  }

  /** Restarts the check: nothing before it is enabled, and no new timer for a logged-in user. */
  startIdleTimer(): void {
    if (!this.idleCheckEnabled) return
    this.cancelIdleTimer()
    let loggedIn: boolean
    try {
      loggedIn = this.#env.loggedIn()
    } catch (error) {
      log('idle check: no user state', error)
      return
    }
    if (loggedIn) return
    this.lastTapSecond = currentSecond()
    this.idleTimer = clock().setInterval(() => this.#tick(), IDLE_TICK_MS)
  }

  cancelIdleTimer(): void {
    clock().cancel(this.idleTimer)
    this.idleTimer = null
  }

  /**
   * The push alias service is ready: the check is on from now, and starts. The service gives what the check
   * reads of the session (kept out of this module, which the root view loads before any service exists).
   */
  enable(environment: Partial<IdleCheckEnvironment> = {}): void {
    this.#env = { ...this.#env, ...environment }
    this.idleCheckEnabled = true
    this.startIdleTimer()
  }

  #tick(): void {
    if (currentSecond() - this.lastTapSecond < IDLE_SECONDS) return
    this.cancelIdleTimer()
    this.#requestPopover()
  }

  #requestPopover(): void {
    const askedFor = this.#env.currentUserId()
    const request = new TypeTimeRequest()
    request.time = IDLE_SECONDS
    let api: AppApi
    try {
      api = this.#env.appApi()
    } catch (error) {
      log('idle check: no app endpoint client', error)
      return
    }
    api.fetchPopover(request).then(
      (reply) => {
        // The notice is not displayed by the client; a reply meant for a user who has gone is only noted.
        if (reply.isSuccess && reply.data && reply.data.created !== 0 && this.#env.currentUserId() !== askedFor) log(USER_CHANGED_LINE)
      },
      (error: unknown) => log('/reco/popover failed', error),
    )
  }
}

/** The app's idle check. */
export const idleCheck = new IdleCheck()

/** Called on every tap of the app, on the return to the foreground and when the push alias service is ready. */
export function startIdleTimer(): void {
  idleCheck.startIdleTimer()
}
