import { declareEntity, Entity, field } from '@/model/core/entity'
import type { UserInfo } from '@/model/user'

/** One visit of the current user's profile: an item of "/user/visitors". Every field is required. */
export class VisitorItem extends Entity {
  static readonly typeName = 'VisitorItem'
  declare cnt: number
  /** Time of the visit; the last item's value, as decimal text, is the next page's cursor. */
  declare created: number
  declare updated: number
  /** The visitor. */
  declare user: UserInfo
}
declareEntity(VisitorItem, [
  field('cnt', 'int', { required: true }),
  field('created', 'int', { required: true }),
  field('updated', 'int', { required: true }),
  field('user', 'UserInfo', { required: true }),
])

/**
 * An item of "/user/blacklists", "/user/melikes" and "/user/likemes": the other user of a block or like
 * relation. Both fields are required.
 */
export class UserRelationItem extends Entity {
  static readonly typeName = 'UserRelationItem'
  /** Time of the relation; the last item's value, as decimal text, is the next page's cursor. */
  declare created: number
  declare user: UserInfo
}
declareEntity(UserRelationItem, [field('created', 'int', { required: true }), field('user', 'UserInfo', { required: true })])

/** An item of "/user/onlines" and "/user/childs", the two sides of the dial records page. */
export class OnlineUserItem extends Entity {
  static readonly typeName = 'OnlineUserItem'
  declare user: UserInfo | null
  /** Time of the entry; as decimal text, the paging cursor of the "/user/onlines" side. */
  declare create: number | null
}
declareEntity(OnlineUserItem, [field('user', 'UserInfo'), field('create', 'int')])
