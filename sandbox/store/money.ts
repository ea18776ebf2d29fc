/** Wallets and their log, call quotas, coupons and orders of the shop's cards. */
import { appleProductId, currencies, seedCards, walletLogTypes, type SeedCard } from '../seed/pay'
import type { KeyValue } from '../seed/options'
import { DAY } from '../seed/time'
import { CommentsStore } from './comments'

export interface StoreCoupon {
  id: number
  uid: number
  cardType: number
  name: string
  begin: number
  end: number
  discount: number
  used: boolean
}

export interface StoreOrder {
  sn: string
  uid: number
  card: SeedCard
  payType: number
  price: number
  couponId: number
  created: number
  paid: boolean
  receipt: string | null
  /** The key a WeChat Pay order's request is signed with (handed to the app in the order reply). */
  wxKey?: string
}

/** One charge of an order: what a pay road took, and whether the order had been paid before. */
export interface StoreCharge {
  sn: string
  /** "h5", "alipay", "wxpay", "apple" (the wallet page) or "receipt" (an Apple receipt). */
  channel: string
  amount: number
  at: number
  /**
   * A charge of an order that was charged before. Never true since a paid order is not charged again
   * (the attempt goes to `repeats`); kept so the report's shape and its check stay.
   */
  double: boolean
}

/** A payment of an order that was paid already: refused, nothing taken or credited. */
export interface StoreRepeat {
  sn: string
  channel: string
  at: number
}

export interface StoreWalletLog {
  id: number
  uid: number
  sn: string
  type: KeyValue
  curr: KeyValue
  amount: number
  created: number
}

export abstract class MoneyStore extends CommentsStore {
  coupons = new Map<number, StoreCoupon>()
  orders = new Map<string, StoreOrder>()
  charges: StoreCharge[] = []
  repeats: StoreRepeat[] = []
  wallets = new Map<number, { money: number; gcoin: number }>()
  walletLogs: StoreWalletLog[] = []
  callQuotas = new Map<number, { voice: number; video: number }>()

  protected override clear(): void {
    super.clear()
    this.coupons.clear()
    this.orders.clear()
    this.charges = []
    this.repeats = []
    this.wallets.clear()
    this.walletLogs = []
    this.callQuotas.clear()
  }

  /** Every new account starts with an empty wallet. */
  protected override userCreated(uid: number): void {
    super.userCreated(uid)
    this.wallets.set(uid, { money: 0, gcoin: 0 })
  }

  walletOf(uid: number): { money: number; gcoin: number } {
    let wallet = this.wallets.get(uid)
    if (!wallet) {
      wallet = { money: 0, gcoin: 0 }
      this.wallets.set(uid, wallet)
    }
    return wallet
  }

  changeCoins(uid: number, amount: number, kind: keyof typeof walletLogTypes): void {
    const wallet = this.walletOf(uid)
    wallet.gcoin += amount
    const created = this.stamp()
    this.walletLogs.push({ id: 50000 + this.nextId(), uid, sn: `WL${created}${this.seq}`, type: walletLogTypes[kind], curr: currencies.gcoin, amount, created })
  }

  /** Adds `count` coin changes, older than every entry so far, one minute apart (paging tests). */
  addGeneratedWalletLogs(uid: number, count: number): void {
    const kinds = ['signIn', 'task', 'contact', 'recharge'] as const
    const oldest = Math.min(this.now(), ...this.walletLogs.filter((l) => l.uid === uid).map((l) => l.created))
    for (let i = 1; i <= count; i++) {
      const kind = kinds[i % kinds.length]
      const amount = kind === 'contact' ? -10 : kind === 'recharge' ? 100 : i % 7
      const created = oldest - i * 60
      this.walletLogs.push({ id: 60000 + this.nextId(), uid, sn: `WLG${created}${i}`, type: walletLogTypes[kind], curr: currencies.gcoin, amount, created })
    }
  }

  quotaOf(uid: number): { voice: number; video: number } {
    let quota = this.callQuotas.get(uid)
    if (!quota) {
      quota = { voice: 0, video: 0 }
      this.callQuotas.set(uid, quota)
    }
    return quota
  }

  cardBySn(sn: string): SeedCard | undefined {
    return seedCards.find((c) => c.sn === sn || appleProductId(c.sn) === sn)
  }

  usableCoupons(uid: number | null, cardType: number): StoreCoupon[] {
    if (uid === null) return []
    const now = this.now()
    return [...this.coupons.values()].filter((c) => c.uid === uid && !c.used && c.cardType === cardType && c.begin <= now && c.end > now)
  }

  createOrder(uid: number, card: SeedCard, payType: number, price: number, couponId: number): StoreOrder {
    const created = this.stamp()
    const order: StoreOrder = { sn: `SO${created}${String(this.nextId()).padStart(4, '0')}`, uid, card, payType, price, couponId, created, paid: false, receipt: null }
    this.orders.set(order.sn, order)
    return order
  }

  /**
   * A pay road charges an order: the first charge takes the price, pays and credits the order. An order
   * paid already is never charged again (a form posted twice, a retry after a lost reply): the attempt is
   * kept in `repeats`, and the pay road answers as it did for the payment. 'none' when there is no such
   * order.
   */
  chargeOrder(sn: string, channel: string): 'charged' | 'paid before' | 'none' {
    const order = this.orders.get(sn)
    if (!order) return 'none'
    if (order.paid) {
      this.repeats.push({ sn, channel, at: this.now() })
      return 'paid before'
    }
    this.charges.push({ sn, channel, amount: order.price, at: this.now(), double: false })
    this.completeOrder(sn)
    return 'charged'
  }

  /** The newest unpaid Apple order of a product (the product id names the card). */
  newestUnpaidAppleOrder(productSn: string, applePayType: number): StoreOrder | undefined {
    const card = this.cardBySn(productSn)
    if (!card) return undefined
    return [...this.orders.values()].filter((o) => !o.paid && o.payType === applePayType && o.card.sn === card.sn).sort((a, b) => b.created - a.created)[0]
  }

  /** Pays an order: credits what its card gives, once. False when it was paid before. */
  completeOrder(sn: string): boolean {
    const order = this.orders.get(sn)
    const user = order ? this.users.get(order.uid) : undefined
    if (!order || order.paid || !user) return false
    order.paid = true
    const coupon = this.coupons.get(order.couponId)
    if (coupon) coupon.used = true
    const first = user.paidOrders === 0
    user.paidOrders += 1
    const card = order.card
    switch (card.type) {
      case 1: {
        const now = this.now()
        if (user.vipEnd <= now) user.vipBegin = now
        user.vipEnd = Math.max(user.vipEnd, now) + card.ext * DAY
        user.play = 1
        break
      }
      case 2:
        this.changeCoins(user.id, card.ext, 'recharge')
        break
      case 8:
        user.likeme = 1
        break
      case 9:
        this.quotaOf(user.id).voice += card.ext
        break
      case 10:
        this.quotaOf(user.id).video += card.ext
        break
    }
    if (first && card.firstGiftCoins > 0) this.changeCoins(user.id, card.firstGiftCoins, 'gift')
    user.updated = this.stamp()
    return true
  }
}
