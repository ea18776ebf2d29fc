/**
 * `GoldRechargeController`: the coin page's purchase controller. It shows the coin cards of the last visit
 * at once, then loads the wallet (into `UserStateService.wallet`) and the coin cards. The selection is
 * not reset when the cards reload.
 */
import { runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { CardsRequest, CardType, type VipCard } from '@/model/pay'
import { UserStateService } from '@/session/user-state'
import { PurchaseController } from './purchase-controller'

const log = createLogger('recharge_gold')

let cachedGoldCards: VipCard[] = []

export class GoldRechargeController extends PurchaseController {
  static override readonly typeName = 'GoldRechargeController'

  /** The coin cards of the previous load (empty on the first visit). */
  static get cachedGoldCards(): readonly VipCard[] {
    return cachedGoldCards
  }

  /** Tests: forget the cached cards. */
  static resetCache(): void {
    cachedGoldCards = []
  }

  onInit(): void {
    runInAction(() => {
      this.cards = [...cachedGoldCards]
      this.initPayMethod()
    })
  }

  #loaded: Promise<void> = Promise.resolve()

  loadCards(): void {
    this.#loaded = this.#load()
  }

  /** The balance is part of the page's state: the wallet and the cards of the last load. */
  protected override balancesLoaded(): Promise<void> {
    return this.#loaded
  }

  /** Shown again: the wallet comes with the card load. */
  override onShownAgain(): void {
    if (this.closed) return
    this.loadCards()
    this.checkServerState()
  }

  async #load(): Promise<void> {
    let service
    try {
      service = await this.payService.init()
    } catch (error) {
      log('pay service failed', error)
      return
    }
    const wallet = service.payApi.fetchWallet().then(
      (reply) => {
        if (reply.isSuccess && reply.data) registry.findOrNull(UserStateService)?.setWallet(reply.data)
      },
      (error: unknown) => log('/wallet failed', error),
    )
    const request = new CardsRequest()
    request.type = CardType.gold
    const cards = service.payApi.fetchCards(request).then(
      (reply) =>
        runInAction(() => {
          this.isLoading = false
          if (!reply.isSuccess || !reply.data) return
          this.cardList = reply.data
          this.cards = reply.data.items ?? []
          cachedGoldCards = this.cards
        }),
      (error: unknown) => {
        log('/cards failed', error)
        runInAction(() => (this.isLoading = false))
      },
    )
    await Promise.all([wallet, cards])
  }
}
