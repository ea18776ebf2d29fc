import { declareEntity, Entity, field } from '@/model/core/entity'

/** Pay-row modes of the purchase pages. */
export const PayMethodsMode = {
  /** Apple in-app purchase only (no pay rows). */
  appleOnly: 1,
  /** Alipay and WeChat Pay rows. */
  both: 2,
  wechatOnly: 3,
  alipayOnly: 4,
} as const
export type PayMethodsMode = (typeof PayMethodsMode)[keyof typeof PayMethodsMode]

/** The purchase pages' pay methods: 1 Alipay, any other value WeChat Pay. */
export const PayMethod = { alipay: 1, wechat: 2 } as const

/** Which set of `PayChannelConfig` applies: 1 the pre-pay page, 2 every other purchase page (the default). */
export type PayConfigCase = 1 | 2

/**
 * One set of pay channel switches. A channel whose value is 0 is not offered; any other value, and a
 * missing key, counts as offered. The value is also the pay type an order sends for that channel.
 */
export class PayChannelSwitches extends Entity {
  static readonly typeName = 'PayChannelSwitches'
  declare apple: number | null
  declare ali: number | null
  declare wx: number | null

  /**
   * The pay-row mode for a set of switches (`null` when the start-up data has none).
   * iOS: Apple only when the set is missing or `apple` is on; else by `ali`/`wx`, Apple again when both are off.
   * Other platforms (the browser included): `apple` is never looked at; both rows when the set is missing or
   * both are off.
   */
  static modeOf(switches: PayChannelSwitches | null | undefined, isIOS: boolean): PayMethodsMode {
    if (!switches) return isIOS ? PayMethodsMode.appleOnly : PayMethodsMode.both
    if (isIOS && channelOn(switches.apple)) return PayMethodsMode.appleOnly
    const ali = channelOn(switches.ali)
    const wx = channelOn(switches.wx)
    if (ali && wx) return PayMethodsMode.both
    if (ali) return PayMethodsMode.alipayOnly
    if (wx) return PayMethodsMode.wechatOnly
    return isIOS ? PayMethodsMode.appleOnly : PayMethodsMode.both
  }

  /**
   * The pay type an order sends for a pay method (1 Alipay, else WeChat Pay), or null when the set is
   * missing. On iOS a set whose `apple` is on gives `apple`'s value whatever the method.
   */
  static payTypeOf(switches: PayChannelSwitches | null | undefined, payMethod: number, isIOS: boolean): number | null {
    if (!switches) return null
    if (isIOS && channelOn(switches.apple)) return switches.apple
    return payMethod === PayMethod.alipay ? switches.ali : switches.wx
  }
}
declareEntity(PayChannelSwitches, [field('apple', 'int'), field('ali', 'int'), field('wx', 'int')])

/** A channel is offered unless its value is 0 (a missing value counts as offered). */
function channelOn(value: number | null | undefined): boolean {
  return value !== 0
}

/** The pay channel switches of the start-up data (`AppInitData.pay_type`). */
export class PayChannelConfig extends Entity {
  static readonly typeName = 'PayChannelConfig'
  /** Case 1: the pre-pay page. */
  declare pre: PayChannelSwitches | null
  /** Case 2: the other purchase pages. */
  declare inner: PayChannelSwitches | null

  /** The set of a case: `pre` for 1, `inner` otherwise. */
  switchesFor(configCase: PayConfigCase = 2): PayChannelSwitches | null {
    return configCase === 1 ? this.pre : this.inner
  }
}
declareEntity(PayChannelConfig, [field('pre', 'PayChannelSwitches'), field('inner', 'PayChannelSwitches')])
