/**
 * `PhoneLoginController`: signing in with a mainland mobile number and a verify code sent by text message.
 * It holds the inputs, the agreement tick, the code request with its 60-second throttle and its countdown,
 * and the verify-code login. The throttle and the countdown are a `CodeCountdown` (shared with the
 * close-account page), run in the controller's timers.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { OneKeyLoginRequest, RegisterRequest, VerifyCodeLoginRequest, VerifyCodeRequest } from '@/model/account'
import type { ApiReply } from '@/model/core/api-reply'
import type { UserInfo } from '@/model/user'
import { WEB_VIEW_ROUTE } from '@/views/pages/web'
import type { TimerHandle } from '@/platform/clock'
import type { Box } from '@/platform/storage'
import { toast } from '@/views/feedback'
import { AccountRoutes, LoginCodes, LoginControllerBase, LoginTexts, messageOf, type LoginControllerOptions } from '../login/login-controller-base'
import { completeLogin } from '../session'
import { CodeCountdown } from './code-countdown'
import { agreementPageArgs, type LoginAgreement } from './agreements'
import { isValidPhone } from './phone-rule'
import { TextInputHolder } from './text-input-holder'

export { CODE_THROTTLE_MS, CODE_COUNTDOWN_SECONDS, RESUME_WINDOW_MS, RESUME_EXTRA_SECONDS } from './code-countdown'
/** How long the message of a refused login stays on the code step. */
export const ERROR_BANNER_MS = 2000

export const CODE_LENGTH = 4
export const PHONE_LENGTH = 11

export class PhoneLoginController extends LoginControllerBase {
  static override readonly typeName: string = 'PhoneLoginController'

  /** The number as typed on the close-account page; also the fallback number of the code request. */
  phoneText = ''
  phoneValid = false
  /** The message of a refused login, shown on the code step for 2 seconds. */
  errorText = ''
  codeComplete = false
  /** The close-account code as typed. */
  codeText = ''
  /** The agreement tick of the phone login page. */
  agreed = false
  /** The phone login page shows its phone step (true) or its code step (false). */
  showPhoneStep = true
  /** A verify-code login request is in flight. */
  busy = false
  /** The code throttle and its countdown. */
  readonly codeCountdown = new CodeCountdown(this.timers, () => this.closed)
  /** The phone field of the phone login page. */
  readonly phoneInput = new TextInputHolder()
  /** The code field of the phone login page. */
  readonly codeInput = new TextInputHolder()

  #errorTimer: TimerHandle | null = null

  constructor(options: LoginControllerOptions = {}) {
    super(options)
    makeObservable(this, {
      phoneText: observable,
      phoneValid: observable,
      errorText: observable,
      codeComplete: observable,
      codeText: observable,
      agreed: observable,
      showPhoneStep: observable,
    })
  }

  /** What the code request and the login test; the close-account page answers its consent tick instead. */
  get agreementAccepted(): boolean {
    return this.agreed
  }

  /** A new code may be asked for (no countdown runs). */
  get canRequestCode(): boolean {
    return this.codeCountdown.canRequest
  }

  /** Seconds left of the countdown. */
  get countdown(): number {
    return this.codeCountdown.seconds
  }

  /** The box "local_config", where "last_get_code" lives; taken in the start step. */
  get configBox(): Box | null {
    return this.codeCountdown.configBox
  }

  override onInit(): void {
    super.onInit()
    this.codeCountdown.open()
  }

  onReady(): void {
    this.codeCountdown.ready()
  }

  // ----- small state changes of the pages -----

  setAgreed(value: boolean): void {
    runInAction(() => {
      this.agreed = value
    })
  }

  setShowPhoneStep(value: boolean): void {
    runInAction(() => {
      this.showPhoneStep = value
    })
  }

  /** The close-account phone field changed. */
  setPhoneText(text: string): void {
    runInAction(() => {
      this.phoneValid = isValidPhone(text)
      this.phoneText = text
    })
  }

  /** The close-account code field changed. */
  setCodeText(text: string): void {
    runInAction(() => {
      this.codeComplete = text.length === CODE_LENGTH
      this.codeText = text
    })
  }


