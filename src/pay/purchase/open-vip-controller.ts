/**
 * The shop sheet's controllers. `ShopSheetController` loads the banners once; `OpenVipController` is the
 * panel's `PurchaseController` (membership cards and the pay-page adverts). Both are page-scoped: each
 * sheet makes its own and hands it to its parts, so a second sheet never finds the first one's.
 */
import { makeObservable, observableRef, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { AdsRequest, CardsRequest, CardType, type BannerItem } from '@/model/pay'
import { appState } from '@/session/app-state'
import { toast } from '@/views/feedback'
import { PurchaseController } from './purchase-controller'
import { VipCenterTexts } from './vip-center-controller'

const log = createLogger('shop_sheet')

export class ShopSheetController {
  static readonly typeName = 'ShopSheetController'
  banners: BannerItem[] = []

  constructor() {
    makeObservable(this, { banners: observableRef })
  }

  onInit(): void {
    void this.loadBanners()
  }

  async loadBanners(): Promise<void> {
    try {
      const reply = await appState().appApi.fetchBanners()
      if (!reply.isSuccess) return
      runInAction(() => (this.banners = reply.data ?? []))
    } catch (error) {
      log('/banners failed', error)
    }
  }
}

export class OpenVipController extends PurchaseController {
  static override readonly typeName = 'OpenVipController'

  onInit(): void {
    runInAction(() => this.initPayMethod())
  }

  loadCards(): void {
    const cards = new CardsRequest()
    cards.type = CardType.vip
    const ads = new AdsRequest()
    ads.position = 3
    this.payService
      .init()
      .then((service) => service.payApi.fetchCards(cards))
      .then(
        (reply) =>
          runInAction(() => {
            this.isLoading = false
            if (!reply.isSuccess) {
              toast(VipCenterTexts.cardsFailed + reply.code)
              return
            }
            const data = reply.data
            if (!data) return
            this.cardList = data
            this.cards = data.items ?? []
            this.coupons = data.coupons ?? []
            this.couponIndex = this.coupons.length > 0 ? 0 : -1
          }),
        (error: unknown) => {
          log('/cards failed', error)
          runInAction(() => (this.isLoading = false))
        },
      )
    appState()
      .appApi.fetchAds(ads)
      .then(
        (reply) => {
          if (!reply.isSuccess) return
          runInAction(() => {
            this.ads = reply.data ?? []
            appState().payAdverts = this.ads
          })
        },
        (error: unknown) => log('/ads failed', error),
      )
  }

  /** A tap on a coupon item: it becomes the chosen one. */
  chooseCoupon(index: number): void {
    runInAction(() => (this.couponIndex = index))
  }

  /** A tap on an item's tick: clears the chosen coupon, or chooses this one. */
  toggleCoupon(index: number): void {
    runInAction(() => (this.couponIndex = this.couponIndex === index ? -1 : index))
  }

  toggleCouponsExpanded(): void {
    runInAction(() => (this.couponsExpanded = !this.couponsExpanded))
  }
}
