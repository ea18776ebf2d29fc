/**
 * The shop sheet's controllers. `ShopSheetController` loads the banners once; `OpenVipController` is the
 * panel's `PurchaseController` (membership cards and the pay-page adverts). Both are page-scoped: each
 * sheet makes its own and hands it to its parts, so a second sheet never finds the first one's.
 */
import { makeObservable, observableRef, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import type { BannerItem } from '@/model/pay'
import { appState } from '@/session/app-state'
import { PurchaseController } from './purchase-controller'
import { loadPayAdverts } from './vip-cards'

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
    this.loadVipCards()
    void loadPayAdverts().then((ads) => {
      if (ads) runInAction(() => (this.ads = ads))
    })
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
