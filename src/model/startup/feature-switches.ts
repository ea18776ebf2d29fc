import { declareEntity, Entity, field } from '@/model/core/entity'

/** The nineteen switch keys of `FeatureSwitches`, in field order. */
export const FEATURE_SWITCH_KEYS = [
  'enable_contact',
  'enable_chat',
  'enable_video',
  'enable_photo',
  'enable_wallet',
  'enable_activity',
  'enable_visitor_home',
  'enable_reco_video_mosaic',
  'enable_popover_redpacket',
  'enable_popover_recharge',
  'enable_popover_sign',
  'enable_popover_gift',
  'enable_reg_avatar_check',
  'enable_suyue',
  'enable_popover',
  'enable_novip_view_user_info',
  'enable_novip_chat',
  'enable_filter_chat',
  'enable_yuyin',
] as const

export type FeatureSwitchKey = (typeof FEATURE_SWITCH_KEYS)[number]

/** A switch value is on only when it is exactly 1 (0, 2 or a negative number are off). */
export function isSwitchValueOn(value: number | null | undefined): boolean {
  return value === 1
}

/**
 * The server's feature switches (`AppInitData.door`): nineteen integers, each 1 by default, so a key the
 * server leaves out counts as on. Which reader takes a missing `door` as off is `AppInitData.isFeatureOn`'s.
 */
export class FeatureSwitches extends Entity {
  static readonly typeName = 'FeatureSwitches'
  /** Social accounts (WeChat or QQ) in registration, profile and membership pages. */
  declare enable_contact: number
  declare enable_chat: number
  /** Private videos blurred and gated behind membership. */
  declare enable_video: number
  /** Private photos blurred and gated behind membership. */
  declare enable_photo: number
  declare enable_wallet: number
  declare enable_activity: number
  declare enable_visitor_home: number
  declare enable_reco_video_mosaic: number
  declare enable_popover_redpacket: number
  declare enable_popover_recharge: number
  declare enable_popover_sign: number
  declare enable_popover_gift: number
  /** Registration needs an avatar. */
  declare enable_reg_avatar_check: number
  declare enable_suyue: number
  /** Prompts after a like, a follow or an unlock. */
  declare enable_popover: number
  /** A non-member may open a user's detail page. */
  declare enable_novip_view_user_info: number
  /** A non-member may open a chat. */
  declare enable_novip_chat: number
  /** Filters flagged chat messages and hides the messages tab badge. */
  declare enable_filter_chat: number
  declare enable_yuyin: number

  /** Whether the switch is on: its value is exactly 1. */
  isOn(key: FeatureSwitchKey): boolean {
    return isSwitchValueOn(this[key])
  }
}
declareEntity(
  FeatureSwitches,
  FEATURE_SWITCH_KEYS.map((key) => field(key, 'int', { default: 1 })),
)
