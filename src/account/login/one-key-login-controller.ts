/**
 * `OneKeyLoginController`: the controller of "/login". Once the page is on screen it decides, once per page:
 * one-key login when it is available and gives an operator token, which the server exchanges for a session;
 * otherwise the phone login "/phone_login".
 */
import { AssetDataService } from '@/session/assets/asset-data-service'
import { createLogger } from '@/core/logger'
import type { Route } from '@/core/navigation/route'
import { OneKeyLoginRequest, RegisterRequest } from '@/model/account'
import { completeLogin } from '../session'
import { AccountRoutes, LoginCodes, LoginControllerBase, LoginTexts, type LoginControllerOptions } from './login-controller-base'

const log = createLogger('login')

export interface OneKeyLoginControllerOptions extends LoginControllerOptions {
  /** The route of the login page: its arguments go on to the phone login. */
  readonly route?: Route | null
}

export class OneKeyLoginController extends LoginControllerBase {
  static override readonly typeName = 'OneKeyLoginController'

  readonly #route: Route | null
  #started = false

  constructor(options: OneKeyLoginControllerOptions = {}) {
    super(options)
    this.#route = options.route ?? null
  }

  override onInit(): void {
    super.onInit()
    // The region tree is ready by the time a new user reaches the address picker of the registration.
    AssetDataService.loadRegions().catch((error: unknown) => log('regions not loaded', error))
  }

  /** After the first frame of the page. */
  onReady(): void {
    this.start()
  }

  /** The one decision of the login page; a second call does nothing. */
  start(): void {
    if (this.#started) return
    this.#started = true
    this.#run().catch((error: unknown) => {
      log('login flow failed', error)
      try {
        this.#openPhoneLogin(true)
      } catch (again) {
        log('phone login not opened', again)
      }
    })
  }

  async #run(): Promise<void> {
    if (!this.oneKeyLoginAvailable) {
      this.#openPhoneLogin(true)
      return
    }
    const token = await this.oneKeyToken()
    if (this.closed) return
    if (token === null) {
      this.#openPhoneLogin(true)
      return
    }
    const request = new OneKeyLoginRequest()
    request.token = token
    const reply = await this.send('one-key login', () => this.userApi.loginWithOneKey(request))
    if (this.closed) return
    if (!reply) {
      this.#openPhoneLogin(true)
      return
    }
    switch (reply.code) {
      case LoginCodes.notRegistered: {
        const registration = new RegisterRequest()
        registration.token = token
        void this.push(`${AccountRoutes.register}?canBack=0`, { arguments: registration })
        return
      }
      case LoginCodes.success:
        completeLogin(reply)
        return
      default:
        this.snackbar(`${LoginTexts.wrongLoginPrefix}${reply.code}`)
        this.#openPhoneLogin(false)
    }
  }

  /**
   * Opens the phone login with the login page's own arguments. With `backAfter`, the login page goes too
   * once the phone login is finished, but only while the login page is still the current page: a login
   * that replaced the whole stack leaves nothing to go back from.
   */
  #openPhoneLogin(backAfter: boolean): void {
    const navigator = this.navigator
    const finished = this.push(AccountRoutes.phoneLogin, { arguments: this.#route?.arguments })
    if (!backAfter) return
    void finished.then(() => {
      const route = this.#route
      if (route && navigator.current === route) void navigator.back()
    })
  }
}
