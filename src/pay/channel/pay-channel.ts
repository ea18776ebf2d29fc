/**
 * `PayChannel`: the app's side of the native payment plugin "paybox" (src/platform/paybox). Five calls go
 * out ("iap_init", "wxpayInit", "wxpay", "alipay", "iap_pay"); three come in ("alipayResult",
 * "wxpayResult", "checkPayResult"). The two result calls become events on `PayChannel.eventBus`, delivered
 * in a later turn (never inside the native call); "checkPayResult" is answered by `receiptHandler`.
 */
import mitt, { type Emitter } from 'mitt'
import { config } from '@/core/config'
import { createLogger } from '@/core/logger'
import { md5Hex } from '@/core/utils/md5'
import { clock } from '@/platform/clock'
import { WebPaybox } from '@/platform/paybox'
import { platform } from '@/platform/select'
import { appStateDeps } from '@/session/app-state/deps'

const log = createLogger('pay_channel')

/** A pay result reported by the native side; the kind tells which channel reported. */
export abstract class PayResultEvent {
  constructor(readonly resultStatus: string) {}

  /**
   * The event's status from a native result map: "resultStatus" when present, else "". "result", "memo"
   * and "resultStatus" must be texts when present; anything else is refused (null: no event).
   */
  static statusOf(map: unknown): string | null {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return null
    const values = map as Record<string, unknown>
    for (const key of ['result', 'resultStatus', 'memo']) {
      const value = values[key]
      if (value !== undefined && value !== null && typeof value !== 'string') return null
    }
    return typeof values.resultStatus === 'string' ? values.resultStatus : ''
  }
}

export class AlipayResultEvent extends PayResultEvent {
  readonly kind = 'alipay' as const
}

export class WechatPayResultEvent extends PayResultEvent {
  readonly kind = 'wechat' as const
}

type PayEvents = { alipay: AlipayResultEvent; wechat: WechatPayResultEvent }

/** Alipay succeeded with "9000", WeChat Pay with "0"; nothing else is a success. */
export function isPayResultSuccess(event: PayResultEvent | null | undefined): boolean {
  if (event instanceof AlipayResultEvent) return event.resultStatus === '9000'
  if (event instanceof WechatPayResultEvent) return event.resultStatus === '0'
  return false
}

/** The text a web page's payback function gets: {"result":"true"} or {"result":"false"}. */
export function payResultJson(outcome: PayResultEvent | boolean): string {
  const success = typeof outcome === 'boolean' ? outcome : isPayResultSuccess(outcome)
  return `{"result":"${success ? 'true' : 'false'}"}`
}

/**
 * The WeChat app-pay request of one order. The key (`OrderResult.wx_api_key`) is only used to compute
 * `sign` in the constructor; the request does not keep it, and it is never sent.
 */
export class WechatPayRequest {
  readonly sign: string

  constructor(
    readonly appId: string,
    readonly partnerId: string,
    readonly prepayId: string,
    readonly nonceStr: string,
    /** Milliseconds since the epoch, as decimal text. */
    readonly timeStamp: string,
    readonly packageValue: string,
    signKey: string,
  ) {
    this.sign = md5Hex(wechatSignText(this, signKey))
  }

  /** The "wxpay" arguments: "timeStamp" an integer on iOS, the text elsewhere. */
  toChannelMap(isIOS: boolean): Record<string, string | number> {
    return {
      appId: this.appId,
      partnerId: this.partnerId,
      prepayId: this.prepayId,
      nonceStr: this.nonceStr,
      timeStamp: isIOS ? Number.parseInt(this.timeStamp, 10) : this.timeStamp,
      package: 'Sign=WXPay',
      sign: this.sign,
    }
  }
}

/** The text that is digested: the six pairs sorted by key, joined with "&", then "&key=" and the key. */
export function wechatSignText(request: Pick<WechatPayRequest, 'appId' | 'partnerId' | 'prepayId' | 'nonceStr' | 'timeStamp'>, signKey: string): string {
  const pairs: Array<[string, string]> = [
    ['appid', request.appId],
    ['partnerid', request.partnerId],
    ['prepayid', request.prepayId],
    ['package', 'Sign=WXPay'],
    ['noncestr', request.nonceStr],
    ['timestamp', request.timeStamp],
  ]
  // Ascending UTF-16 code units: appid, noncestr, package, partnerid, prepayid, timestamp.
  pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return `${pairs.map(([key, value]) => `${key}=${value}`).join('&')}&key=${signKey}`
}

