/**
 * `RegisterBasicsController`: step 1 of the registration (avatar, nickname, birthday, gender, social account,
 * invite code). "下一步" checks the values in a fixed order, toasts the first failure, and moves the page to
 * step 2, after a server check of the invite code when one was typed.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { ApiClient } from '@/api/endpoints/transport'
import { appState } from '@/session/app-state/app-state'
import { UserApiController } from '@/session/controllers/user-api-controller'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import { registry } from '@/core/registry'
import { isNotBlank } from '@/core/utils/text'
import { InviteCodeRequest } from '@/model/account'
import { clock } from '@/platform/clock'
import { toast } from '@/views/feedback'
import { ImagePickHelper, pickAssets } from '@/views/media'
import { birthdayRange, formatBirthday, isUnsetProfileValue, showBirthdayPicker, showGenderConfirmDialog, type BirthdayRange } from '@/views/pickers'
import { containsSensitiveWord } from '@/views/text-checks'
// eslint-disable-next-line import-x/no-cycle -- an existing circle inside this folder; do not add to it
import { RegisterController, RegisterStep } from '../register-controller'
import { RegisterTexts, replyMessage } from '../texts'

const log = createLogger('register')

/** Longest texts of the three fields, in characters. */
export const FieldLimits = Object.freeze({ nickname: 8, socialAccount: 20, inviteCode: 6 })

/** A social account must begin with an ASCII letter or digit; what follows is not tested. */
const SOCIAL_ACCOUNT_START = /^[a-z0-9A-Z]+/

export const Gender = Object.freeze({ none: 0, male: 1, female: 2 })

/** What the step asks of the platform and the pages; tests pass doubles. */
export interface RegisterBasicsOptions {
  readonly client?: ApiClient
  readonly navigator?: () => Navigator | null
  readonly registerController?: () => RegisterController | null
  /** The date picker; resolves with the confirmed day, or undefined when cancelled. */
  readonly pickDate?: (range: BirthdayRange) => Promise<Date | undefined>
  readonly confirmGender?: () => Promise<unknown>
  /** The photo library, one picture; null when closed without a choice. */
  readonly pickImages?: () => Promise<File[] | null>
  /** The camera, one photo normalised for upload; null when cancelled. */
  readonly takePhoto?: () => Promise<File | null>
}

/** The first `limit` characters (code points) of `text`. */
export function limitText(text: string, limit: number): string {
  const chars = Array.from(text)
  return chars.length > limit ? chars.slice(0, limit).join('') : text
}

export class RegisterBasicsController extends UserApiController {
  static readonly typeName = 'RegisterBasicsController'

  /** The chosen photo; null while none was chosen. */
  avatarFile: File | null = null
  /** 0 none, 1 male, 2 female. */
  gender: number = Gender.none
  /** Whether "下一步" is drawn lit (it runs its checks either way). */
  nextEnabled = false
  nickname = ''
  socialAccount = ''
  /** Always empty while the field stays hidden: "sn" then carries the install invite code. */
  inviteCode = ''
  /** "yyyy-mm-dd", or "" while none was chosen. */
  birthday = ''
  /** Cleared by the first gender choice, which shows the confirm dialog. */
  firstGenderChoice = true

  readonly #navigator: () => Navigator | null
  readonly #registerController: () => RegisterController | null
  readonly #pickDate: (range: BirthdayRange) => Promise<Date | undefined>
  readonly #confirmGender: () => Promise<unknown>
  readonly #pickImages: () => Promise<File[] | null>
  readonly #takePhoto: () => Promise<File | null>

  constructor(options: RegisterBasicsOptions = {}) {
    super(options.client)
    this.#navigator = options.navigator ?? (() => registry.findOrNull(Navigator))
    this.#registerController = options.registerController ?? (() => registry.findOrNull(RegisterController))
    this.#pickDate = options.pickDate ?? showBirthdayPicker
    this.#confirmGender = options.confirmGender ?? (() => showGenderConfirmDialog())
    this.#pickImages = options.pickImages ?? (() => pickAssets('image', 1))
    this.#takePhoto = options.takePhoto ?? (() => ImagePickHelper.instance.pick())
    makeObservable(this, {
      avatarFile: observableRef,
      gender: observable,
      nextEnabled: observable,
      nickname: observable,
      socialAccount: observable,
      inviteCode: observable,
      birthday: observable,
    })
  }

  // ----- switches of the start-up data -----

  /** The avatar is required unless the start-up data turns "enable_reg_avatar_check" off. */
  get isAvatarCheckOn(): boolean {
    return appState().isAvatarCheckOn
  }

  /** The social-account field: only when the start-up data has switches and "enable_contact" is 1. */
  get socialAccountShown(): boolean {
    return appState().isContactFeatureOn
  }

  /** The invite code the app was installed with ("" when none). */
  get installInviteCode(): string {
    return this.userState.installCode
  }

  get hasAvatar(): boolean {
    return this.avatarFile !== null
  }

  // ----- field changes -----

