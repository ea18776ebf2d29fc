import { declareEntity, Entity, field, listOf } from '@/model/core/entity'

/** The `type` of "/cards": which goods it lists. */
export const CardType = {
  /** The Apple in-app products: each card's `sn` is an Apple product id. */
  appleProducts: 0,
  /** Membership (VIP) cards. */
  vip: 1,
  /** Coin ("面条") recharge cards. */
  gold: 2,
  /** The permanent unlock of the list of users who like me. */
  likesMeUnlock: 8,
  voiceMinutes: 9,
  videoMinutes: 10,
} as const

/** Body of "/cards". */
export class CardsRequest extends Entity {
  static readonly typeName = 'CardsRequest'
  /** `CardType`. */
  declare type: number | null
}
declareEntity(CardsRequest, [field('type', 'int')])

/** Reply of "/cards". */
export class CardList extends Entity {
  static readonly typeName = 'CardList'
  /** The goods, in the order shown. */
  declare items: VipCard[] | null
  declare cnt: number | null
  declare now: number | null
  declare end: number | null
  declare user: number | null
  /** The user's coupons usable on these cards. */
  declare coupons: Coupon[] | null
}
declareEntity(CardList, [
  field('items', listOf('VipCard')),
  field('cnt', 'int'),
  field('now', 'int'),
  field('end', 'int'),
  field('user', 'int'),
  field('coupons', listOf('Coupon')),
])

/** One goods card (membership, coins, call minutes or an unlock). Prices are integers of fen. */
export class VipCard extends Entity {
  static readonly typeName = 'VipCard'
  /** The card's serial number (`OrderRequest.bsn`); for `CardType.appleProducts` the Apple product id. */
  declare sn: string | null
  declare name: string | null
  declare ext: number | null
  /** List price in fen. */
  declare price: number | null
  /** The price in fen that an order charges before a coupon. */
  declare discount_price: number | null
  declare angle: string | null
  declare remark1: string | null
  declare remark2: string | null
  declare fst_recharge_gift_vip: number | null
  declare fst_recharge_gift_gcoin: number | null
  declare fst_recharge_gift_avatar: number | null
  declare fst_recharge_gift_home: number | null
  declare fst_recharge_gift_paopao: number | null
  declare fst_recharge_chat: number | null
  declare fst_recharge_reco_user: number | null
  declare fst_recharge_view_video: number | null
  declare fst_recharge_view_photo: number | null
  declare fst_recharge_view_contact: number | null
  declare reco: number | null
  declare newer: number | null
}
declareEntity(VipCard, [
  field('sn', 'String'),
  field('name', 'String'),
  field('ext', 'int'),
  field('price', 'int'),
  field('discount_price', 'int'),
  field('angle', 'String'),
  field('remark1', 'String'),
  field('remark2', 'String'),
  field('fst_recharge_gift_vip', 'int'),
  field('fst_recharge_gift_gcoin', 'int'),
  field('fst_recharge_gift_avatar', 'int'),
  field('fst_recharge_gift_home', 'int'),
  field('fst_recharge_gift_paopao', 'int'),
  field('fst_recharge_chat', 'int'),
  field('fst_recharge_reco_user', 'int'),
  field('fst_recharge_view_video', 'int'),
  field('fst_recharge_view_photo', 'int'),
  field('fst_recharge_view_contact', 'int'),
  field('reco', 'int'),
  field('newer', 'int'),
])

/** One discount coupon. */
export class Coupon extends Entity {
  static readonly typeName = 'Coupon'
  /** `OrderRequest.coupon_id`. */
  declare id: number | null
  declare name: string | null
  declare begin: number | null
  /** End of validity in Unix seconds. */
  declare end: number | null
  declare now: number | null
  /** The percentage of the price that remains to be paid. */
  declare discount: number | null
}
declareEntity(Coupon, [
  field('id', 'int'),
  field('name', 'String'),
  field('begin', 'int'),
  field('end', 'int'),
  field('now', 'int'),
  field('discount', 'int'),
])
