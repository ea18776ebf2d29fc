/**
 * `PurchaseController`: the base of every controller of a page that sells cards. It holds the reactive
 * purchase state, the pay rows and default pay method from the server's pay switches, and `buy`, which
 * turns the chosen card, pay method and coupon into an order through `PayService`.
 *
 * Rules: the price shown is the price charged (`OrderRequest.priceFor`, integer fen). A lone card is
 * the chosen card; with no card at `selectedIndex` nothing is bought and the pay texts are empty. The
 * result callback belongs to this controller and is dropped when it closes. `onPurchaseResult` closes
 * only this controller's own sheet or dialog (with what sits above it); a page reloads its cards.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx'
import { createLogger } from '@/core/logger'
import { Navigator, type Route } from '@/core/navigation'
import { registry } from '@/core/registry'
import { CardList, Coupon, OrderRequest, type AdItem, type VipCard } from '@/model/pay'
import { PayChannelSwitches, PayMethod, type PayConfigCase, type PayMethodsMode } from '@/model/startup/pay-channels'
import { appState } from '@/session/app-state'
import { appStateDeps } from '@/session/app-state/deps'
import { PayService } from '../channel/pay-service'

const log = createLogger('purchase')

/** Fen as yuan: whole yuan without decimals, anything else with two (9950 → "99.50", 8800 → "88"). */
export function formatYuan(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2)
}

export interface BuyOptions {
  goHomeOnSuccess?: boolean
  configCase?: PayConfigCase
}

export abstract class PurchaseController {
  static readonly typeName: string = 'PurchaseController'

  payMethod: number = PayMethod.alipay
  isLoading = true
  couponIndex = -1
  couponsExpanded = true
  selectedIndex = 1
  cards: VipCard[] = []
  coupons: Coupon[] = []
  cardList: CardList = new CardList()
  ads: AdItem[] = []
  /** The route this controller's page, sheet or dialog lives on (set by the view). */
  route: Route | null = null
  closed = false

  constructor(
    readonly payService: PayService = registry.find(PayService),
    protected readonly navigator: () => Navigator = () => registry.find(Navigator),
  ) {
    makeObservable(this, {
      payMethod: observable,
      isLoading: observable,
      couponIndex: observable,
      couponsExpanded: observable,
      selectedIndex: observable,
      cards: observableRef,
      coupons: observableRef,
      cardList: observableRef,
      ads: observableRef,
      chosenCard: computed,
      chosenCoupon: computed,
      chosenPrice: computed,
      selectCard: action,
      selectPayMethod: action,
    })
  }

  get isIOS(): boolean {
    return appStateDeps().platformKind() === 'ios'
  }

  /** The common start: adverts from their cache, the default pay method, the first card load. */
  initPayMethod(): void {
    this.ads = appState().payAdverts ?? []
    this.payMethod = this.payMethodsMode(2) === 3 ? PayMethod.wechat : PayMethod.alipay
    this.loadCards()
  }

  onClose(): void {
    this.closed = true
    this.payService.dropCallbackOf(this)
  }

  /** The pay-row mode of the server's switches: 1 none (Apple), 2 both, 3 WeChat, 4 Alipay. */
  payMethodsMode(configCase: PayConfigCase = 2): PayMethodsMode {
    return PayChannelSwitches.modeOf(appState().payChannels?.switchesFor(configCase), this.isIOS)
  }

  /** The pay_type an order sends for a pay method, or null without switches. */
  payTypeFor(payMethod: number, configCase: PayConfigCase = 2): number | null {
    return PayChannelSwitches.payTypeOf(appState().payChannels?.switchesFor(configCase), payMethod, this.isIOS)
  }

  /** The card a purchase buys: the one at `selectedIndex`, or a lone card; null when there is none. */
  get chosenCard(): VipCard | null {
    if (this.cards.length === 1) return this.cards[0]
    return this.cards[this.selectedIndex] ?? null
  }

  /** The index drawn as chosen (-1 for none). */
  get chosenIndex(): number {
    return this.cards.length === 1 ? 0 : this.cards[this.selectedIndex] ? this.selectedIndex : -1
  }

  get chosenCoupon(): Coupon | null {
    return this.couponIndex < 0 ? null : (this.coupons[this.couponIndex] ?? null)
  }

  /** What the order of the chosen card charges, in fen; null without a card or a price. */
  get chosenPrice(): number | null {
    const card = this.chosenCard
    if (!card || card.discount_price === null) return null
    return OrderRequest.priceFor(card, this.chosenCoupon)
  }

  selectCard(index: number): void {
    this.selectedIndex = index
  }

  selectPayMethod(code: number): void {
    this.payMethod = code
  }

  /** Orders the chosen card; completes as soon as the order has been asked for. */
  async buy({ goHomeOnSuccess = false, configCase = 2 }: BuyOptions = {}): Promise<void> {
    const card = this.chosenCard
    if (!card) {
      log('buy without a card at', this.selectedIndex)
      return
    }
    const payType = this.payTypeFor(this.payMethod, configCase) ?? 1
    const coupon = this.chosenCoupon ?? Object.assign(new Coupon(), { id: 0, discount: null })
    this.payService.createOrder(card, payType, (success) => this.onPurchaseResult(success, goHomeOnSuccess), { coupon, owner: this })
  }

  /** What follows a reported purchase. */
  onPurchaseResult(success: boolean, goHomeOnSuccess: boolean): void {
    if (this.closed) return
    const navigator = this.navigator()
    if (success && goHomeOnSuccess) {
      void navigator.replaceAll('/')
      return
    }
    const own = this.route
    if (own && own.kind !== 'page' && navigator.stack.includes(own)) {
      // Dialogs above this sheet first, then the sheet itself.
      for (const above of navigator.stack.slice(navigator.stack.indexOf(own) + 1).reverse()) {
        if (above.kind !== 'page') above.close()
      }
      own.close(true)
      return
    }
    this.loadCards()
  }

  /** Each page's card loader. */
  abstract loadCards(): void
}
