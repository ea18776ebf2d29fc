import { declareEntity, Entity, field } from '@/model/core/entity'

/** The reply of "/user/stat": the counters of the mine tab. */
export class UserStat extends Entity {
  static readonly typeName = 'UserStat'
  declare likemes: number
  declare melikes: number
  declare visitors: number
  /** The totals the mine tab shows. */
  declare all: UserStatTotals | null
  /** The new entries since the user last looked. */
  declare inc: UserStatIncrements | null
}
declareEntity(UserStat, [
  field('likemes', 'int', { default: 0 }),
  field('melikes', 'int', { default: 0 }),
  field('visitors', 'int', { default: 0 }),
  field('all', 'UserStatTotals'),
  field('inc', 'UserStatIncrements'),
])

/** `UserStat.all`. The avatar key `vistor_avatar` is spelt as the server spells it. */
export class UserStatTotals extends Entity {
  static readonly typeName = 'UserStatTotals'
  /** "我的粉丝" (0 when null). */
  declare likemes: number | null
  /** "我关注的". */
  declare melikes: number | null
  /** Shown as the count + "人看过". */
  declare visitors: number | null
  declare likeme_avatar: string | null
  declare melike_avatar: string | null
  declare vistor_avatar: string | null
}
declareEntity(UserStatTotals, [
  field('likemes', 'int'),
  field('melikes', 'int'),
  field('visitors', 'int'),
  field('likeme_avatar', 'String'),
  field('melike_avatar', 'String'),
  field('vistor_avatar', 'String'),
])

/** `UserStat.inc`: the same keys as `UserStatTotals`, counting new entries. */
export class UserStatIncrements extends Entity {
  static readonly typeName = 'UserStatIncrements'
  /** New users who like the current user; set to 0 when that list is opened. */
  declare likemes: number | null
  declare melikes: number | null
  declare visitors: number | null
  declare likeme_avatar: string | null
  declare melike_avatar: string | null
  declare vistor_avatar: string | null
}
declareEntity(UserStatIncrements, [
  field('likemes', 'int'),
  field('melikes', 'int'),
  field('visitors', 'int'),
  field('likeme_avatar', 'String'),
  field('melike_avatar', 'String'),
  field('vistor_avatar', 'String'),
])
