import { declareEntity, Entity, field } from '@/model/core/entity'
import type { Coupon, VipCard } from './cards'

/** `OrderResult.group` when its `type` is 1. */
export const PayGroup = {
  alipay: 1,
  wechat: 2,
  apple: 3,
} as const

/** Body of "/order": an order for one card. */
export class OrderRequest extends Entity {
  static readonly typeName = 'OrderRequest'
  /** The chosen card's `sn`. */
  declare bsn: string | null
  /** The pay channel as the server numbers it. */
  declare pay_type: number | null
  /** The amount to pay in fen (`OrderRequest.priceFor`). */
  declare price: number | null
  /** The chosen coupon's id; 0 without one. */
  declare coupon_id: number

  /**
   * The amount an order charges: the card's `discount_price`, or with a coupon that has a `discount`,
   * `discount_price` × `discount` ÷ 100 in integer division (a card without `discount_price` counts as 0
   * then), never below 0 (a coupon worth more than the price makes it free). A coupon without `discount`
   * leaves the price at `discount_price`.
   */
  static priceFor(card: VipCard, coupon?: Coupon | null): number | null {
    if (coupon && coupon.discount !== null) return Math.max(0, Math.trunc(((card.discount_price ?? 0) * coupon.discount) / 100))
    return card.discount_price
  }

  /** The order of a card with a pay channel and an optional coupon. */
  static forCard(card: VipCard, payType: number, coupon?: Coupon | null): OrderRequest {
    const request = new OrderRequest()
    request.bsn = card.sn
    request.pay_type = payType
    request.price = OrderRequest.priceFor(card, coupon)
    request.coupon_id = coupon?.id ?? 0
    return request
  }
}
declareEntity(OrderRequest, [
  field('bsn', 'String'),
  field('pay_type', 'int'),
  field('price', 'int'),
  field('coupon_id', 'int', { default: 0 }),
])

/** Reply of "/order"; also the "data" of a web page's pay message. */
export class OrderResult extends Entity {
  static readonly typeName = 'OrderResult'
  /** The order's serial number. */
  declare sn: string | null
  /** For `type` 1 what the `group`'s payment needs; otherwise the web payment page. */
  declare info: string | null
  /** Sent by the server with a WeChat Pay order; carried unchanged and never logged. */
  declare wx_api_key: string | null
  /** 1: pay in the app by `group`; anything else: in the web payment page. */
  declare type: number | null
  /** `PayGroup` when `type` is 1. */
  declare group: number | null
  declare wx_mch_id: string | null

  /** Whether the payment happens in the app (by `group`) rather than in the web payment page. */
  get paysInApp(): boolean {
    return this.type === 1
  }
}
declareEntity(OrderResult, [
  field('sn', 'String'),
  field('info', 'String'),
  field('wx_api_key', 'String'),
  field('type', 'int'),
  field('group', 'int'),
  field('wx_mch_id', 'String'),
])

/** Body of "/trade/notify/apple": an Apple purchase receipt. */
export class AppleReceiptRequest extends Entity {
  static readonly typeName = 'AppleReceiptRequest'
  /** The receipt text the native purchase reported. */
  declare data: string | null
  /** The order it pays (`OrderResult.sn`). */
  declare sn: string | null
}
declareEntity(AppleReceiptRequest, [field('data', 'String'), field('sn', 'String')])
