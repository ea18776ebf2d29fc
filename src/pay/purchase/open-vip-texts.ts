/**
 * The open-VIP panel's amounts and the coupon texts. Amounts are integer fen: the label shows what the
 * order charges (the price function with the chosen coupon), the saved line `discount_price` minus that.
 */
import { Coupon, OrderRequest, type VipCard } from '@/model/pay'

export const OpenVipTexts = Object.freeze({
  open: '开通',
  openEmpty: '开通会员',
  saved: '已优惠 ¥ ',
  coupons: '折扣券',
  noCoupons: '暂无折扣券',
  getCoupons: '领折扣券',
  payHeading: '充值方式',
  sheetTitle: 'VIP会员特权',
  invalidCoupon: '无效折扣券',
  validUntil: '有效期至',
})

/** Fen with exactly two decimals, without floating point (15920 → "159.20"). */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The store's price points that a half-price coupon keeps on iOS. */
const IOS_HALF_PRICE_POINTS: Readonly<Record<number, string>> = { 124800: '648', 34800: '178', 12800: '68' }

/** What the pay button's label shows after "¥": the order's price (two decimals), or an iOS store price point. */
export function openVipPriceText(card: VipCard, coupon: Coupon | null, isIOS: boolean): string {
  const price = OrderRequest.priceFor(card, coupon) ?? 0
  if (coupon && isIOS && coupon.discount === 50) {
    const point = IOS_HALF_PRICE_POINTS[card.discount_price ?? 0]
    if (point) return point
  }
  return fenText(price)
}

/** The saved amount: `discount_price` minus the order's price. */
export function openVipSavedText(card: VipCard, coupon: Coupon | null): string {
  const base = card.discount_price ?? 0
  return fenText(base - (OrderRequest.priceFor(card, coupon) ?? 0))
}

/** The pay button: "开通会员" without a card, else "开通" + name + " ¥ " + price. */
export function openVipLabel(card: VipCard | null, coupon: Coupon | null, isIOS: boolean): string {
  if (!card) return OpenVipTexts.openEmpty
  return `${OpenVipTexts.open}${card.name ?? ''} ¥ ${openVipPriceText(card, coupon, isIOS)}`
}

/** "有效期至2025.3.5" (local date of `end`), or "无效折扣券" without an end. The date is not compared with now. */
export function couponValidityText(coupon: Coupon): string {
  if (coupon.end === null || coupon.end === undefined) return OpenVipTexts.invalidCoupon
  const date = new Date(coupon.end * 1000)
  return `${OpenVipTexts.validUntil}${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`
}
