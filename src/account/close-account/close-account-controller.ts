/**
 * `CloseAccountController`: the signed-in user confirms the account's number with a verify code, ticks the
 * consent box and closes the account. On success the session is cleared at once and, 2 seconds later,
 * only the login page remains.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { CancelAccountRequest } from '@/model/account'
import type { TimerHandle } from '@/platform/clock'
import { dismissLoading, showLoading } from '@/views/feedback'
import { AccountRoutes } from '../login/login-controller-base'
import { CODE_LENGTH, PhoneLoginController } from '../phone-login/phone-login-controller'
import { isValidPhone } from '../phone-login/phone-rule'
import { clearLoginState } from '../session'

const log = createLogger('close_account')

export const CloseAccountTexts = Object.freeze({
  succeeded: '注销成功！',
  failed: '注销失败！',
  loading: 'loading...',
})

/** How long the page stays after the account was closed. */
export const LOGIN_AFTER_CLOSE_MS = 2000

export class CloseAccountController extends PhoneLoginController {
  static override readonly typeName = 'CloseAccountController'

  /** The consent tick: "我已知晓注销行为不可恢复,且自愿放弃所有虚拟资产". */
  consent = false
  #toLogin: TimerHandle | null = null

  constructor(...args: ConstructorParameters<typeof PhoneLoginController>) {
    super(...args)
    makeObservable(this, { consent: observable })
  }

  override get agreementAccepted(): boolean {
    return this.consent
  }

  setConsent(value: boolean): void {
    runInAction(() => {
      this.consent = value
    })
  }

  /** "注销" is usable: a valid number, a code of 4 characters and the consent tick. */
  get canClose(): boolean {
    return this.phoneValid && this.codeComplete && this.consent
  }

  /** The action of "注销". */
  async closeAccount(): Promise<void> {
    if (this.codeText.length !== CODE_LENGTH || !isValidPhone(this.phoneText) || !this.consent) return
    showLoading(CloseAccountTexts.loading)
    try {
      const request = new CancelAccountRequest()
      request.mobile = this.phoneText
      request.verifycode = this.codeText
      const reply = await this.send('close account', () => this.userApi.closeAccount(request))
      if (!reply) return
      if (!reply.isSuccess) {
        this.snackbar(CloseAccountTexts.failed)
        return
      }
      // Also logs the IM service out and removes the push alias: nobody is signed in any more.
      clearLoginState()
      this.snackbar(CloseAccountTexts.succeeded)
      this.cancelTimer(this.#toLogin)
      this.#toLogin = this.after(LOGIN_AFTER_CLOSE_MS, () => {
        this.#toLogin = null
        this.#openLogin()
      })
    } finally {
      dismissLoading()
    }
  }

  /** A page closed within the 2 seconds still leaves the signed-out user on the login page. */
  override onClose(): void {
    const pending = this.#toLogin !== null
    this.#toLogin = null
    super.onClose()
    if (pending) this.#openLogin()
  }

  #openLogin(): void {
    this.navigator
      .replaceAll(AccountRoutes.login, { arguments: AccountRoutes.closeAccount })
      .catch((error: unknown) => log('login page not opened', error))
  }
}
