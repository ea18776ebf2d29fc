/**
 * `PurchaseController`: the base of every controller of a page that sells cards. It holds the reactive
 * purchase state, the pay rows and default pay method from the server's pay switches, and `buy`, which
 * turns the chosen card, pay method and coupon into an order through `PayService`.
 *
 * Rules: the price shown is the price charged (`OrderRequest.priceFor`, integer fen). A lone card is
 * the chosen card; with no card at `selectedIndex` nothing is bought and the pay texts are empty. The
 * result callback belongs to this controller and is dropped when it closes. `onPurchaseResult` closes
 * only this controller's own sheet or dialog (with what sits above it); a page reloads its cards.
 *
 * A page offers to pay only once it shows the server's state (`offersPay`): when it opens, and again
 * when it is on top after a page above it closed (the H5 pay page brings no result), it asks the current
 * user (and what it shows of the wallet) again, so a purchase finished elsewhere or during a restart shows
 * before a second one can start. One order of a controller is in flight at a time: a second tap before
 * the first order's reply has been handled orders nothing.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { Navigator, type Route } from '@/core/navigation'
import { registry } from '@/core/registry'
import { CardList, Coupon, OrderRequest, PayGroup, type AdItem, type VipCard } from '@/model/pay'
import { PayChannelSwitches, PayMethod, type PayConfigCase, type PayMethodsMode } from '@/model/startup/pay-channels'
import { appState } from '@/session/app-state'
import { appStateDeps } from '@/session/app-state/deps'
import { UserStateService } from '@/session/user-state'
import { PayService } from '../channel/pay-service'
import { loadVipCardList } from './vip-cards'

const log = createLogger('purchase')

/**
 * Fen as yuan for the membership pages: whole yuan without decimals, anything else to the fen (9950 →
 * "99.50", 990 → "9.90", 8800 → "88"), in integers so that no amount is rounded.
 */
export function formatYuan(fen: number): string {
  const whole = Math.trunc(fen)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  const cents = abs % 100
  return cents === 0 ? `${sign}${abs / 100}` : `${sign}${Math.trunc(abs / 100)}.${String(cents).padStart(2, '0')}`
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
  /** The server's state (the current user, the balances the page shows) has answered since the last ask. */
  stateChecked = false
  /** An order of this controller has been asked for and its reply is not handled yet. */
  ordering = false
  #stateAsks = 0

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
      stateChecked: observable,
      ordering: observable,
      offersPay: computed,
      applePays: computed,
      selectCard: action,
      selectPayMethod: action,
    })
  }

  /** The view's route: a result closes this route when it is a sheet or a dialog. */
  /**
   * Loads the membership cards with the user's coupons, the first coupon chosen (the cards and the coupons
   * of every page that sells membership); `loaded` sees a list that came.
   */
  protected loadVipCards(loaded?: (list: CardList) => void): void {
    void loadVipCardList(this.payService).then((data) =>
      runInAction(() => {
        this.isLoading = false
        if (!data) return
        this.cardList = data
        this.cards = data.items ?? []
        this.coupons = data.coupons ?? []
        this.couponIndex = this.coupons.length > 0 ? 0 : -1
        loaded?.(data)
      }),
    )
  }

  showsOn(route: Route): void {
    this.route = route
  }

  get isIOS(): boolean {
    return appStateDeps().platformKind() === 'ios'
  }

  /** The common start: adverts from their cache, the default pay method, the first card load, the server's state. */
  initPayMethod(): void {
    this.ads = appState().payAdverts ?? []
    this.payMethod = this.payMethodsMode(2) === 3 ? PayMethod.wechat : PayMethod.alipay
    this.loadCards()
    this.checkServerState()
  }

  /**
   * Asks the server's state again: the current user and the page's balances. Until the last ask has
   * answered (or failed), the page does not offer to pay.
   */
  checkServerState(): void {
    const ask = ++this.#stateAsks
    runInAction(() => (this.stateChecked = false))
    void Promise.allSettled([this.refreshUser(), this.balancesLoaded()]).then(() => {
      if (ask === this.#stateAsks) runInAction(() => (this.stateChecked = true))
    })
  }

  /** The current user from the server (the pre-pay wall also leaves for home). */
  protected refreshUser(): Promise<void> {
    return registry.findOrNull(UserStateService)?.refreshCurrentUser() ?? Promise.resolve()
  }

  /** Settles when the balances the page shows have been loaded (none by default). */
  protected balancesLoaded(): Promise<unknown> {
    return Promise.resolve()
  }

  /**
   * The page is on top again after a page above it closed (the H5 pay page among them, which reports
   * no result): the server's state, the wallet and the cards as they are now.
   */
  onShownAgain(): void {
    if (this.closed) return
    this.loadCards()
    this.checkServerState()
    this.payService.refreshWallet()
  }

  /** True when the page may offer to pay: the server's state is in and no order is in flight. */
  get offersPay(): boolean {
    return this.stateChecked && !this.ordering
  }

  /** True when Apple charges this page's orders: the iOS shell with pay type 3 for the chosen row. */
  get applePays(): boolean {
    return this.isIOS && this.payTypeFor(this.payMethod) === PayGroup.apple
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

  /**
   * Orders the chosen card; completes when the order's reply has been handled (its road started). Nothing
   * is ordered before the server's state is in, nor while an earlier order of this controller is in flight.
   */
  async buy({ goHomeOnSuccess = false, configCase = 2 }: BuyOptions = {}): Promise<void> {
    if (!this.offersPay) {
      log(this.ordering ? 'buy while an order is in flight' : 'buy before the server state is in')
      return
    }
    const card = this.chosenCard
    if (!card) {
      log('buy without a card at', this.selectedIndex)
      return
    }
    const payType = this.payTypeFor(this.payMethod, configCase) ?? 1
    const coupon = this.chosenCoupon ?? Object.assign(new Coupon(), { id: 0, discount: null })
    runInAction(() => (this.ordering = true))
    try {
      await this.payService.createOrder(card, payType, (success) => this.onPurchaseResult(success, goHomeOnSuccess), { coupon, owner: this })
    } finally {
      runInAction(() => (this.ordering = false))
    }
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
