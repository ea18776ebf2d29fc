/**
 * `PhoneLoginController`: signing in with a mainland mobile number and a verify code sent by text message.
 * It holds the inputs, the agreement tick, the code request with its 60-second throttle and its countdown,
 * and the verify-code login. The close-account controller reuses the code request, the countdown and the
 * phone check.
 *
 * "last_get_code" in "local_config" is the time of the last answered code request (ms since the epoch). A
 * stored time in the future (the clock was ahead when it was stored) counts as 0, so nobody is locked out.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { BoxNames, ConfigKeys, openAppBox, openedAppBox, readConfig } from '@/session/boxes'
import { createLogger } from '@/core/logger'
import { OneKeyLoginRequest, RegisterRequest, VerifyCodeLoginRequest, VerifyCodeRequest } from '@/model/account'
import type { ApiReply } from '@/model/core/api-reply'
import type { UserInfo } from '@/model/user'
import { WEB_VIEW_ROUTE } from '@/settings'
import { clock, type TimerHandle } from '@/platform/clock'
import type { Box } from '@/platform/storage'
import { toast } from '@/views/feedback'
import { AccountRoutes, LoginCodes, LoginControllerBase, LoginTexts, messageOf, type LoginControllerOptions } from '../login/login-controller-base'
import { completeLogin } from '../session'
import { agreementPageArgs, type LoginAgreement } from './agreements'
import { isValidPhone } from './phone-rule'
import { TextInputHolder } from './text-input-holder'

const log = createLogger('phone_login')

/** A new code may be asked for this long after the last answered request. */
export const CODE_THROTTLE_MS = 60_000
/** The countdown of an answered request, in seconds. */
export const CODE_COUNTDOWN_SECONDS = 60
/** A countdown resumes when less than this has passed since the last answered request. */
export const RESUME_WINDOW_MS = 30_000
/** Added to the whole seconds left when a countdown resumes. */
export const RESUME_EXTRA_SECONDS = 2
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
  canRequestCode = true
  /** Seconds left of the countdown. */
  countdown = 0
  /** The close-account code as typed. */
  codeText = ''
  /** The agreement tick of the phone login page. */
  agreed = false
  /** The phone login page shows its phone step (true) or its code step (false). */
  showPhoneStep = true
  /** A verify-code login request is in flight. */
  busy = false
  /** The box "local_config", where "last_get_code" lives; taken in the start step. */
  configBox: Box | null = null
  /** The phone field of the phone login page. */
  readonly phoneInput = new TextInputHolder()
  /** The code field of the phone login page. */
  readonly codeInput = new TextInputHolder()

  #countdownTimer: TimerHandle | null = null
  #errorTimer: TimerHandle | null = null
  #ready = false

  constructor(options: LoginControllerOptions = {}) {
    super(options)
    makeObservable(this, {
      phoneText: observable,
      phoneValid: observable,
      errorText: observable,
      codeComplete: observable,
      canRequestCode: observable,
      countdown: observable,
      codeText: observable,
      agreed: observable,
      showPhoneStep: observable,
    })
  }

  /** What the code request and the login test; the close-account page answers its consent tick instead. */
  get agreementAccepted(): boolean {
    return this.agreed
  }

  override onInit(): void {
    super.onInit()
    this.configBox = openedAppBox(BoxNames.localConfig)
    if (this.configBox) return
    openAppBox(BoxNames.localConfig).then(
      (box) => {
        this.configBox = box
        if (this.#ready && !this.closed) this.resumeCountdown()
      },
      (error: unknown) => log('local_config not opened', error),
    )
  }

  onReady(): void {
    this.#ready = true
    this.resumeCountdown()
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


  // ----- the time and "last_get_code" -----

  /** Wall-clock milliseconds (microseconds divided by 1000). */
  protected now(): number {
    return Math.floor(clock().nowUs() / 1000)
  }

  /** "last_get_code", 0 when absent, of another kind, or later than `now`. */
  protected lastGetCode(now: number): number {
    if (!this.configBox) return 0
    const last = readConfig(this.configBox, ConfigKeys.lastGetCode)
    return last > now ? 0 : last
  }

  // ----- the code request and the countdown -----

  /** Asks the server to send a verify code, unless the agreement is missing or the throttle holds. */
  async requestCode(): Promise<void> {
    if (!this.agreementAccepted) {
      toast(LoginTexts.agreeFirst)
      return
    }
    const now = this.now()
    const last = this.lastGetCode(now)
    if (last + CODE_THROTTLE_MS > now) {
      toast(`${CODE_COUNTDOWN_SECONDS - Math.floor((now - last) / 1000)}${LoginTexts.retryLater}`)
      this.resumeCountdown()
      return
    }
    const request = new VerifyCodeRequest()
    request.mobile = this.phoneInput.text !== '' ? this.phoneInput.text : this.phoneText
    const reply = await this.send('verify code request', () => this.userApi.sendVerifyCode(request))
    if (!reply) return
    // The server has answered: the throttle holds from now on, whatever the code.
    this.configBox?.put(ConfigKeys.lastGetCode, this.now())
    if (this.closed) return
    runInAction(() => {
      this.canRequestCode = false
      this.countdown = CODE_COUNTDOWN_SECONDS
    })
    this.#startCountdown()
    if (reply.isSuccess) this.setShowPhoneStep(false)
    else toast(messageOf(reply))
  }

  /** Restarts the countdown when less than 30 s have passed since the last answered request. */
  resumeCountdown(): void {
    const now = this.now()
    const remaining = this.lastGetCode(now) + RESUME_WINDOW_MS - now
    if (remaining <= 0) return
    runInAction(() => {
      this.canRequestCode = false
      this.countdown = Math.floor(remaining / 1000) + RESUME_EXTRA_SECONDS
    })
    this.#startCountdown()
  }

  /** One countdown timer at a time: a new countdown replaces the running one. */
  #startCountdown(): void {
    this.cancelTimer(this.#countdownTimer)
    const timer = this.every(1000, () => {
      runInAction(() => {
        this.countdown -= 1
        if (this.countdown < 1) this.canRequestCode = true
      })
      if (this.countdown < 1) {
        this.cancelTimer(timer)
        if (this.#countdownTimer === timer) this.#countdownTimer = null
      }
    })
    this.#countdownTimer = timer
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
    this.cancelTimer(this.#errorTimer)
    runInAction(() => {
      this.errorText = message
    })
    this.#errorTimer = this.after(ERROR_BANNER_MS, () => {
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