  setNickname(text: string): void {
    this.#setText('nickname', limitText(text, FieldLimits.nickname))
  }

  setSocialAccount(text: string): void {
    this.#setText('socialAccount', limitText(text, FieldLimits.socialAccount))
  }

  setInviteCode(text: string): void {
    this.#setText('inviteCode', limitText(text, FieldLimits.inviteCode))
  }

  #setText(field: 'nickname' | 'socialAccount' | 'inviteCode', text: string): void {
    runInAction(() => {
      this[field] = text
    })
    this.updateNextEnabled()
  }

  /** Recomputes `nextEnabled`; first closes an open bottom sheet (the guide sheet after a photo was chosen). */
  updateNextEnabled(): void {
    const top = this.#navigator()?.top
    if (top?.kind === 'sheet') top.close()
    const avatarFine = this.hasAvatar || !this.isAvatarCheckOn
    const socialFine = !this.socialAccountShown || isNotBlank(this.socialAccount)
    const enabled = avatarFine && socialFine && isNotBlank(this.nickname) && this.gender !== Gender.none && isNotBlank(this.birthday)
    runInAction(() => {
      this.nextEnabled = enabled
    })
  }

  // ----- "下一步" -----

  /** The toast of the first failing check, or null when every check passes. */
  firstFailure(): string | null {
    const social = this.socialAccountShown
    if (this.isAvatarCheckOn && !this.hasAvatar) return RegisterTexts.avatarMissing
    if (this.nickname === '') return RegisterTexts.nicknameMissing
    if (this.gender === Gender.none) return RegisterTexts.genderMissing
    if (!isNotBlank(this.birthday)) return RegisterTexts.birthdayMissing
    if (social && isUnsetProfileValue(this.socialAccount)) return RegisterTexts.socialMissing
    if (containsSensitiveWord(this.nickname)) return RegisterTexts.nicknameSensitive
    if (social && !SOCIAL_ACCOUNT_START.test(this.socialAccount.trim())) return RegisterTexts.socialInvalid
    if (isNotBlank(this.inviteCode) && Array.from(this.inviteCode).length !== FieldLimits.inviteCode) return RegisterTexts.inviteLength
    return null
  }

  /** Runs the checks; when they pass, step 2 follows (after the invite-code check when a code was typed). */
  next(): Promise<void> {
    const failure = this.firstFailure()
    if (failure !== null) {
      toast(failure)
      return Promise.resolve()
    }
    if (isNotBlank(this.inviteCode)) return this.checkInviteCode()
    this.#toDetails()
    return Promise.resolve()
  }

  /** POST "/invitecode/cps/check" (no loading overlay); step 2 on success, else the server's message. */
  async checkInviteCode(): Promise<void> {
    const request = new InviteCodeRequest()
    request.invitecode = this.inviteCode
    let reply
    try {
      reply = await this.userApi.checkInviteCode(request)
    } catch (error) {
      log('invite-code check ended without a reply', error)
      toast(RegisterTexts.networkFailed)
      return
    }
    if (reply.isSuccess) this.#toDetails()
    else toast(replyMessage(reply))
  }

  #toDetails(): void {
    const page = this.#registerController()
    if (page) page.setStep(RegisterStep.details)
    else log('no registration page to move to step 2')
  }

  // ----- gender, birthday, avatar -----

  /** 1 male, 2 female. The first choice also tells the user that the gender cannot be changed later. */
  setGender(n: number): void {
    if (this.firstGenderChoice) {
      this.firstGenderChoice = false
      this.#confirmGender().catch((error: unknown) => log('gender dialog failed', error))
    }
    if (n === Gender.male || n === Gender.female) {
      runInAction(() => {
        this.gender = n
      })
    }
    this.updateNextEnabled()
  }

  /** The date wheels from 30 November 1961 to the first day of this month 18 years ago. */
  async pickBirthday(): Promise<void> {
    const picked = await this.#pickDate(birthdayRange(new Date(clock().nowMs())))
    if (!picked) return
    const text = formatBirthday(picked)
    runInAction(() => {
      this.birthday = text
    })
    this.updateNextEnabled()
  }

  /** One photo from the camera (normalised); a cancelled camera keeps the old photo. */
  async shootAvatar(): Promise<void> {
    let photo: File | null
    try {
      photo = await this.#takePhoto()
    } catch (error) {
      log('camera photo not prepared', error)
      toast(RegisterTexts.pictureFailed)
      return
    }
    if (photo) this.#setAvatar(photo)
    else toast(RegisterTexts.noPhotoTaken)
  }

  /** One picture from the photo library; an empty pick keeps the old photo. */
  async pickAvatar(): Promise<void> {
    let files: File[] | null
    try {
      files = await this.#pickImages()
    } catch (error) {
      log('photo library failed', error)
      files = null
    }
    const file = files?.[0]
    if (file) this.#setAvatar(file)
    else toast(RegisterTexts.noPhotoPicked)
  }

  #setAvatar(file: File): void {
    runInAction(() => {
      this.avatarFile = file
    })
    this.updateNextEnabled()
  }
}
