/**
 * `RegisterController`: the two-step registration's shared state (the shown step and the request being
 * filled) and its submit: the avatar is normalised and uploaded, the registration sent to the endpoint of
 * the login that led here, and a new user is stored by `saveLoginUser` and taken home (or to the pre-pay page).
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { UserApi } from '@/api/endpoints/user-api'
import type { FeedApi } from '@/api/endpoints/feed-api'
import type { ApiClient } from '@/api/endpoints/transport'
import { FeedApiService } from '@/api/services/api-services'
import { sharedApiClient } from '@/api/services/shared-client'
import { AssetDataService } from '@/session/assets'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import { registry, type Lifecycle } from '@/core/registry'
import { isNotBlank } from '@/core/utils/text'
import { RegisterRequest } from '@/model/account'
import type { ApiReply } from '@/model/core/api-reply'
import type { UserInfo } from '@/model/user'
import { normalizeImages } from '@/views/media'
import { dismissLoading, showLoading, toast } from '@/views/feedback'
import { LOGIN_REPLY_INCOMPLETE_TEXT, PLAY_PRE_PAY, saveLoginUser } from '../session'
// eslint-disable-next-line import-x/no-cycle -- an existing circle inside this folder; do not add to it
import { RegisterBasicsController } from './basics/register-basics-controller'
// eslint-disable-next-line import-x/no-cycle -- an existing circle inside this folder; do not add to it
import { RegisterDetailsController } from './details/register-details-controller'
import { RegisterRoutes, RegisterTexts, replyMessage } from './texts'

const log = createLogger('register')

/** The steps of the registration page. */
export const RegisterStep = Object.freeze({ basics: 0, details: 1 })

export interface RegisterControllerOptions {
  /** The HTTP client of the registration calls (tests); the shared one by default. */
  readonly client?: ApiClient
  /** The upload client; by default the feed API service's. */
  readonly feedApi?: () => FeedApi
  /** Prepares the chosen photo for upload; by default `normalizeImages`. */
  readonly normalizeImages?: (files: readonly File[]) => Promise<File[]>
  readonly navigator?: () => Navigator
}

export class RegisterController implements Lifecycle {
  static readonly typeName = 'RegisterController'

  /** 0 basics, 1 details. */
  step: number = RegisterStep.basics
  /** The body being filled; the route argument's record after the start step. */
  request = new RegisterRequest()
  /** True from the tap on "完成" until the submit has ended, whatever its outcome. */
  submitting = false

  readonly userApi: UserApi
  readonly #argument: unknown
  readonly #feedApi: () => FeedApi
  readonly #normalize: (files: readonly File[]) => Promise<File[]>
  readonly #navigator: () => Navigator

  /** `argument`: the route argument of "/register_profile" (a `RegisterRequest` carrying "mobile" or "token"). */
  constructor(argument?: unknown, options: RegisterControllerOptions = {}) {
    this.#argument = argument
    this.userApi = new UserApi(options.client ?? sharedApiClient())
    this.#feedApi = options.feedApi ?? (() => registry.find(FeedApiService).feedApi)
    this.#normalize = options.normalizeImages ?? ((files) => normalizeImages(files))
    this.#navigator = options.navigator ?? (() => registry.find(Navigator))
    makeObservable(this, { step: observable, submitting: observable })
  }

  onInit(): void {
    // The residence picker of step 2 then opens with the region tree at hand.
    AssetDataService.loadRegions().catch((error: unknown) => log('region list not loaded', error))
    if (this.#argument instanceof RegisterRequest) this.request = this.#argument
    else log('no registration request given: the one-key registration path is used')
  }

  setStep(step: number): void {
    runInAction(() => {
      this.step = step
    })
  }

  /**
   * The submit of step 2. Copies the step values into the request, uploads the avatar, registers, stores
   * the user and leaves the registration. Every outcome ends with the loading overlay dismissed; failures
   * show one toast and keep the user on step 2 with the values kept.
   */
  async register(): Promise<void> {
    if (this.submitting) return
    const basics = registry.findOrNull(RegisterBasicsController)
    const details = registry.findOrNull(RegisterDetailsController)
    if (!basics || !details) {
      log('register: the step controllers are not registered')
      return
    }
    this.#copyFields(basics, details)
    runInAction(() => {
      this.submitting = true
    })
    showLoading(RegisterTexts.loading)
    try {
      const photo = basics.avatarFile
      if (photo && !(await this.#uploadAvatar(photo))) return
      const request = this.request
      const reply = await this.#send(() =>
        request.registerPath === RegisterRequest.PHONE_PATH ? this.userApi.registerWithVerifyCode(request) : this.userApi.registerWithOneKey(request),
      )
      if (reply) this.#handleReply(reply)
    } finally {
      runInAction(() => {
        this.submitting = false
      })
      dismissLoading()
    }
  }

  #copyFields(basics: RegisterBasicsController, details: RegisterDetailsController): void {
    const request = this.request
    request.nickname = basics.nickname
    request.sex = String(basics.gender)
    request.birthday = basics.birthday
    request.wx = basics.socialAccountShown ? basics.socialAccount : ''
    request.sn = isNotBlank(basics.inviteCode) ? basics.inviteCode : basics.installInviteCode
    request.area = details.residence
    request.height = details.height
    request.weight = details.weight
    request.prfs = details.profession.key ?? null
    request.tags = [...details.tags]
  }

  /** Normalises and uploads the photo; true with "avatar" set, false after the failure's toast. */
  async #uploadAvatar(photo: File): Promise<boolean> {
    let file: File | undefined
    try {
      file = (await this.#normalize([photo]))[0]
    } catch (error) {
      log('avatar not prepared for upload', error)
    }
    if (!file) {
      toast(RegisterTexts.pictureFailed)
      return false
    }
    const upload = file
    const reply = await this.#send(() => this.#feedApi().uploadFile(upload))
    if (!reply) return false
    if (!reply.isSuccess) {
      toast(replyMessage(reply))
      return false
    }
    if (!isNotBlank(reply.data)) {
      log('upload answered success without an address')
      toast(RegisterTexts.uploadIncomplete)
      return false
    }
    this.request.avatar = reply.data
    return true
  }

  /** The reply of a call, or null after a short toast when the call ended without one. */
  async #send<T>(call: () => Promise<T>): Promise<T | null> {
    try {
      return await call()
    } catch (error) {
      log('registration call ended without a reply', error)
      toast(RegisterTexts.networkFailed)
      return null
    }
  }

  #handleReply(reply: ApiReply<UserInfo>): void {
    if (!reply.isSuccess) {
      toast(replyMessage(reply))
      return
    }
    const user = reply.data
    if (!user || !saveLoginUser(user)) {
      log('registration reply without a user or a token')
      toast(LOGIN_REPLY_INCOMPLETE_TEXT)
      return
    }
    this.#leave(user)
  }

  /** Pre-pay alone for play 2; otherwise home: back to "/" when it is in the stack, else "/" alone. */
  #leave(user: UserInfo): void {
    const navigator = this.#navigator()
    const opened = (what: string, result: Promise<unknown>) => result.catch((error: unknown) => log(`${what} failed`, error))
    if (user.play === PLAY_PRE_PAY) {
      void opened('open /pre_pay', navigator.replaceAll(RegisterRoutes.prePay))
    } else if (navigator.stack.some((route) => route.kind === 'page' && route.name === RegisterRoutes.home)) {
      navigator.popUntil(RegisterRoutes.home)
    } else {
      void opened('open /', navigator.replaceAll(RegisterRoutes.home))
    }
  }
}
