import { declareEntity, Entity, field } from '@/model/core/entity'
import type { UserWear } from '@/model/user'

/** The `type` of "/comment/add" and "/comment/first". */
export const CommentKind = {
  /** A comment on a dynamic: `bid` is the dynamic's id. */
  onDynamic: 1,
  /** A reply to a comment: `bid` is that comment's id. */
  reply: 4,
} as const

/** The author of a pending comment: the current user's id, nickname and avatar. */
export interface PendingCommentAuthor {
  readonly id: number | null
  readonly nickname: string | null
  readonly avatar: string | null
}

/** One comment: an item of "/comment/first" and "/comment/second". */
export class CommentItem extends Entity {
  static readonly typeName = 'CommentItem'
  /** -1 marks a pending comment of the client's own (`CommentItem.PENDING_ID`). */
  declare id: number | null
  /** The second user of the comment; no page shows it. */
  declare tuser: CommentTargetUser | null
  /** The author. */
  declare fuser: CommentAuthor | null
  declare content: string | null
  /** Unix seconds. */
  declare created: number | null
  declare updated: number | null
  declare stat: CommentStat | null
  /** 1 when the current user has liked it. */
  declare liked: number | null
  /** The id the comment was posted on (the replied comment for a pending reply). */
  declare oldCommentId: number | null

  static readonly PENDING_ID = -1

  /**
   * The comment shown at once after a successful "/comment/add": id -1, the sent text, the current user as
   * author (avatar "" when the user has none), posted now, on the `bid` that was sent.
   */
  static pending(bid: number | null, content: string, author: PendingCommentAuthor, nowSeconds: number): CommentItem {
    const fuser = new CommentAuthor()
    fuser.id = author.id
    fuser.nickname = author.nickname
    fuser.avatar = author.avatar ?? ''
    const item = new CommentItem()
    item.id = CommentItem.PENDING_ID
    item.content = content
    item.fuser = fuser
    item.created = nowSeconds
    item.oldCommentId = bid
    return item
  }

  /** A comment of the client's own that the server has not returned yet. */
  get isPending(): boolean {
    return this.id === CommentItem.PENDING_ID
  }
}
declareEntity(CommentItem, [
  field('id', 'int'),
  field('tuser', 'CommentTargetUser'),
  field('fuser', 'CommentAuthor'),
  field('content', 'String'),
  field('created', 'int'),
  field('updated', 'int'),
  field('stat', 'CommentStat'),
  field('liked', 'int'),
  field('oldCommentId', 'int'),
])

/** Counters of a comment. */
export class CommentStat extends Entity {
  static readonly typeName = 'CommentStat'
  /** Number of replies. */
  declare sons: number | null
  declare childs: number | null
  declare likes: number | null
}
declareEntity(CommentStat, [field('sons', 'int'), field('childs', 'int'), field('likes', 'int')])

/** `CommentItem.fuser`. */
export class CommentAuthor extends Entity {
  static readonly typeName = 'CommentAuthor'
  declare id: number | null
  declare nickname: string | null
  declare avatar: string | null
  declare sex: CommentUserSex | null
  declare wear: UserWear | null
}
declareEntity(CommentAuthor, [
  field('id', 'int'),
  field('nickname', 'String'),
  field('avatar', 'String'),
  field('sex', 'CommentUserSex'),
  field('wear', 'UserWear'),
])

/** `CommentItem.tuser`: the same keys as `CommentAuthor`. */
export class CommentTargetUser extends Entity {
  static readonly typeName = 'CommentTargetUser'
  declare id: number | null
  declare nickname: string | null
  declare avatar: string | null
  declare sex: CommentUserSex | null
  declare wear: UserWear | null
}
declareEntity(CommentTargetUser, [
  field('id', 'int'),
  field('nickname', 'String'),
  field('avatar', 'String'),
  field('sex', 'CommentUserSex'),
  field('wear', 'UserWear'),
])

/** The sex of a comment's user, shaped like `SexValue`. */
export class CommentUserSex extends Entity {
  static readonly typeName = 'CommentUserSex'
  declare key: number | null
  declare value: string | null
}
declareEntity(CommentUserSex, [field('key', 'int'), field('value', 'String')])

/** Body of "/comment/first": a page of the first-level comments of a dynamic. */
export class CommentPageRequest extends Entity {
  static readonly typeName = 'CommentPageRequest'
  /** `CommentKind`; the lists send 1 (4 while their reply flag is set). */
  declare type: number
  /** The dynamic's id. */
  declare bid: number | null
  /** "latest", then the last loaded comment's id as decimal text. */
  declare latest: string
  declare limit: number
}
declareEntity(CommentPageRequest, [
  field('type', 'int', { default: CommentKind.reply }),
  field('bid', 'int'),
  field('latest', 'String', { default: 'latest' }),
  field('limit', 'int', { default: 10 }),
])

/** Body of "/comment/second": a page of the replies of one comment. */
export class SubCommentPageRequest extends Entity {
  static readonly typeName = 'SubCommentPageRequest'
  declare id: number | null
  /** "latest", then the last loaded reply's id as decimal text. */
  declare latest: string
  declare limit: number
}
declareEntity(SubCommentPageRequest, [
  field('id', 'int'),
  field('latest', 'String', { default: 'latest' }),
  field('limit', 'int', { default: 10 }),
])

/** Body of "/comment/add". */
export class CommentAddRequest extends Entity {
  static readonly typeName = 'CommentAddRequest'
  /** `CommentKind`. */
  declare type: number
  /** The dynamic's id for kind 1, the replied comment's id for kind 4. */
  declare bid: number | null
  declare content: string | null
}
declareEntity(CommentAddRequest, [
  field('type', 'int', { default: CommentKind.onDynamic }),
  field('bid', 'int'),
  field('content', 'String'),
])
