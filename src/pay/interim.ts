/**
 * INTERIM `PayService`: the long-lived payment service as the app core calls it, with the least behaviour
 * this build needs (the pay endpoint client and the Apple product list). The payments work replaces this
 * file and keeps these names.
 */
import { PayApi } from '@/api/endpoints/pay-api'
import type { ApiClient } from '@/api/endpoints/transport'
import { appStateDeps } from '@/session/app-state/deps'
import { createLogger } from '@/core/logger'
import { config } from '@/core/config'
import { CardsRequest, OrderRequest, type VipCard } from '@/model/pay'
import { dismissLoading, showLoading, toast } from '@/views/feedback'

const log = createLogger('pay')

export class PayService {
  static readonly typeName = 'PayService'

  #payApi: PayApi | null = null
  /** The Apple product ids of the last product list. */
  productIds: string[] = []
  /** True once the product list held at least one product. */
  productsReady = false

  /** `client` gives the HTTP client; the shared one by default. */
  constructor(private readonly client: () => ApiClient | Promise<ApiClient> = () => appStateDeps().api()) {}

  /** The pay endpoint client; made by `init`. */
  get payApi(): PayApi {
    if (!this.#payApi) throw new Error('PayService.payApi is read before PayService.init has made it')
    return this.#payApi
  }

  /** Creates the pay endpoint client and completes with the service. */
  async init(): Promise<this> {
    this.#payApi ??= new PayApi(await this.client())
    return this
  }

    /** True while an order is being made: a second one is refused. */
  #ordering = false

  /**
   * INTERIM stand-in of the payments work's order road: shows "订单生成中……", POSTs "/order" once (never
   * retried) for `card` with `payMethod` (1 Alipay, 2 WeChat, 3 Apple) and no coupon, then reports the
   * payment's success to `onResult`. Its stand-in channel reports success in a sandbox build (where the pay
   * mode "instant" pays an order when it is made) and failure elsewhere. A failed "/order" reports nothing.
   */
  async createOrder(card: VipCard, payMethod: number, onResult: (success: boolean) => void): Promise<void> {
    if (this.#ordering) return
    this.#ordering = true
    showLoading('订单生成中……')
    try {
      await this.init()
      const reply = await this.payApi.createOrder(OrderRequest.forCard(card, payMethod))
      dismissLoading()
      if (!reply.isSuccess) {
        toast(reply.msg ?? '订单生成失败')
        return
      }
      onResult(config.sandbox)
    } catch (error) {
      dismissLoading()
      log('order failed', error)
    } finally {
      this.#ordering = false
    }
  }

  /** POST "/cards" with type 0; on success keeps the product ids. */
  async loadAppleProducts(): Promise<void> {
    const request = new CardsRequest()
    request.type = 0
    try {
      await this.init()
      const reply = await this.payApi.fetchCards(request)
      if (!reply.isSuccess) return
      this.productIds = (reply.data?.items ?? []).map((card) => card.sn ?? '').filter((sn) => sn !== '')
      if (this.productIds.length > 0) this.productsReady = true
    } catch (error) {
      log('product list failed', error)
    }
  }
}
