/**
 * `CodeCountdown`: the verify-code throttle and its countdown, held by every page that asks for a code
 * (phone login, closing the account, later changing the number). It reads and writes "last_get_code" in
 * "local_config" (the time of the last answered code request, ms since the epoch) and runs its one-second
 * timer in the owner's `TimerSet`, so the owner's close stops it.
 *
 * A stored time in the future (the clock was ahead when it was stored) counts as 0, so nobody is locked out.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { ConfigKeys, localConfigBox } from '@/session/boxes'
import { createLogger } from '@/core/logger'
import type { ApiStatus } from '@/model/core/api-reply'
import { clock, type TimerHandle } from '@/platform/clock'
import type { TimerSet } from '@/platform/clock/timer-set'
import type { Box } from '@/platform/storage'
import { toast } from '@/views/feedback'
import { LoginTexts } from '../login/login-controller-base'

const log = createLogger('phone_login')

/** A new code may be asked for this long after the last answered request. */
export const CODE_THROTTLE_MS = 60_000
/** The countdown of an answered request, in seconds. */
export const CODE_COUNTDOWN_SECONDS = 60
/** A countdown resumes when less than this has passed since the last answered request. */
export const RESUME_WINDOW_MS = 30_000
/** Added to the whole seconds left when a countdown resumes. */
export const RESUME_EXTRA_SECONDS = 2

export class CodeCountdown {
  /** Seconds left of the countdown. */
  seconds = 0
  /** False while a countdown runs. */
  canRequest = true
  /** The box "local_config", where "last_get_code" lives; taken by `open`. */
  configBox: Box | null = null

  readonly #timers: TimerSet
  readonly #closed: () => boolean
  #timer: TimerHandle | null = null
  #ready = false

  /** `closed` tells whether the owner has closed (a box opened later then resumes nothing). */
  constructor(timers: TimerSet, closed: () => boolean) {
    this.#timers = timers
    this.#closed = closed
    makeObservable(this, { seconds: observable, canRequest: observable })
  }

  /** The owner's start step: takes "local_config" (a box opened later resumes the countdown once ready). */
  open(): void {
    this.configBox = localConfigBox.opened()
    if (this.configBox) return
    localConfigBox.open().then(
      (box) => {
        this.configBox = box
        if (this.#ready && !this.#closed()) this.resume()
      },
      (error: unknown) => log('local_config not opened', error),
    )
  }

  /** After the owner's first frame: resumes a countdown begun on another page. */
  ready(): void {
    this.#ready = true
    this.resume()
  }

  /**
   * The code request: within the throttle it shows the seconds left, resumes the countdown and sends
   * nothing. Otherwise it sends; once the server has answered, the throttle holds from then on whatever the
   * code, and the countdown starts unless the owner closed meanwhile. Resolves with the reply, or null
   * when nothing was sent, no reply came or the owner closed.
   */
  async request<R extends ApiStatus>(send: () => Promise<R | null>): Promise<R | null> {
    const now = this.#now()
    const last = this.#lastGetCode(now)
    if (last + CODE_THROTTLE_MS > now) {
      toast(`${CODE_COUNTDOWN_SECONDS - Math.floor((now - last) / 1000)}${LoginTexts.retryLater}`)
      this.resume()
      return null
    }
    const reply = await send()
    if (!reply) return null
    if (this.configBox) localConfigBox.put(this.configBox, ConfigKeys.lastGetCode, this.#now())
    if (this.#closed()) return null
    runInAction(() => {
      this.canRequest = false
      this.seconds = CODE_COUNTDOWN_SECONDS
    })
    this.#start()
    return reply
  }

  /** Restarts the countdown when less than 30 s have passed since the last answered request. */
  resume(): void {
    const now = this.#now()
    const remaining = this.#lastGetCode(now) + RESUME_WINDOW_MS - now
    if (remaining <= 0) return
    runInAction(() => {
      this.canRequest = false
      this.seconds = Math.floor(remaining / 1000) + RESUME_EXTRA_SECONDS
    })
    this.#start()
  }

  /** Wall-clock milliseconds (microseconds divided by 1000). */
  #now(): number {
    return Math.floor(clock().nowUs() / 1000)
  }

  /** "last_get_code", 0 when absent, of another kind, or later than `now`. */
  #lastGetCode(now: number): number {
    if (!this.configBox) return 0
    const last = localConfigBox.read(this.configBox, ConfigKeys.lastGetCode)
    return last > now ? 0 : last
  }

  /** One countdown timer at a time: a new countdown replaces the running one. */
  #start(): void {
    this.#timers.cancel(this.#timer)
    const timer = this.#timers.every(1000, () => {
      runInAction(() => {
        this.seconds -= 1
        if (this.seconds < 1) this.canRequest = true
      })
      if (this.seconds < 1) {
        this.#timers.cancel(timer)
        if (this.#timer === timer) this.#timer = null
      }
    })
    this.#timer = timer
  }
}
