/**
 * `VipCenterController`: the VIP centre's purchase controller. Cards of type 1 and the pay-page adverts
 * (position 3) load together; the grid shows the last loaded cards at once (`AppState.vipCenterCards`).
 * It reads the two agreement texts and decides once per visit whether the social-account badge shows.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { appState } from '@/session/app-state'
import { fetchAssetText, type AssetReader } from '@/session/assets'
import { PurchaseController } from './purchase-controller'
import { loadPayAdverts, VIP_CARDS_FAILED_TEXT } from './vip-cards'

const log = createLogger('vip_center')

export const VipCenterAssets = Object.freeze({
  terms: 'assets/main/other/terms.txt',
  privacy: 'assets/main/other/privacy.txt',
})

export const VipCenterTexts = Object.freeze({
  cardsFailed: VIP_CARDS_FAILED_TEXT,
  termsTitle: '连续会员订阅服务协议',
  privacyTitle: '会员服务与隐私协议',
})

/** True only when the start-up data has its switch section and `enable_contact` is 1. */
export function isContactFeatureOn(): boolean {
  return appState().initData.isContactFeatureOn
}

export class VipCenterController extends PurchaseController {
  static override readonly typeName = 'VipCenterController'

  termsText = ''
  privacyText = ''
  /** Whether "查看微信" shows: read once when the page opens. */
  contactFeatureOn = false
  #readAsset: AssetReader = fetchAssetText

  constructor(...args: ConstructorParameters<typeof PurchaseController>) {
    super(...args)
    makeObservable(this, { termsText: observable, privacyText: observable, contactFeatureOn: observable })
  }

  /** Tests: the asset reader. */
  withAssetReader(reader: AssetReader): this {
    this.#readAsset = reader
    return this
  }

  onInit(): void {
    runInAction(() => {
      this.cards = appState().vipCenterCards ?? []
      this.contactFeatureOn = isContactFeatureOn()
    })
    void this.#start()
  }

  async #start(): Promise<void> {
    const terms = await this.#readAsset(VipCenterAssets.terms).catch((error: unknown) => (log('terms', error), ''))
    runInAction(() => (this.termsText = terms))
    const privacy = await this.#readAsset(VipCenterAssets.privacy).catch((error: unknown) => (log('privacy', error), ''))
    runInAction(() => (this.privacyText = privacy))
    if (!this.closed) runInAction(() => this.initPayMethod())
  }

  loadCards(): void {
    this.loadVipCards(() => (appState().vipCenterCards = this.cards))
    void loadPayAdverts().then((ads) => {
      if (ads) runInAction(() => (this.ads = ads))
    })
  }
}
