/**
 * Records the type registry knows but no endpoint of the client uses: read and written like the others,
 * every field optional.
 */
import { declareEntity, Entity, field, listOf } from '@/model/core/entity'
import type { UserBrief, UserInfo } from '@/model/user'

/**
 * `declare` emits no class field, so these lines give types only; the keys that are read and
 * written come from the `declareEntity` call after the class. A new key has to be added in both
 * places.
 */
export class UserFilterOptions extends Entity {
  static readonly typeName = 'UserFilterOptions'
  declare sex: number | null
  declare expect: number | null
  declare emotion: number | null
  declare figure: number | null
  declare auth: number | null
  declare online: number | null
}
declareEntity(UserFilterOptions, [
  field('sex', 'int'),
  field('expect', 'int'),
  field('emotion', 'int'),
  field('figure', 'int'),
  field('auth', 'int'),
  field('online', 'int'),
])

export class CharmBoard extends Entity {
  static readonly typeName = 'CharmBoard'
  declare all: CharmTotals | null
  declare week: CharmWeekly | null
  declare cnt: number | null
  declare time: number | null
}
// Nested types are named by strings, so this call can come before `CharmTotals` and `CharmWeekly`
// are defined. The order of the list is the order of the keys in the written JSON, and an unset
// `time` is still written, as null.
declareEntity(CharmBoard, [field('all', 'CharmTotals'), field('week', 'CharmWeekly'), field('cnt', 'int'), field('time', 'int')])

export class CharmTotals extends Entity {
  static readonly typeName = 'CharmTotals'
  declare meili: number | null
  declare shili: number | null
}
declareEntity(CharmTotals, [field('meili', 'int'), field('shili', 'int')])

/**
 * Same keys as `CharmTotals`, but under its own type name, the one `week` refers to. `{ meili: '3'
 * }` reads as `meili` 3 and `shili` null.
 */
export class CharmWeekly extends Entity {
  static readonly typeName = 'CharmWeekly'
  declare meili: number | null
  declare shili: number | null
}
declareEntity(CharmWeekly, [field('meili', 'int'), field('shili', 'int')])

/**
 * The import of `UserBrief` is for types only and is erased, so loading this module does not load
 * the user module; the tests import that one themselves.
 */
export class UserAmountRecord extends Entity {
  static readonly typeName = 'UserAmountRecord'
  declare user: UserBrief | null
  declare type: number | null
  declare amount: number | null
  /**
   * Entries are converted one by one: `[1, '2', 3.5]` reads as `[1, 2, 3]`.
   */
  declare ids: number[] | null
  declare sn: string | null
}
declareEntity(UserAmountRecord, [
  field('user', 'UserBrief'),
  field('type', 'int'),
  field('amount', 'int'),
  field('ids', listOf('int')),
  field('sn', 'String'),
])

export class UidAmountItem extends Entity {
  static readonly typeName = 'UidAmountItem'
  declare uid: number | null
  declare amount: number | null
}
declareEntity(UidAmountItem, [field('uid', 'int'), field('amount', 'int')])

export class TypeCycleItem extends Entity {
  static readonly typeName = 'TypeCycleItem'
  declare type: number | null
  declare cycle: number | null
}
declareEntity(TypeCycleItem, [field('type', 'int'), field('cycle', 'int')])

export class UserValueItem extends Entity {
  static readonly typeName = 'UserValueItem'
  declare user: UserInfo | null
  declare value: number | null
  declare liked: number | null
}
declareEntity(UserValueItem, [field('user', 'UserInfo'), field('value', 'int'), field('liked', 'int')])

export class LimitDoneItem extends Entity {
  static readonly typeName = 'LimitDoneItem'
  declare limit: number | null
  declare done: number | null
}
declareEntity(LimitDoneItem, [field('limit', 'int'), field('done', 'int')])

/** Its `items` is one nested record, not a list. */
export class AmountSummary extends Entity {
  static readonly typeName = 'AmountSummary'
  /**
   * An array sent here reads as null without an error, so `cnt` can be 1 while `items` is null.
   */
  declare items: AmountItem | null
  declare cnt: number | null
}
declareEntity(AmountSummary, [field('items', 'AmountItem'), field('cnt', 'int')])

export class AmountItem extends Entity {
  static readonly typeName = 'AmountItem'
  declare title: string | null
  declare amount: number | null
}
declareEntity(AmountItem, [field('title', 'String'), field('amount', 'int')])
