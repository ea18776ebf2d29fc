/**
 * `EditProfileController`: the editable copy of the signed-in user's profile while "/edit_user_data" is open.
 * Each row opens its editor (a page, a sheet or the date wheels) and takes back what it returns; nothing is
 * sent until "保存", which sends every field at once. Leaving the page drops the edits.
 *
 * Traps:
 * - The save body is one `ProfileSaveRequest` made with the controller: twelve keys are written, the other
 *   twelve stay null and go as null.
 * - One save at a time; a success closes this page's own entry once (never a second back, which would pop
 *   the page below).
 * - A form filled without a detail record would save "" and 0 over everything. Only the service may say the
 *   record is absent: "保存" asks "/user/info" first; an answer without detail saves the form as it is (empty
 *   values where nothing is set), an answer with one fills the fields the user did not edit from it and
 *   saves, and no answer sends nothing ("请稍后重试").
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { ApiClient } from '@/api/endpoints/transport'
import { createLogger } from '@/core/logger'
import { pushRoute } from '@/core/navigation'
import { Navigator } from '@/core/navigation/navigator'
import { registry } from '@/core/registry'
import { ProfileSaveRequest } from '@/model/account'
import { IdRequest } from '@/model/common/id-requests'
import type { UserInfo } from '@/model/user'
import { EducationOption, HobbyOption, ProfessionOption } from '@/model/startup'
import { clock } from '@/platform/clock'
import { appState } from '@/session/app-state'
import { AssetDataService } from '@/session/assets'
import { UserApiController } from '@/session/controllers/user-api-controller'
import { toast } from '@/views/feedback'
import {
  AddressPickerMode,
  birthdayRange,
  formatBirthday,
  showAddressPicker,
  showBirthdayPicker,
  showBodyMetricPicker,
  showEducationPicker,
  showOccupationPicker,
} from '@/views/pickers'
import { showSuccessTip } from '@/views/success-tip'
import { EditType, TagTitles, type TagPageArgs } from './edit-types'

const log = createLogger('edit-profile')

export const EditProfileTexts = Object.freeze({
  tabs: ['资料', '相册'] as readonly string[],
  saved: '修改成功',
  retryLater: '请稍后重试',
  duplicate: '请不要重复提交',
})

/** The editors a row opens; each resolves with the confirmed value, or undefined when left without one. */
export interface ProfileEditors {
  readonly editText: (type: EditType) => Promise<unknown>
  readonly pickBirthday: () => Promise<Date | undefined>
  readonly pickArea: () => Promise<unknown>
  readonly pickHeight: () => Promise<number | undefined>
  readonly pickWeight: () => Promise<number | undefined>
  readonly pickProfession: () => Promise<ProfessionOption | undefined>
  readonly pickEducation: () => Promise<EducationOption | undefined>
  readonly editList: (args: TagPageArgs) => Promise<unknown>
}

export interface EditProfileOptions {
  readonly client?: ApiClient
  /** Closes this page's own entry with a result. */
  readonly closePage?: (result: unknown) => void
  readonly editors?: Partial<ProfileEditors>
  readonly successTip?: (text: string) => Promise<void>
}

const navigator = () => registry.find(Navigator)

const defaultEditors: ProfileEditors = {
  editText: (type) => pushRoute(navigator(), '/edit_nick_name', { arguments: type }),
  pickBirthday: () => showBirthdayPicker(birthdayRange(new Date(clock().nowMs()))),
  pickArea: () => showAddressPicker(AddressPickerMode.provinceCityAndDistrict),
  pickHeight: () => showBodyMetricPicker('height'),
  pickWeight: () => showBodyMetricPicker('weight'),
  pickProfession: showOccupationPicker,
  pickEducation: showEducationPicker,
  editList: (args) => pushRoute(navigator(), '/user_tag_page', { arguments: args }),
}

/** "currentPage" as a tab index: absent or not a whole number counts as 0. */
export function tabIndexOf(currentPage: string | null | undefined): number {
  const text = (currentPage ?? '0').trim()
  if (!/^[+-]?\d+$/.test(text)) return 0
  return Number.parseInt(text, 10)
}

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string')

