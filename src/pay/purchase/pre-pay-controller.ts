/**
 * `PrePayController`: the pay wall "/pre_pay" of a user whose `play` is 2. It buys with the pre half of the
 * pay switches and goes home on success. Its cards come with the user's coupons, chosen as on the other
 * purchase pages, and the summary shows what the order charges. Whenever it asks the current user (when it
 * opens, when the app or, in the browser, the wall after a page above it closed shows again) it does so
 * with the go-home flag, so a payment finished elsewhere or during a restart leaves the wall once `play`
 * is 1.
 */
import { computed, makeObservable, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { VipCard } from '@/model/pay'
import { PayMethod } from '@/model/startup/pay-channels'
import { platform } from '@/platform/select'
import type { LifecycleState } from '@/platform/lifecycle'
import { UserStateService } from '@/session/user-state'
import { PurchaseController } from './purchase-controller'

const log = createLogger('pre_pay')

/** The qualified count: 10000 + a whole number drawn uniformly from [0, 90000). */
export function qualifiedCount(random: () => number = Math.random): number {
  return 10000 + Math.min(89999, Math.floor(random() * 90000))
}

export class PrePayController extends PurchaseController {
  static override readonly typeName = 'PrePayController'

  #unsubscribe: (() => void) | null = null

  constructor(...args: ConstructorParameters<typeof PurchaseController>) {
    super(...args)
    makeObservable(this, { selectedCard: computed })
  }

  /** The card the summary shows and "成为会员" buys: the chosen card, an empty card without one. */
  get selectedCard(): VipCard {
    return this.chosenCard ?? new VipCard()
  }

  onInit(): void {
    runInAction(() => this.initPayMethod())
    this.#unsubscribe = platform().lifecycle.subscribe((state) => {
      if (state === 'resumed') this.onAppResumed(state)
    })
    runInAction(() => (this.payMethod = this.payMethodsMode(1) === 3 ? PayMethod.wechat : PayMethod.alipay))
  }

  override onClose(): void {
    this.#unsubscribe?.()
    this.#unsubscribe = null
    super.onClose()
  }

  onAppResumed(state: LifecycleState | 'shown'): void {
    log(`didChangeAppLifecycleState pre_pay_logic ${state}`)
    this.checkServerState()
  }

  override onShownAgain(): void {
    if (this.closed) return
    this.onAppResumed('shown')
    this.payService.refreshWallet()
  }

  protected override refreshUser(): Promise<void> {
    return registry.findOrNull(UserStateService)?.refreshCurrentUser({ goHome: true }) ?? Promise.resolve()
  }

  /** A tap on a card box. */
  chooseCard(index: number): void {
    this.selectCard(index)
  }

  loadCards(): void {
    this.loadVipCards()
  }
}
