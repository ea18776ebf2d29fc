/*
 * Pins how the payment records read JSON, write JSON and derive values from it. Prices and coupon
 * ids flow from cards and coupons into an order, and the expected numbers are written out by hand.
 * Written records are mostly compared as JSON text, which fixes key order as well as values. The
 * required-key cases expect the failure when a record is written, with the class and key in the
 * message.
 */
import { describe, expect, it } from 'vitest'
import type { Entity } from '@/model/core/entity'
import { AdsRequest } from './advert'
import { CardList, CardsRequest, CardType, Coupon, VipCard } from './cards'
import { OrderRequest, OrderResult } from './order'
import { VipPrivilege } from './vip-privilege'
import { WalletCurrency, WalletLog, WalletLogPageRequest, WalletLogType } from './wallet'

/**
 * Goes through fromJson rather than the constructor, so a null discount_price reaches the pricing
 * the way a server reply would bring it. The default sn reappears as `bsn` in the order bodies
 * below.
 */
function card(discount_price: number | null, sn = 'vip_30'): VipCard {
  return VipCard.fromJson({ sn, discount_price })
}

/**
 * A default parameter replaces only undefined, so an explicit null id stays null; the coupon
 * without an id depends on that.
 */
function coupon(discount: number | null, id: number | null = 12): Coupon {
  return Coupon.fromJson({ id, discount })
}

describe('OrderRequest', () => {
  it('built without arguments writes coupon_id 0 and nulls', () => {
    expect(JSON.stringify(new OrderRequest().toJson())).toBe('{"bsn":null,"pay_type":null,"price":null,"coupon_id":0}')
  })

  // The discount is the percentage still paid, and the remainder is dropped, not rounded: 9990 *
  // 33 / 100 = 3296.7 gives 3296, and 999 * 80 / 100 = 799.2 gives 799. The last two rows differ
  // on purpose: a missing card price counts as 0 once a coupon is applied, but stays null without
  // one.
  it.each([
    ['9900 at 85%', card(9900), coupon(85), 8415],
    ['9990 at 33% drops the remainder', card(9990), coupon(33), 3296],
    ['999 at 80%', card(999), coupon(80), 799],
    ['no coupon', card(9900), null, 9900],
    ['a coupon without a discount', card(9900), coupon(null), 9900],
    ['a card without discount_price and a coupon', card(null), coupon(80), 0],
    ['a card without discount_price and no coupon', card(null), null, null],
  ])('prices %s', (_name, c, k, price) => {
    expect(OrderRequest.priceFor(c, k)).toBe(price)
  })

  it('orders a card with the pay channel and the coupon id, 0 without a coupon or its id', () => {
    // 9900 * 85 / 100 = 8415, so the body carries the reduced price together with the coupon's id
    // 12.
    expect(JSON.stringify(OrderRequest.forCard(card(9900), 2, coupon(85)).toJson())).toBe('{"bsn":"vip_30","pay_type":2,"price":8415,"coupon_id":12}')
    expect(JSON.stringify(OrderRequest.forCard(card(9900), 1).toJson())).toBe('{"bsn":"vip_30","pay_type":1,"price":9900,"coupon_id":0}')
    // A coupon can be present and still have no id; the order then writes 0, the same value as for
    // no coupon.
    expect(OrderRequest.forCard(card(9900), 1, coupon(50, null)).coupon_id).toBe(0)
  })
})

describe('records with required keys', () => {
  // Each row holds a factory instead of a record, so building and writing both happen inside the
  // assertion. The page request has none of its three keys set, and the error is expected to name
  // `latest`, the first one declared.
  it.each<[string, () => Entity, RegExp]>([
    ['WalletLog without amount', () => WalletLog.fromJson({ id: 1, sn: 's', type: { key: 1, value: '充值' }, curr: { key: 2, value: '面条' }, created: 1, updated: 2 }), /WalletLog\.amount/],
    ['WalletLogPageRequest', () => new WalletLogPageRequest(), /WalletLogPageRequest\.latest/],
    ['WalletLogType without value', () => WalletLogType.fromJson({ key: 1 }), /WalletLogType\.value/],
    ['WalletCurrency without key', () => WalletCurrency.fromJson({ value: '面条' }), /WalletCurrency\.key/],
    ['VipPrivilege without desc', () => VipPrivilege.fromJson({ title: '专属标识', icon: 'badge' }), /VipPrivilege\.desc/],
  ])('%s cannot be written', (_name, make, error) => {
    expect(() => make().toJson()).toThrow(error)
  })

  it('writes a complete wallet log in field order', () => {
    // The id arrives as text and must be written as the number 3, while the negative amount must
    // keep its sign.
    const log = WalletLog.fromJson({ id: '3', sn: 'w1', type: { key: 1, value: '充值' }, curr: { key: 2, value: '面条' }, amount: -20, created: 1, updated: 2 })
    expect(JSON.stringify(log.toJson())).toBe(
      '{"id":3,"sn":"w1","type":{"key":1,"value":"充值"},"curr":{"key":2,"value":"面条"},"amount":-20,"created":1,"updated":2}',
    )
  })

  it('writes the records page request', () => {
    const request = new WalletLogPageRequest()
    // The constructor leaves the three required keys unset, so they are filled here before toJson
    // can succeed.
    Object.assign(request, { latest: 'latest', limit: 100, curr: 2 })
    expect(JSON.stringify(request.toJson())).toBe('{"latest":"latest","limit":100,"curr":2}')
  })
})

describe('cards and adverts', () => {
  it('reads items that are not a list as an empty list and still reads the coupons', () => {
    // `items` is an object where a list is expected. It must become an empty list without stopping
    // the read of `coupons`.
    const list = CardList.fromJson({ items: { sn: 'x' }, coupons: [{ id: 1, name: '新人券', discount: 85 }] })
    expect(list.items).toEqual([])
    expect(list.coupons?.[0].discount).toBe(85)
  })

  it('writes the likes-me unlock and the splash advert requests', () => {
    const cards = new CardsRequest()
    cards.type = CardType.likesMeUnlock
    expect(JSON.stringify(cards.toJson())).toBe('{"type":8}')
    const ads = new AdsRequest()
    ads.position = 1
    expect(JSON.stringify(ads.toJson())).toBe('{"position":1}')
  })

  it('reads a price sent as text as an integer of fen', () => {
    expect(VipCard.fromJson({ price: '1990' }).price).toBe(1990)
  })

  it('writes all twenty card keys in order', () => {
    // The length catches an added or dropped key; the slice then fixes the first five names and
    // their order.
    expect(Object.keys(new VipCard().toJson())).toHaveLength(20)
    expect(Object.keys(new VipCard().toJson()).slice(0, 5)).toEqual(['sn', 'name', 'ext', 'price', 'discount_price'])
  })
})

describe('OrderResult', () => {
  // %j prints the value as JSON, which keeps the text "1" and the number 1 apart in the test
  // names. Both must count as paying in the app; 2 and null must not.
  it.each([
    ['1', true],
    [1, true],
    [2, false],
    [null, false],
  ])('type %j pays in the app: %s', (type, inApp) => {
    const result = OrderResult.fromJson({ sn: 'o1', info: 'x', type, group: 1 })
    expect(result.paysInApp).toBe(inApp)
  })
})

describe('VipPrivilege', () => {
  it('names its picture inside the vip centre icons', () => {
    expect(VipPrivilege.fromJson({ title: '专属标识', desc: '', icon: 'badge' }).iconAsset).toBe('assets/svg/user/vip_center/badge.svg')
  })
})
