import { declareEntity, Entity, field, listOf } from '@/model/core/entity'
import type { FeatureSwitches, FeatureSwitchKey } from './feature-switches'
import { isSwitchValueOn } from './feature-switches'
import type { ReportReason } from './options'
import type { PayChannelConfig } from './pay-channels'

/** The popover frequency of the start-up data; nothing reads it. */
export class PopoverPolicy extends Entity {
  static readonly typeName = 'PopoverPolicy'
  declare freq: number | null
  declare end: number | null
}
declareEntity(PopoverPolicy, [field('freq', 'int'), field('end', 'int')])

/** A main account and the sub accounts that act for it. Ids are assumed to fit in 2^53. */
export class UserMapping extends Entity {
  static readonly typeName = 'UserMapping'
  declare main: number | null
  declare subs: number[] | null
}
declareEntity(UserMapping, [field('main', 'int'), field('subs', listOf('int'))])

/**
 * Data of "/init", the start-up call. `new AppInitData()` (what readers get while no reply has arrived) has
 * `popover` set to an empty `PopoverPolicy` and every other key null.
 */
export class AppInitData extends Entity {
  static readonly typeName = 'AppInitData'
  declare popover: PopoverPolicy
  declare sensitivewords: string[] | null
  declare tags: string[] | null
  /** The session token the start-up call hands out. Never log it. */
  declare token: string | null
  declare door: FeatureSwitches | null
  declare report_reasons: ReportReason[] | null
  declare h5: string | null
  declare user_mappings: UserMapping[] | null
  declare pay_type: PayChannelConfig | null

  /**
   * Whether a feature switch is on: with `door` present, exactly when its value is 1; with no `door`, on —
   * except `enable_contact`, which then counts as off.
   */
  isFeatureOn(key: FeatureSwitchKey): boolean {
    if (!this.door) return key !== 'enable_contact'
    return isSwitchValueOn(this.door[key])
  }

  /** The social-account switch: on only when `door` is present and `enable_contact` is 1. */
  get isContactFeatureOn(): boolean {
    return this.isFeatureOn('enable_contact')
  }

  /** `enable_photo` as the chat page's user card reads it (blur of non-public photos): off without `door`. */
  get isChatCardPhotoBlurOn(): boolean {
    return this.door !== null && isSwitchValueOn(this.door.enable_photo)
  }

  /**
   * The main account of a user id: the `main` of the first mapping whose `subs` holds the id (0 when that
   * `main` is null), or 0 when no mapping holds it. A null `user_mappings` counts as empty.
   */
  mainUserIdOf(uid: number): number {
    for (const mapping of this.user_mappings ?? []) {
      if (mapping.subs?.includes(uid)) return mapping.main ?? 0
    }
    return 0
  }
}
declareEntity(AppInitData, [
  field('popover', 'PopoverPolicy', { makeDefault: () => new PopoverPolicy() }),
  field('sensitivewords', listOf('String')),
  field('tags', listOf('String')),
  field('token', 'String'),
  field('door', 'FeatureSwitches'),
  field('report_reasons', listOf('ReportReason')),
  field('h5', 'String'),
  field('user_mappings', listOf('UserMapping')),
  field('pay_type', 'PayChannelConfig'),
])