  // ----- the code request and the countdown -----

  /** Asks the server to send a verify code, unless the agreement is missing or the throttle holds. */
  async requestCode(): Promise<void> {
    if (!this.agreementAccepted) {
      toast(LoginTexts.agreeFirst)
      return
    }
    const reply = await this.codeCountdown.request(() => {
      const request = new VerifyCodeRequest()
      request.mobile = this.phoneInput.text !== '' ? this.phoneInput.text : this.phoneText
      return this.send('verify code request', () => this.userApi.sendVerifyCode(request))
    })
    if (!reply) return
    if (reply.isSuccess) this.setShowPhoneStep(false)
    else toast(messageOf(reply))
  }

  /** Restarts the countdown when less than 30 s have passed since the last answered request. */
  resumeCountdown(): void {
    this.codeCountdown.resume()
  }

  // ----- the verify-code login -----

  /** Logs in with the typed number and code (4 characters and 11); a second call while one is in flight does nothing. */
  async login(): Promise<void> {
    if (!this.agreementAccepted) {
      toast(LoginTexts.agreeFirst)
      return
    }
    const mobile = this.phoneInput.text
    const code = this.codeInput.text
    if (code.length !== CODE_LENGTH || mobile.length !== PHONE_LENGTH) {
      // `busy` stays as it is: a login in flight clears it when its reply has been handled.
      toast(LoginTexts.wrongLogin)
      return
    }
    if (this.busy) return
    this.busy = true
    try {
      const request = new VerifyCodeLoginRequest()
      request.mobile = mobile
      request.text = code
      const reply = await this.send('verify-code login', () => this.userApi.loginWithVerifyCode(request))
      if (reply && !this.closed) this.#handleLoginReply(reply)
    } finally {
      this.busy = false
    }
  }

  #handleLoginReply(reply: ApiReply<UserInfo>): void {
    switch (reply.code) {
      case LoginCodes.notRegistered: {
        const registration = new RegisterRequest()
        registration.mobile = this.phoneInput.text
        void this.push(AccountRoutes.register, { arguments: registration })
        return
      }
      case LoginCodes.success:
        completeLogin(reply)
        return
      default: {
        const message = messageOf(reply)
        this.codeInput.clear()
        this.showError(message)
        toast(`${LoginTexts.wrongLoginPrefix}${message}`)
      }
    }
  }

  /** Shows `message` on the code step for 2 seconds (a newer message restarts the 2 seconds). */
  showError(message: string): void {
    this.timers.cancel(this.#errorTimer)
    runInAction(() => {
      this.errorText = message
    })
    this.#errorTimer = this.timers.after(ERROR_BANNER_MS, () => {
      this.#errorTimer = null
      runInAction(() => {
        this.errorText = ''
      })
    })
  }

  /** "《用户服务协议》" / "《隐私政策》": the agreement in the in-app web page. */
  openAgreement(kind: LoginAgreement): void {
    void this.push(WEB_VIEW_ROUTE, { arguments: agreementPageArgs(kind) })
  }

  // ----- the two backs of the phone login page -----

  /** System back: the code step goes back to the phone step; the page never closes (false). */
  backToPhoneStep(): boolean {
    if (!this.showPhoneStep) this.setShowPhoneStep(true)
    return false
  }

  /** The title bar's back icon: back to the phone step, then one-key login again when it is available. */
  async oneKeyFromTitleBar(): Promise<void> {
    if (!this.showPhoneStep) this.setShowPhoneStep(true)
    if (!this.oneKeyLoginAvailable) return
    const token = await this.oneKeyToken()
    if (token === null || this.closed) return
    const request = new OneKeyLoginRequest()
    request.token = token
    const reply = await this.send('one-key login', () => this.userApi.loginWithOneKey(request))
    if (!reply || this.closed) return
    switch (reply.code) {
      case LoginCodes.notRegistered: {
        const registration = new RegisterRequest()
        registration.token = token
        void this.push(AccountRoutes.register, { arguments: registration })
        return
      }
      case LoginCodes.success:
        completeLogin(reply)
        return
      default:
        toast(`${LoginTexts.wrongLoginPrefix}${reply.code}`)
    }
  }
}