export class EditProfileController extends UserApiController {
  static readonly typeName = 'EditProfileController'

  readonly tabTitles = EditProfileTexts.tabs
  tabIndex: number
  nickname = ''
  birthday = ''
  area = ''
  height = 0
  weight = 0
  wx = ''
  profession = new ProfessionOption()
  education = new EducationOption()
  expects: readonly string[] = []
  encounters: readonly string[] = []
  tags: readonly string[] = []
  hobbies: readonly HobbyOption[] = []
  /** The save body, made once and reused by every save. */
  readonly request = new ProfileSaveRequest()
  /** False when the current user had no detail record to fill the form from. */
  filledFromDetail = false
  saving = false
  closed = false

  readonly #editors: ProfileEditors
  readonly #closePage: (result: unknown) => void
  readonly #successTip: (text: string) => Promise<void>
  #closedOnce = false
  /** The fields an editor changed (a detail record that arrives later leaves them as the user set them). */
  readonly #edited = new Set<string>()

  constructor(currentPage?: string | null, options: EditProfileOptions = {}) {
    super(options.client)
    this.tabIndex = tabIndexOf(currentPage)
    this.#editors = { ...defaultEditors, ...options.editors }
    this.#closePage = options.closePage ?? ((result) => navigator().pop(result))
    this.#successTip = options.successTip ?? showSuccessTip
    makeObservable(this, {
      tabIndex: observable,
      nickname: observable,
      birthday: observable,
      area: observable,
      height: observable,
      weight: observable,
      wx: observable,
      profession: observableRef,
      education: observableRef,
      expects: observableRef,
      encounters: observableRef,
      tags: observableRef,
      hobbies: observableRef,
      saving: observable,
    })
  }

  onInit(): void {
    AssetDataService.loadRegions().catch((error: unknown) => log('region list failed', error))
    this.fill()
  }

  onClose(): void {
    this.closed = true
  }

  /** The form from the current user; absent values keep the defaults. */
  fill(): void {
    this.#fillFrom(appState().currentUser)
  }

