/**
 * `LoginControllerBase`: the base of the login, phone login and close-account controllers. It owns a
 * `UserApi` on the shared HTTP client, the controller's `TimerSet` (all cancelled when it closes) and the
 * one-key login with its time-out. The code countdown is a `CodeCountdown` the code pages hold.
 */
import { serverText } from '@/model/core/server-text'
import { UserApi } from '@/api/endpoints/user-api'
import type { ApiClient } from '@/api/endpoints/transport'
import { sharedApiClient } from '@/api/services/shared-client'
import { appState } from '@/session/app-state/app-state'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import { routeName, type OpenArguments, type RouteLocation, type RouteNameOf } from '@/core/navigation/route-map'
import { registry, type Lifecycle } from '@/core/registry'
import { OneKeyLoginChannel } from '@/platform/one-key-login'
import { TimerSet } from '@/platform/clock/timer-set'
import { snackbar, toast } from '@/views/feedback'

const log = createLogger('login')

/** How long a one-key login may take before the user goes on by phone and verify code. */
export const ONE_KEY_LOGIN_TIMEOUT_MS = 60_000

export const LoginTexts = Object.freeze({
  /** A call that ended without a reply (no connection, time-out). */
  networkFailed: '网络异常，请稍后重试',
  wrongLogin: '错误的登录信息',
  /** Followed by the reply's code or message. */
  wrongLoginPrefix: '错误的登录信息：',
  agreeFirst: '请先阅读并同意协议',
  /** Follows the seconds left of the code throttle. */
  retryLater: '稍后重试',
})

export const AccountRoutes = Object.freeze({
  login: routeName('/login'),
  phoneLogin: routeName('/phone_login'),
  register: routeName('/register_profile'),
  closeAccount: routeName('/close_account'),
})

/** The reply codes the login flows branch on. */
export const LoginCodes = Object.freeze({ success: '000000', notRegistered: '800311' })

/** The reply's message, or a text with its code when it carries none. */
export function messageOf(reply: { code: string; msg: string | null }): string {
  return serverText(reply.msg, `请求失败（${reply.code}）`)
}

export interface LoginControllerOptions {
  /** The HTTP client of `userApi` (tests); the shared one by default. */
  readonly client?: ApiClient
}

export class LoginControllerBase implements Lifecycle {
  static readonly typeName: string = 'LoginControllerBase'

  readonly userApi: UserApi
  /** The controller's timers; all cancelled when it closes. */
  readonly timers = new TimerSet()
  #closed = false

  constructor(options: LoginControllerOptions = {}) {
    this.userApi = new UserApi(options.client ?? sharedApiClient())
  }

  onInit(): void {}

  onClose(): void {
    this.#closed = true
    this.timers.cancelAll()
  }

  /** True once the controller has been closed with its route. */
  get closed(): boolean {
    return this.#closed
  }

  get appName(): string {
    return appState().appInfo.appName
  }

  get oneKeyLoginAvailable(): boolean {
    return appState().oneKeyAvailable
  }

  protected get navigator(): Navigator {
    return registry.find(Navigator)
  }

  /** Opens a route; a failure to open is logged. */
  protected push<L extends RouteLocation>(name: L, ...options: OpenArguments<RouteNameOf<L>>): Promise<unknown> {
    return this.navigator.push(name, ...options).catch((error: unknown) => log(`open ${name} failed`, error))
  }

  /**
   * The operator's one-key login: the operator token, or null when the SDK gave none (a non-zero code), failed,
   * or did not answer within `ONE_KEY_LOGIN_TIMEOUT_MS`. A late answer is ignored.
   */
  protected oneKeyToken(): Promise<string | null> {
    return new Promise((resolve) => {
      let settled = false
      const finish = (token: string | null) => {
        if (settled) return
        settled = true
        this.timers.cancel(timer)
        resolve(token)
      }
      const timer = this.timers.after(ONE_KEY_LOGIN_TIMEOUT_MS, () => {
        log('one-key login gave no answer in time')
        finish(null)
      })
      let started: Promise<{ code: number; msg: string }>
      try {
        started = OneKeyLoginChannel.login()
      } catch (error) {
        started = Promise.reject(error)
      }
      started.then(
        (result) => {
          if (result.code !== 0) log(`one-key login gave code ${result.code}`)
          finish(result.code === 0 ? result.msg : null)
        },
        (error: unknown) => {
          log('one-key login failed', error)
          finish(null)
        },
      )
    })
  }

  /** Sends a call; resolves with its reply, or with null after a short toast when it ended without one. */
  protected async send<T>(what: string, call: () => Promise<T>): Promise<T | null> {
    try {
      return await call()
    } catch (error) {
      log(`${what} ended without a reply`, error)
      toast(LoginTexts.networkFailed)
      return null
    }
  }

  /** The snack bar of the account pages: the app's name as its title. */
  protected snackbar(message: string): void {
    snackbar(this.appName, message)
  }
}
