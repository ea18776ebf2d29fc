/*
 * Pins the amounts, dates and link decisions of the purchase texts with literal expected values.
 * The model objects are built through `fromJson`, so null and absent fields reach the functions as
 * they would from a reply. Prices go in as integer fen and come out as text, while links go in as
 * strings and come out as an action or null; nothing is opened or charged.
 */
import { AdItem, BannerItem, Coupon, VipCard } from '@/model/pay'
import { couponValidityText, fenText, openVipLabel, openVipSavedText } from './open-vip-texts'
import { adLinkAction, bannerAction } from './pay-links'

/**
 * The list price is set to twice `discount_price`, so a label or saving worked out from the wrong
 * one of the two would fail.
 */
const card = (discount_price: number, name = '3个月') => VipCard.fromJson({ sn: 's', name, price: discount_price * 2, discount_price })
const coupon = (discount: number | null) => Coupon.fromJson({ id: 9, name: '券', discount })

describe('the open-VIP pay button', () => {
  // A coupon's discount is the percentage still paid: 19900 at 80 gives 15920, saving 3980. Part
  // of a fen is dropped: 9950 at 85 is 8457.5, shown as 84.57, with 14.93 saved. The iOS price
  // points change only the label, so 124800 at 50 reads 648 while the saved text still comes from
  // the plain half, 624.00.
  it.each([
    ['19900 with 80', card(19900), coupon(80), false, '开通3个月 ¥ 159.20', '39.80'],
    ['no coupon', card(19900), null, false, '开通3个月 ¥ 199.00', '0.00'],
    ['a coupon without discount', card(19900), coupon(null), false, '开通3个月 ¥ 199.00', '0.00'],
    ['a price in fen', card(9950), coupon(85), false, '开通3个月 ¥ 84.57', '14.93'],
    ['iOS 50 at 124800', card(124800), coupon(50), true, '开通3个月 ¥ 648', '624.00'],
    ['iOS 50 at 34800', card(34800), coupon(50), true, '开通3个月 ¥ 178', '174.00'],
    ['iOS 50 at 12800', card(12800), coupon(50), true, '开通3个月 ¥ 68', '64.00'],
    ['iOS 50 at another price', card(19900), coupon(50), true, '开通3个月 ¥ 99.50', '99.50'],
    ['iOS 60 at 12800', card(12800), coupon(60), true, '开通3个月 ¥ 76.80', '51.20'],
    ['the browser with 50 at 12800', card(12800), coupon(50), false, '开通3个月 ¥ 64.00', '64.00'],
  ])('%s', (_, chosen, chosenCoupon, ios, label, saved) => {
    expect(openVipLabel(chosen, chosenCoupon, ios)).toBe(label)
    expect(openVipSavedText(chosen, chosenCoupon)).toBe(saved)
  })

  it('an empty card list reads 开通会员', () => expect(openVipLabel(null, coupon(80), false)).toBe('开通会员'))

  // One fen needs the padding to read 0.01, and a negative amount is split by its absolute value,
  // so -1250 gives -12.50.
  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [990, '9.90'],
    [-1250, '-12.50'],
  ])('%i fen is %s', (fen, text) => expect(fenText(fen)).toBe(text))
})

describe('couponValidityText', () => {
  // `end` is in seconds, hence the division by 1000. The dates are built in local time, as the
  // function reads them, so the expected day holds in any time zone.
  it.each([
    ['the start of 5 March 2025, local', new Date(2025, 2, 5).getTime() / 1000, '有效期至2025.3.5'],
    ['the end of 31 December 2024, local', new Date(2024, 11, 31, 23, 59).getTime() / 1000, '有效期至2024.12.31'],
    ['no end', null, '无效折扣券'],
  ])('%s', (_, end, text) => expect(couponValidityText(Coupon.fromJson({ name: 'x', end }))).toBe(text))
})

describe('advert and banner links', () => {
  // "httpx:evil" passes the `startsWith('http')` test and is refused only by the protocol check;
  // the text "null" is not blank but matches neither kind of link.
  it.each([
    ['https://h5.example.com/coupon', { kind: 'web', url: 'https://h5.example.com/coupon', title: '应用' }],
    ['/recharge_gold', { kind: 'route', link: '/recharge_gold' }],
    ['null', null],
    ['', null],
    [null, null],
    ['ftp:x', null],
    ['javascript:alert(1)', null],
    ['httpx:evil', null],
  ])('advert %j', (link, action) => expect(adLinkAction(AdItem.fromJson({ link }), '应用')).toEqual(action))

  // The type decides first: a web address under type 2 and a route under type 1 both open nothing.
  // Under type 3 the address comes back normalised, with the Chinese path percent-encoded.
  it.each([
    [2, '/vip_center', { kind: 'route', link: '/vip_center' }],
    [2, null, null],
    [2, 'https://h5.example.com/x', null],
    [3, 'https://h5.example.com/活动', { kind: 'web', url: 'https://h5.example.com/%E6%B4%BB%E5%8A%A8', title: '会员活动' }],
    [3, 'javascript:alert(1)', null],
    [3, '', null],
    [1, '/vip_center', null],
    [null, '/vip_center', null],
  ])('banner of type %j to %j', (type, load_page, action) => expect(bannerAction(BannerItem.fromJson({ title: '会员活动', type, load_page }))).toEqual(action))
})