const isIOS = () => appStateDeps().platformKind() === 'ios'

export class PayChannel {
  static readonly channel = 'paybox'
  static #bus: Emitter<PayEvents> | null = null
  /** Set by `PayService.init` on iOS: the receipt text in, 0 confirmed or -1 out. */
  static receiptHandler: ((receipt: string) => Promise<number>) | null = null

  /** The process's bus of pay result events, made on first use. */
  static get eventBus(): Emitter<PayEvents> {
    PayChannel.#bus ??= mitt<PayEvents>()
    return PayChannel.#bus
  }

  /** Subscribes to one kind of result event; returns the unsubscribe. */
  static on<K extends keyof PayEvents>(kind: K, listener: (event: PayEvents[K]) => void): () => void {
    PayChannel.eventBus.on(kind, listener)
    return () => PayChannel.eventBus.off(kind, listener)
  }

  static #fire(event: AlipayResultEvent | WechatPayResultEvent): void {
    // A later turn of the event loop, never inside the native call.
    clock().setTimeout(() => {
      if (event instanceof AlipayResultEvent) PayChannel.eventBus.emit('alipay', event)
      else PayChannel.eventBus.emit('wechat', event)
    }, 0)
  }

  /** The native side's calls into the app. */
  static async onNativeCall(method: string, args: unknown): Promise<unknown> {
    log('native call', method)
    switch (method) {
      case 'alipayResult':
      case 'wxpayResult': {
        const status = PayResultEvent.statusOf(args)
        if (status === null) {
          log(`${method}: not a result map`)
          return 1
        }
        log(`${method} resultStatus`, status)
        PayChannel.#fire(method === 'alipayResult' ? new AlipayResultEvent(status) : new WechatPayResultEvent(status))
        return 1
      }
      case 'checkPayResult': {
        const handler = PayChannel.receiptHandler
        if (!handler) return -1
        return handler(typeof args === 'string' ? args : String(args ?? ''))
      }
      default:
        return ''
    }
  }

  /**
   * True when this build cannot pay through "paybox" at all: the shell has no such plugin (its SDKs are a
   * vendor's, not in this repository), so the web adapter is used, and no wallet page stands in for the
   * pay apps.
   */
  static isMissing(): boolean {
    const paybox = platform().paybox
    return paybox instanceof WebPaybox && !paybox.hasWallet
  }

  static #invoke(method: string, args: unknown): Promise<unknown> {
    const paybox = platform().paybox
    paybox.setNativeCallHandler(PayChannel.onNativeCall)
    return paybox.invoke(method, args)
  }

  static initApple(productIds: readonly string[]): Promise<unknown> {
    return PayChannel.#invoke('iap_init', [...productIds])
  }

  static initWechat(): Promise<unknown> {
    return PayChannel.#invoke('wxpayInit', { appid: config.wechatAppId, universalLink: config.wechatUniversalLink })
  }

  static wechatPay(request: WechatPayRequest): Promise<unknown> {
    return PayChannel.#invoke('wxpay', request.toChannelMap(isIOS()))
  }

  /** On iOS an empty url scheme fails at once with "请设置url scheme". */
  static alipay(orderInfo: string, urlScheme = ''): Promise<unknown> {
    if (urlScheme === '' && isIOS()) return Promise.reject(new Error('请设置url scheme'))
    return PayChannel.#invoke('alipay', { orderInfo, urlScheme, sandbox: false })
  }

  /** "success", "busy" or any other text. */
  static async applePay(productId: string): Promise<string> {
    const answer = await PayChannel.#invoke('iap_pay', { sn: productId })
    return typeof answer === 'string' ? answer : String(answer)
  }

  /** Tests: drops the bus and the receipt handler. */
  static resetForTests(): void {
    PayChannel.#bus = null
    PayChannel.receiptHandler = null
  }
}
