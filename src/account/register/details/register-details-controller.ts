/**
 * `RegisterDetailsController`: step 2 of the registration (residence, height, profession, personal tags),
 * each set through its picker. "完成" lights, and submits the registration, once all four are set.
 */
import { makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import { registry } from '@/core/registry'
import { ProfessionOption } from '@/model/startup'
import { AddressPickerMode, showAddressPicker } from '@/views/pickers'
import { isUnsetProfileValue, showBodyMetricPicker, showOccupationPicker } from '@/views/pickers'
// eslint-disable-next-line import-x/no-cycle -- an existing circle inside this folder; do not add to it
import { RegisterController } from '../register-controller'
import { RegisterRoutes, RegisterTexts } from '../texts'

const log = createLogger('register')

/** Tags needed before "完成" lights. */
export const MIN_TAGS = 3

export interface RegisterDetailsOptions {
  readonly pickResidence?: () => Promise<string | undefined>
  readonly pickHeight?: () => Promise<number | undefined>
  readonly pickProfession?: () => Promise<ProfessionOption | undefined>
  /** Opens the tag page on the list, which it edits in place; resolves when that page has closed. */
  readonly openTagPage?: (tags: IObservableArray<string>) => Promise<unknown>
  readonly registerController?: () => RegisterController | null
}

/** The tags joined by "、" ("" for none). */
export function joinTags(tags: readonly string[]): string {
  return tags.join('、')
}

export class RegisterDetailsController {
  static readonly typeName = 'RegisterDetailsController'

  /** The hints of the four rows, in row order. */
  readonly optionHints: readonly string[] = [RegisterTexts.residenceHint, RegisterTexts.heightHint, RegisterTexts.professionHint, RegisterTexts.tagsHint]
  /** Province, city and district names joined by ",". */
  residence = ''
  /** Centimetres; 0 while none was picked. */
  height = 0
  /** No step offers a weight: always 0. */
  readonly weight = 0
  profession = new ProfessionOption()
  complete = false
  /** The chosen tags in the order chosen; the tag page edits this very list. */
  readonly tags: IObservableArray<string> = observable.array<string>([], { deep: false })
  tagsText = ''

  readonly #pickResidence: () => Promise<string | undefined>
  readonly #pickHeight: () => Promise<number | undefined>
  readonly #pickProfession: () => Promise<ProfessionOption | undefined>
  readonly #openTagPage: (tags: IObservableArray<string>) => Promise<unknown>
  readonly #registerController: () => RegisterController | null

  constructor(options: RegisterDetailsOptions = {}) {
    this.#pickResidence = options.pickResidence ?? (() => showAddressPicker(AddressPickerMode.provinceCityAndDistrict))
    this.#pickHeight = options.pickHeight ?? (() => showBodyMetricPicker('height'))
    this.#pickProfession = options.pickProfession ?? showOccupationPicker
    this.#openTagPage = options.openTagPage ?? ((tags) => registry.find(Navigator).push(RegisterRoutes.labels, { arguments: tags }))
    this.#registerController = options.registerController ?? (() => registry.findOrNull(RegisterController))
    makeObservable(this, { residence: observable, height: observable, profession: observableRef, complete: observable, tagsText: observable })
  }

  /** The height row's value: the height followed by "cm" ("0cm" shows the hint). */
  get heightText(): string {
    return `${this.height}cm`
  }

  updateComplete(): void {
    const complete =
      !isUnsetProfileValue(this.residence) &&
      this.height !== -1 &&
      this.height !== 0 &&
      !isUnsetProfileValue(this.profession.value) &&
      this.tags.length >= MIN_TAGS
    runInAction(() => {
      this.complete = complete
    })
  }

  /** "完成": submits the registration once all four rows are set; a dimmed tap does nothing. */
  submit(): Promise<void> {
    if (!this.complete) return Promise.resolve()
    const page = this.#registerController()
    if (!page) {
      log('no registration page to submit')
      return Promise.resolve()
    }
    return page.register()
  }

  async pickResidence(): Promise<void> {
    const text = await this.#settled('residence picker', this.#pickResidence)
    if (typeof text === 'string') runInAction(() => (this.residence = text))
    this.updateComplete()
  }

  async pickHeight(): Promise<void> {
    const height = await this.#settled('height picker', this.#pickHeight)
    if (typeof height === 'number') runInAction(() => (this.height = height))
    this.updateComplete()
  }

  async pickProfession(): Promise<void> {
    const profession = await this.#settled('profession picker', this.#pickProfession)
    if (profession instanceof ProfessionOption) runInAction(() => (this.profession = profession))
    this.updateComplete()
  }

  /** The tag page works on `tags` itself; whatever way it closes, the row text and `complete` follow. */
  async pickTags(): Promise<void> {
    await this.#settled('tag page', () => this.#openTagPage(this.tags))
    const text = joinTags(this.tags)
    runInAction(() => (this.tagsText = text))
    this.updateComplete()
  }

  async #settled<T>(what: string, open: () => Promise<T>): Promise<T | undefined> {
    try {
      return await open()
    } catch (error) {
      log(`${what} failed`, error)
      return undefined
    }
  }
}
