/**
 * Seeded goods and money: cards of every kind with prices in fen, coupons, the current user's wallet and its
 * log, adverts, banners, the latest version and the idle popover.
 */

export interface SeedCard {
  sn: string
  /** Card kind: 1 membership, 2 coins ("面条"), 8 likes-me unlock, 9 voice minutes, 10 video minutes. */
  type: 1 | 2 | 8 | 9 | 10
  name: string
  /** What one card gives: days of membership, coins, or call minutes. */
  ext: number
  price: number
  discount_price: number
  remark1: string | null
  remark2: string | null
  reco: number
  /** Coins given on top of the first recharge. */
  firstGiftCoins: number
}

export const seedCards: readonly SeedCard[] = [
  { sn: 'vip_30', type: 1, name: '1个月', ext: 30, price: 6800, discount_price: 3800, remark1: '原价68元', remark2: null, reco: 0, firstGiftCoins: 0 },
  { sn: 'vip_90', type: 1, name: '3个月', ext: 90, price: 19800, discount_price: 8800, remark1: '原价198元', remark2: '热销', reco: 1, firstGiftCoins: 60 },
  { sn: 'vip_365', type: 1, name: '12个月', ext: 365, price: 58800, discount_price: 19800, remark1: '原价588元', remark2: '超值', reco: 0, firstGiftCoins: 300 },
  { sn: 'vip_60', type: 1, name: '2个月', ext: 60, price: 13600, discount_price: 9950, remark1: '原价136元', remark2: null, reco: 0, firstGiftCoins: 0 },
  { sn: 'gold_60', type: 2, name: '60面条', ext: 60, price: 600, discount_price: 600, remark1: null, remark2: null, reco: 0, firstGiftCoins: 10 },
  { sn: 'gold_300', type: 2, name: '300面条', ext: 300, price: 3000, discount_price: 3000, remark1: '加赠30面条', remark2: null, reco: 1, firstGiftCoins: 30 },
  { sn: 'gold_680', type: 2, name: '680面条', ext: 680, price: 6800, discount_price: 6800, remark1: '加赠80面条', remark2: null, reco: 0, firstGiftCoins: 80 },
  { sn: 'gold_1280', type: 2, name: '1280面条', ext: 1280, price: 12800, discount_price: 12800, remark1: '加赠200面条', remark2: null, reco: 0, firstGiftCoins: 200 },
  { sn: 'gold_3280', type: 2, name: '3280面条', ext: 3280, price: 32800, discount_price: 32800, remark1: '加赠600面条', remark2: null, reco: 0, firstGiftCoins: 600 },
  { sn: 'likeme_forever', type: 8, name: '永久解锁', ext: 1, price: 800, discount_price: 800, remark1: '8元永久解锁权限', remark2: null, reco: 0, firstGiftCoins: 0 },
  { sn: 'voice_30', type: 9, name: '30分钟', ext: 30, price: 3000, discount_price: 1800, remark1: '约0.6元/分钟', remark2: null, reco: 0, firstGiftCoins: 0 },
  { sn: 'voice_100', type: 9, name: '100分钟', ext: 100, price: 10000, discount_price: 4800, remark1: '约0.48元/分钟', remark2: '推荐', reco: 1, firstGiftCoins: 0 },
  { sn: 'video_10', type: 10, name: '10分钟', ext: 10, price: 2000, discount_price: 1200, remark1: '约1.2元/分钟', remark2: null, reco: 0, firstGiftCoins: 0 },
  { sn: 'video_60', type: 10, name: '60分钟', ext: 60, price: 12000, discount_price: 5800, remark1: '约0.97元/分钟', remark2: '推荐', reco: 1, firstGiftCoins: 0 },
]

/** Product id of a card in the Apple store. */
export function appleProductId(sn: string): string {
  return `com.dorvani.pelo.veta.${sn}`
}

export interface SeedCoupon {
  id: number
  uid: number
  /** The card kind the coupon applies to. */
  cardType: number
  name: string
  beginDaysAgo: number
  endDaysLeft: number
  /** Percentage of the price that is paid. */
  discount: number
}

