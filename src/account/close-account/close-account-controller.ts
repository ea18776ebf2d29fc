/**
 * `CloseAccountController`: the signed-in user confirms the account's number with a verify code, ticks the
 * consent box and closes the account. On success the session is cleared at once and, 2 seconds later,
 * only the login page remains. The code request and its countdown are the phone login's `CodeCountdown`.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { CancelAccountRequest, VerifyCodeRequest } from '@/model/account'
import type { TimerHandle } from '@/platform/clock'
import { dismissLoading, showLoading, toast } from '@/views/feedback'
import { AccountRoutes, LoginControllerBase, LoginTexts, messageOf, type LoginControllerOptions } from '../login/login-controller-base'
import { CodeCountdown } from '../phone-login/code-countdown'
import { CODE_LENGTH } from '../phone-login/phone-login-controller'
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

export class CloseAccountController extends LoginControllerBase {
  static override readonly typeName = 'CloseAccountController'

  /** The number as typed. */
  phoneText = ''
  phoneValid = false
  /** The code as typed. */
  codeText = ''
  codeComplete = false
  /** The consent tick: "我已知晓注销行为不可恢复,且自愿放弃所有虚拟资产". */
  consent = false
  /** The code throttle and its countdown, shared with the phone login through "last_get_code". */
  readonly codeCountdown = new CodeCountdown(this.timers, () => this.closed)
  #toLogin: TimerHandle | null = null

  constructor(options: LoginControllerOptions = {}) {
    super(options)
    makeObservable(this, { phoneText: observable, phoneValid: observable, codeText: observable, codeComplete: observable, consent: observable })
  }

  /** What the code request tests: the consent tick. */
  get agreementAccepted(): boolean {
    return this.consent
  }

  /** A new code may be asked for (no countdown runs). */
  get canRequestCode(): boolean {
    return this.codeCountdown.canRequest
  }

  /** Seconds left of the countdown. */
  get countdown(): number {
    return this.codeCountdown.seconds
  }

  override onInit(): void {
    super.onInit()
    this.codeCountdown.open()
  }

  onReady(): void {
    this.codeCountdown.ready()
  }

  /** The phone field changed. */
  setPhoneText(text: string): void {
    runInAction(() => {
      this.phoneValid = isValidPhone(text)
      this.phoneText = text
    })
  }

  /** The code field changed. */
  setCodeText(text: string): void {
    runInAction(() => {
      this.codeComplete = text.length === CODE_LENGTH
      this.codeText = text
    })
  }

  /** "获取验证码": asks for a code to the typed number unless the consent is missing or the throttle holds. */
  async requestCode(): Promise<void> {
    if (!this.agreementAccepted) {
      toast(LoginTexts.agreeFirst)
      return
    }
    const reply = await this.codeCountdown.request(() => {
      const request = new VerifyCodeRequest()
      request.mobile = this.phoneText
      return this.send('verify code request', () => this.userApi.sendVerifyCode(request))
    })
    if (reply && !reply.isSuccess) toast(messageOf(reply))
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
      this.timers.cancel(this.#toLogin)
      this.#toLogin = this.timers.after(LOGIN_AFTER_CLOSE_MS, () => {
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
