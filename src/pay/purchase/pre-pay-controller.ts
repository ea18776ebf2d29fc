/**
 * `PrePayController`: the pay wall "/pre_pay" of a user whose `play` is 2. It buys with the pre half of the
 * pay switches and goes home on success; when the app (or, in the browser, the page after one above it
 * closed) shows again, it refreshes the current user with the go-home flag, so a payment finished
 * elsewhere leaves the wall once `play` is 1.
 */
import { makeObservable, observableRef, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { CardsRequest, CardType, VipCard } from '@/model/pay'
import { PayMethod } from '@/model/startup/pay-channels'
import { platform } from '@/platform/select'
import type { LifecycleState } from '@/platform/lifecycle'
import { UserStateService } from '@/session/user-state'
import { toast } from '@/views/feedback'
import { PurchaseController } from './purchase-controller'
import { VipCenterTexts } from './vip-center-controller'

const log = createLogger('pre_pay')

/** The qualified count: 10000 + a whole number drawn uniformly from [0, 90000). */
export function qualifiedCount(random: () => number = Math.random): number {
  return 10000 + Math.min(89999, Math.floor(random() * 90000))
}

/** Whole yuan by integer division (990 → 9), 0 without a price. */
export function wholeYuan(fen: number | null | undefined): number {
  return Math.trunc((fen ?? 0) / 100)
}

export class PrePayController extends PurchaseController {
  static override readonly typeName = 'PrePayController'

  selectedCard: VipCard = new VipCard()
  #unsubscribe: (() => void) | null = null

  constructor(...args: ConstructorParameters<typeof PurchaseController>) {
    super(...args)
    makeObservable(this, { selectedCard: observableRef })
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
    void registry.findOrNull(UserStateService)?.refreshCurrentUser({ goHome: true })
  }

  /** A tap on a card box. */
  chooseCard(index: number): void {
    runInAction(() => {
      this.selectedIndex = index
      this.selectedCard = this.cards[index] ?? new VipCard()
    })
  }

  loadCards(): void {
    const request = new CardsRequest()
    request.type = CardType.vip
    this.payService
      .init()
      .then((service) => service.payApi.fetchCards(request))
      .then(
        (reply) =>
          runInAction(() => {
            this.isLoading = false
            if (!reply.isSuccess) {
              toast(VipCenterTexts.cardsFailed + reply.code)
              return
            }
            this.cardList = reply.data ?? this.cardList
            this.cards = reply.data?.items ?? []
            this.selectedCard = this.cards[this.selectedIndex] ?? new VipCard()
          }),
        (error: unknown) => {
          log('/cards failed', error)
          runInAction(() => (this.isLoading = false))
        },
      )
  }
}