  /** The form from `user`, except the fields an editor already changed. */
  #fillFrom(user: UserInfo): void {
    const detail = user.shej
    const kept = this.#edited
    const put = <K extends keyof this & string>(key: K, value: this[K]) => {
      if (!kept.has(key)) this[key] = value
    }
    runInAction(() => {
      put('nickname', user.nickname ?? '')
      this.filledFromDetail = detail !== null && detail !== undefined
      put('birthday', detail?.birthday ?? '')
      put('area', detail?.area ?? '')
      put('height', detail?.height ?? 0)
      put('weight', detail?.weight ?? 0)
      put('wx', detail?.wx ?? '')
      put('profession', detail?.prfs ?? new ProfessionOption())
      put('education', detail?.edu ?? new EducationOption())
      put('expects', [...(detail?.expects ?? [])])
      put('encounters', [...(detail?.encounters ?? [])])
      put('tags', [...(detail?.tags ?? [])])
      this.hobbies = detail?.hobbys ?? []
    })
  }

  setTab(index: number): void {
    runInAction(() => (this.tabIndex = index))
  }

  editNickname(): Promise<void> {
    return this.#apply(() => this.#editors.editText(EditType.nickname), (value) => {
      if (typeof value === 'string') this.#set('nickname', value)
    })
  }

  editSocialAccount(): Promise<void> {
    return this.#apply(() => this.#editors.editText(EditType.socialAccount), (value) => {
      if (typeof value === 'string') this.#set('wx', value)
    })
  }

  pickBirthday(): Promise<void> {
    return this.#apply(this.#editors.pickBirthday, (value) => {
      if (value instanceof Date) this.#set('birthday', formatBirthday(value))
    })
  }

  pickArea(): Promise<void> {
    return this.#apply(this.#editors.pickArea, (value) => {
      if (typeof value === 'string') this.#set('area', value)
    })
  }

  pickHeight(): Promise<void> {
    return this.#apply(this.#editors.pickHeight, (value) => {
      if (typeof value === 'number') this.#set('height', value)
    })
  }

  pickWeight(): Promise<void> {
    return this.#apply(this.#editors.pickWeight, (value) => {
      if (typeof value === 'number') this.#set('weight', value)
    })
  }

  pickProfession(): Promise<void> {
    return this.#apply(this.#editors.pickProfession, (value) => {
      if (value instanceof ProfessionOption) this.#set('profession', value)
    })
  }

  pickEducation(): Promise<void> {
    return this.#apply(this.#editors.pickEducation, (value) => {
      if (value instanceof EducationOption) this.#set('education', value)
    })
  }

  editExpects(): Promise<void> {
    return this.#editList(TagTitles.expects, this.expects, (list) => this.#set('expects', list))
  }

  editEncounters(): Promise<void> {
    return this.#editList(TagTitles.encounters, this.encounters, (list) => this.#set('encounters', list))
  }

  editTags(): Promise<void> {
    return this.#editList(TagTitles.tags, this.tags, (list) => this.#set('tags', list))
  }

  #editList(title: string, current: readonly string[], set: (list: string[]) => void): Promise<void> {
    return this.#apply(
      () => this.#editors.editList({ title, selected: [...current] }),
      (value) => {
        if (isTextList(value)) set([...value])
      },
    )
  }

  #set<K extends keyof this & string>(key: K, value: this[K]): void {
    this.#edited.add(key)
    this[key] = value
  }

  /** Opens an editor and applies its result, unless the page was left meanwhile. */
  async #apply<T>(open: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    let value: T
    try {
      value = await open()
    } catch (error) {
      log('editor failed', error)
      return
    }
    if (this.closed || value === undefined || value === null) return
    runInAction(() => apply(value))
  }

  /** The body of "/user/info/save" from the form: twelve keys written, the rest left null. */
  writeRequest(): ProfileSaveRequest {
    const request = this.request
    request.nickname = this.nickname
    request.birthday = this.birthday
    request.height = this.height
    request.weight = this.weight
    request.wx = this.wx
    request.area = this.area
    request.prfs = this.profession.key ?? null
    request.edu = this.education.key ?? null
    request.expects = [...this.expects]
    request.hobby = [...this.hobbies]
    request.tags = [...this.tags]
    request.encounters = [...this.encounters]
    return request
  }

  /** "保存". */
  async save(): Promise<void> {
    if (this.saving) {
      toast(EditProfileTexts.duplicate)
      return
    }
    runInAction(() => (this.saving = true))
    try {
      if (!this.filledFromDetail && !(await this.#detailKnown())) {
        toast(EditProfileTexts.retryLater)
        return
      }
      const reply = await this.userApi.saveProfile(this.writeRequest())
      if (!reply.isSuccess) {
        toast(reply.msg ?? '')
        return
      }
      this.#closeOnce()
      await this.#successTip(EditProfileTexts.saved)
      await this.userState.refreshCurrentUser()
    } catch (error) {
      log('/user/info/save failed', error)
    } finally {
      runInAction(() => (this.saving = false))
    }
  }

  /**
   * For a form filled without a detail record: asks the service for the user. True when it answered (with
   * no detail: the form stays as it is; with one: the fields nobody edited take its values).
   */
  async #detailKnown(): Promise<boolean> {
    const id = appState().currentUser.id
    if (id === null) return false
    try {
      const reply = await this.userApi.fetchUserInfo(IdRequest.of(id))
      const fresh = reply.isSuccess ? reply.data : null
      if (!fresh || this.closed) return false
      if (fresh.shej) this.#fillFrom(fresh)
      return true
    } catch (error) {
      log('/user/info failed', error)
      return false
    }
  }

  #closeOnce(): void {
    if (this.#closedOnce || this.closed) return
    this.#closedOnce = true
    this.#closePage(true)
  }
}
