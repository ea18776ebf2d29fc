/**
 * `PayService`: the one payment service. It creates orders ("/order") and sends each to its road: the H5
 * pay page (`PayWebView`), WeChat Pay or Alipay through the pay channel, or Apple in-app purchase; it
 * confirms Apple receipts; and it turns the native pay results into the pending result callback.
 *
 * The result callback belongs to the page that created the order: `createOrder` takes its owner, and the
 * owner drops it when it closes (`dropCallbackOf`), so a late result never reaches a closed page. After a
 * reported purchase the current user and the wallet are asked again, so every page that shows membership
 * or a balance shows the new state. A build without the "paybox" plugin (and without the wallet page that
 * stands in for it) says so plainly when an order's road needs it.
 */
import { PayApi } from '@/api/endpoints/pay-api'
import type { ApiClient } from '@/api/endpoints/transport'
import { createLogger } from '@/core/logger'
import { pushRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { isNotBlank } from '@/core/utils'
import { md5Hex } from '@/core/utils/md5'
import { config } from '@/core/config'
import { AppleReceiptRequest, CardsRequest, OrderRequest, PayGroup, type Coupon, type OrderResult, type VipCard } from '@/model/pay'
import { clock } from '@/platform/clock'
import type { Box } from '@/platform/storage'
import { appState } from '@/session/app-state'
import { appStateDeps } from '@/session/app-state/deps'
import { BoxNames, openAppBox } from '@/session/boxes'
import { UserStateService } from '@/session/user-state'
import { dismissLoading, showLoading, toast } from '@/views/feedback'
import { appNavigator } from '@/views/feedback/navigator-ref'
import { isPayResultSuccess, PayChannel, WechatPayRequest, type PayResultEvent } from './pay-channel'
import { isWebPayAddress } from './pay-web-view-rules'

const log = createLogger('pay')

export const PayTexts = Object.freeze({
  creatingOrder: '订单生成中……',
  orderFailed: '创建订单失败：',
  network: '网络异常',
  startFailed: '支付失败，请稍后重试',
  appleNotReady: 'apple Pay 异常稍后再试',
  applePaying: '购买正在进心中\n完成前请不要离开',
  appleSuccess: '付款成功',
  appleBusy: '有订单未成功处理请联系客服',
  appleOther: '如果充值遇到困难请找客服',
  unavailable: '当前版本不支持该支付方式',
})

export type PayCallback = (success: boolean) => void

export interface CreateOrderOptions {
  coupon?: Coupon | null
  /** Who the callback belongs to (a page's controller); `dropCallbackOf(owner)` forgets it. */
  owner?: object | null
}

export class PayService {
  static readonly typeName = 'PayService'

  #payApi: PayApi | null = null
  #ready: Promise<this> | null = null
  /** "pay_data": user id → sn of that user's last Apple order; md5 of a receipt → the sn it pays. */
  pendingOrders: Box<unknown> | null = null
  /** The Apple product ids of the last product list. */
  productIds: string[] = []
  /** True when the last product list was not empty. */
  appleProductsReady = false
  /** The result callback of the last order created. */
  pendingCallback: PayCallback | null = null
  #pendingOwner: object | null = null
  #unsubscribe: Array<() => void> = []

  /** `client` gives the HTTP client; the shared one by default. */
  constructor(private readonly client: () => ApiClient | Promise<ApiClient> = () => appStateDeps().api()) {}

  /** The pay endpoint client; made by `init`. */
  get payApi(): PayApi {
    if (!this.#payApi) throw new Error('PayService.payApi is read before PayService.init has made it')
    return this.#payApi
  }

  /** Opens "pay_data", makes the client, starts the product list and WeChat's set-up, listens for results. Once. */
  init(): Promise<this> {
    this.#ready ??= this.#start()
    return this.#ready
  }

  async #start(): Promise<this> {
    this.pendingOrders = await openAppBox(BoxNames.payData)
    this.#payApi ??= new PayApi(await this.client())
    const kind = appStateDeps().platformKind()
    if (kind === 'ios') PayChannel.receiptHandler = (receipt) => this.checkAppleReceipt(receipt)
    void this.loadAppleProducts()
    PayChannel.initWechat().catch((error: unknown) => log('wxpayInit failed', error))
    // iOS reports no Alipay/WeChat result. Android's SDKs and the browser's wallet page do.
    if (kind !== 'ios') {
      const listener = (event: PayResultEvent) => this.onNativePayResult(event)
      this.#unsubscribe = [PayChannel.on('alipay', listener), PayChannel.on('wechat', listener)]
    }
    return this
  }

  /** Tests: stops listening for results. */
  dispose(): void {
    for (const off of this.#unsubscribe) off()
    this.#unsubscribe = []
  }

  /** POST "/cards" with type 0; on success keeps the product ids (and hands them to Apple on iOS). */
  async loadAppleProducts(): Promise<void> {
    const request = new CardsRequest()
    request.type = 0
    try {
      const api = this.#payApi ?? (this.#payApi = new PayApi(await this.client()))
      const reply = await api.fetchCards(request)
      if (!reply.isSuccess) return
      this.productIds = (reply.data?.items ?? []).map((card) => card.sn ?? '')
      this.appleProductsReady = this.productIds.length > 0
      if (appStateDeps().platformKind() === 'ios') PayChannel.initApple(this.productIds).catch((error: unknown) => log('iap_init failed', error))
    } catch (error) {
      log('product list failed', error)
    }
  }

  /** Forgets the pending callback when it belongs to `owner` (its page closed). */
  dropCallbackOf(owner: object): void {
    if (this.#pendingOwner !== owner) return
    this.pendingCallback = null
    this.#pendingOwner = null
  }

  /** Forgets any pending callback (a web page's payment has no page callback). */
  dropPendingCallback(): void {
    this.pendingCallback = null
    this.#pendingOwner = null
  }

  #setPending(callback: PayCallback | null, owner: object | null): void {
    this.pendingCallback = callback
    this.#pendingOwner = callback ? owner : null
  }

  /**
   * Creates the order of `card` and sends it to its road when the reply arrives. The price is
   * `OrderRequest.priceFor`, the one price a page shows: a card without `discount_price` gets no order.
   * The promise settles (never fails) once the reply has been handled and its road started; callers that
   * keep one order in flight wait for it.
   */
  createOrder(card: VipCard, payType: number, callback: PayCallback | null, options: CreateOrderOptions = {}): Promise<void> {
    if (card.discount_price === null || card.discount_price === undefined) {
      toast(PayTexts.orderFailed)
      return Promise.resolve()
    }
    this.#setPending(callback, options.owner ?? null)
    showLoading(PayTexts.creatingOrder)
    const request = OrderRequest.forCard(card, payType, options.coupon)
    return this.init()
      .then(() => this.payApi.createOrder(request))
      .then(
        (reply) => {
          dismissLoading()
          if (!reply.isSuccess) {
            toast(PayTexts.orderFailed + (isNotBlank(reply.msg) ? reply.msg : ''))
            return
          }
          return this.handleOrderReply(reply.data, reply.msg)
        },
        (error: unknown) => {
          // The order may have reached the server: never sent again.
          log('/order failed', error)
          dismissLoading()
          toast(PayTexts.orderFailed + PayTexts.network)
        },
      )
      .catch((error: unknown) => log('order handling failed', error))
  }

  /** The road of a successful order reply. */
  async handleOrderReply(order: OrderResult | null, msg: string | null = null): Promise<void> {
    if (!order) return
    if (order.type !== 1) {
      const info = order.info
      if (isNotBlank(info) && isWebPayAddress(info)) {
        void pushRoute(appNavigator(), '/web_h5_pay_view', { arguments: { url: info } })
      } else {
        toast(PayTexts.orderFailed + (isNotBlank(msg) ? msg : ''))
      }
      return
    }
    switch (order.group) {
      case PayGroup.wechat: {
        const request = this.buildWechatRequest(order)
        if (!request) return
        PayChannel.wechatPay(request).catch((error: unknown) => this.#startFailed('wxpay', error))
        return
      }
      case PayGroup.alipay:
        if (!isNotBlank(order.info)) return
        PayChannel.alipay(order.info, appState().appInfo.packageName).catch((error: unknown) => this.#startFailed('alipay', error))
        return
      case PayGroup.apple:
        if (!isNotBlank(order.info) || !isNotBlank(order.sn)) return
        await this.payWithApple(order.info, order.sn, this.pendingCallback ?? undefined)
        return
      default:
        log('order group without a road', order.group)
    }
  }

  #startFailed(method: string, error: unknown): void {
    log(`${method} did not start`, error)
    toast(PayChannel.isMissing() ? PayTexts.unavailable : PayTexts.startFailed)
  }

  /** After a purchase: the current user and the wallet from the server (neither is awaited by anyone). */
  refreshAfterPurchase(): void {
    void registry.findOrNull(UserStateService)?.refreshCurrentUser()
    this.refreshWallet()
  }

  /** POST "/wallet" into the user state's wallet; a refusal or a failure changes nothing. */
  refreshWallet(): void {
    const users = registry.findOrNull(UserStateService)
    if (!users) return
    void this.init()
      .then((service) => service.payApi.fetchWallet())
      .then((reply) => {
        if (reply.isSuccess && reply.data) users.setWallet(reply.data)
      })
      .catch((error: unknown) => log('/wallet failed', error))
  }

  /** The WeChat request of an order reply; null when the reply lacks the prepay id, sn or key. */
  buildWechatRequest(order: OrderResult): WechatPayRequest | null {
    if (!isNotBlank(order.info) || !isNotBlank(order.sn) || !isNotBlank(order.wx_api_key)) return null
    return new WechatPayRequest(
      config.wechatAppId,
      isNotBlank(order.wx_mch_id) ? order.wx_mch_id : config.wechatMerchantIdDefault,
      order.info,
      order.sn,
      String(clock().nowMs()),
      'Sign=WXPay',
      order.wx_api_key,
    )
  }

  #userKey(): string {
    return String(appState().currentUser.id ?? 0)
  }

  /** Buys the Apple product of order `sn`; true only when the purchase reported "success". */
  async payWithApple(productId: string, sn: string, callback?: PayCallback): Promise<boolean> {
    await this.init()
    this.pendingOrders?.put(this.#userKey(), sn)
    if (!this.appleProductsReady) {
      void this.loadAppleProducts()
      toast(PayTexts.appleNotReady)
      return false
    }
    showLoading(PayTexts.applePaying)
    let answer: string
    let missing = false
    try {
      answer = await PayChannel.applePay(productId)
    } catch (error) {
      log('iap_pay failed', error)
      answer = 'failed'
      missing = PayChannel.isMissing()
    }
    dismissLoading()
    log('iap_pay answered', answer === 'success' || answer === 'busy' ? answer : 'other')
    const success = answer === 'success'
    toast(success ? PayTexts.appleSuccess : answer === 'busy' ? PayTexts.appleBusy : missing ? PayTexts.unavailable : PayTexts.appleOther)
    if (success) this.refreshAfterPurchase()
    if (callback) {
      if (this.pendingCallback === callback) this.#setPending(null, null)
      callback(success)
    }
    return success
  }

  /** The receipt handler of iOS: 0 when the server confirmed the receipt, -1 otherwise. */
  async checkAppleReceipt(receipt: string): Promise<number> {
    await this.init()
    const box = this.pendingOrders
    const key = md5Hex(receipt)
    let sn = typeof box?.get(key) === 'string' ? (box?.get(key) as string) : ''
    if (sn === '') {
      const last = box?.get(this.#userKey())
      sn = typeof last === 'string' ? last : ''
      box?.put(key, sn)
    }
    const request = new AppleReceiptRequest()
    request.data = receipt
    request.sn = sn
    const reply = await this.payApi.notifyAppleReceipt(request)
    if (!reply.isSuccess) return -1
    box?.delete(key)
    return 0
  }

  /** A native pay result (Android, and the browser's wallet page): refresh the user, then the pending callback. */
  onNativePayResult(event: PayResultEvent): void {
    log('pay result', event.constructor.name, event.resultStatus)
    this.refreshAfterPurchase()
    const callback = this.pendingCallback
    if (!callback) return
    this.#setPending(null, null)
    callback(isPayResultSuccess(event))
  }
}