export const seedCoupons: readonly SeedCoupon[] = [
  { id: 9001, uid: 100000, cardType: 1, name: '新人会员85折券', beginDaysAgo: 3, endDaysLeft: 27, discount: 85 },
  { id: 9002, uid: 100000, cardType: 1, name: '周末会员9折券', beginDaysAgo: 1, endDaysLeft: 6, discount: 90 },
]

/** Wallet balances: money in fen, coins ("面条"). */
export const seedWallets: Readonly<Record<number, { money: number; gcoin: number }>> = {
  100000: { money: 1288, gcoin: 520 },
}

/** Kinds of wallet changes (`WalletLog.type`). */
export const walletLogTypes = {
  recharge: { key: 1, value: '充值' },
  signIn: { key: 2, value: '签到奖励' },
  contact: { key: 3, value: '查看社交账号' },
  gift: { key: 4, value: '首充赠送' },
  task: { key: 5, value: '任务奖励' },
  withdraw: { key: 6, value: '提现' },
  income: { key: 7, value: '礼物收益' },
} as const

export const currencies = {
  money: { key: 1, value: '余额' },
  gcoin: { key: 2, value: '面条' },
} as const

/** [kind, currency, amount, hours ago] of the current user's wallet log, oldest first. */
export const seedWalletLog: ReadonlyArray<readonly [keyof typeof walletLogTypes, keyof typeof currencies, number, number]> = [
  ['recharge', 'gcoin', 300, 400],
  ['gift', 'gcoin', 30, 400],
  ['signIn', 'gcoin', 10, 300],
  ['task', 'gcoin', 50, 250],
  ['income', 'money', 1888, 200],
  ['signIn', 'gcoin', 10, 150],
  ['contact', 'gcoin', -100, 100],
  ['withdraw', 'money', -600, 96],
  ['recharge', 'gcoin', 200, 60],
  ['signIn', 'gcoin', 20, 24],
]

export interface SeedAdvert {
  position: number
  picture: string
  width: number
  height: number
  link: string | null
  /** Milliseconds of the splash countdown; null goes on at once. */
  duration: number | null
}

export const seedAdverts: readonly SeedAdvert[] = [
  { position: 1, picture: 'splash', width: 750, height: 1624, link: '/vip_center', duration: 3000 },
  // Links beginning with "/html/" are pages of the H5 origin (the service's own host).
  { position: 3, picture: 'pay', width: 690, height: 200, link: '/html/qlv/qlv-coupon.html', duration: null },
  { position: 3, picture: 'gold', width: 690, height: 200, link: '/recharge_gold', duration: null },
]

export const seedBanners = [
  { title: '会员限时特惠', type: 2, picture: 'vip', load_page: '/vip_center', expireDays: 30 },
  { title: '安全交友指南', type: 1, picture: 'safe', load_page: null, expireDays: 90 },
  { title: '领取会员折扣券', type: 3, picture: 'coupon', load_page: '/html/qlv/qlv-coupon.html', expireDays: 30 },
] as const

/** A link of the H5 origin (the caller's host) for a "/html/" path; any other link as it is. */
export function h5Link(link: string | null, origin: string): string | null {
  return link !== null && link.startsWith('/html/') ? `${origin}${link}` : link
}

export const seedVersion = { version: '1.0.0', url: '', type: 2, remark: '1, 新增真人认证标识;2, 优化消息推送;3, 修复已知问题' }

export const seedPopover = { type: 1, link: '/vip_center', close: 1, duration: 5, content: '开通会员，看看谁喜欢了你', priority: 1 }

/** Call minutes and calls left: [voice minutes, video minutes]. */
export const seedCallQuotas: Readonly<Record<number, readonly [number, number]>> = {
  100000: [30, 12],
  100004: [45, 20],
  // The administrator of the dial page (its calls are placed by the sub-accounts).
  100012: [60, 30],
}
