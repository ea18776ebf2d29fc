import { declareEntity, Entity, field, listOf } from '@/model/core/entity'
import type { UserBrief } from '@/model/user'

/** Kind values of `QuickGreet.count` and `QuickGreet.animationType`. */
export const QuickGreetKind = {
  /** The chat was unlocked. */
  chatUnlocked: 1,
  /** The WeChat accounts were exchanged. */
  wechatExchanged: 3,
  /** A date invitation (any other value is one too). */
  dateInvitation: 88,
} as const

const ANIMATIONS = {
  balloon: 'assets/svg/svga/hot_air_balloon.svga',
  heart: 'assets/svg/svga/heart.svga',
  cupid: 'assets/svg/svga/cupid.svga',
} as const

/**
 * A quick-date greeting: a super-like ("爆灯") that the current user sent (`type` 1) or received, or a date
 * invitation. The argument of "/quick_appointment_dialog_page". Every field starts null.
 */
export class QuickGreet extends Entity {
  static readonly typeName = 'QuickGreet'
  /** 1: sent by the current user; any other value: received (2 can carry an invitation). */
  declare type: number | null
  declare avatar: string | null
  declare nickName: string | null
  /** The other user's id. */
  declare uid: number | null
  /** Ids of the greetings shown: sent to "/suyueme/show" and, with the answer, to "/suyue/resp". */
  declare quickIds: number[] | null
  /** The number of lights, and the greeting's kind (`QuickGreetKind`). */
  declare count: number | null
  declare sn: string | null
  /** The kind for the animation when not 0 (null counts as not 0); 0 leaves it to `count`. */
  declare animationType: number | null

  /** Whether the current user sent the greeting. */
  get isSent(): boolean {
    return this.type === 1
  }

  /** The other user's nickname, "陌生人" when unknown. */
  get shownName(): string {
    return this.nickName ?? '陌生人'
  }

  /** "赠送 " + name for a sent greeting, "收到 " + name + "爆灯" for a received one. */
  get title(): string {
    return this.isSent ? `赠送 ${this.shownName}` : `收到 ${this.shownName}爆灯`
  }

  /** "x" + the number of lights (x0 when unknown). */
  get countText(): string {
    return `x${this.count ?? 0}`
  }

  private hasKind(kind: number): boolean {
    return this.count === kind || this.animationType === kind
  }

  /** The dialog text: the first kind that `count` or `animationType` holds, chat unlock before WeChat. */
  get statusText(): string {
    if (this.hasKind(QuickGreetKind.chatUnlocked)) return '恭喜您,已解锁聊天功能'
    if (this.hasKind(QuickGreetKind.wechatExchanged)) return '恭喜您,已交换彼此微信'
    return '对方发起约会邀请,和Ta来一场美妙的邂逅吧'
  }

  /** The kind that picks the animation: `animationType` unless it is 0, else `count` (null when `animationType` is null). */
  get animationKind(): number | null {
    return this.animationType !== 0 ? this.animationType : this.count
  }

  /** The SVGA animation of the greeting. */
  get animationAsset(): string {
    switch (this.animationKind) {
      case QuickGreetKind.chatUnlocked:
        return ANIMATIONS.balloon
      case QuickGreetKind.wechatExchanged:
        return ANIMATIONS.heart
      default:
        return ANIMATIONS.cupid
    }
  }

  /** A received invitation waiting for "拒绝" or "接受". */
  get isPendingInvitation(): boolean {
    return this.type === 2 && this.hasKind(QuickGreetKind.dateInvitation)
  }

  /** Whether the main button leads to the other user's contact ("/user_detail1") rather than to the chat. */
  get opensContact(): boolean {
    return this.count === QuickGreetKind.wechatExchanged
  }

  /** The label of the main button of a greeting that is not a pending invitation. */
  get primaryButtonText(): string {
    return this.opensContact ? '快去查看对方联系方式吧' : '快去打声招呼吧'
  }
}
declareEntity(QuickGreet, [
  field('type', 'int'),
  field('avatar', 'String'),
  field('nickName', 'String'),
  field('uid', 'int'),
  field('quickIds', listOf('int')),
  field('count', 'int'),
  field('sn', 'String'),
  field('animationType', 'int'),
])

/** Body of "/suyue/resp": the answer to the greetings that the quick-date dialog shows. */
export class QuickDateReplyRequest extends Entity {
  static readonly typeName = 'QuickDateReplyRequest'
  /** No caller sets it. */
  declare uid: number | null
  /** 1 accept ("接受"), 2 reject ("拒绝"). */
  declare type: number | null
  declare ids: number[] | null

  static readonly ACCEPT = 1
  static readonly REJECT = 2

  /** The answer to a greeting: its `quickIds`, accepted or rejected. */
  static answer(greet: QuickGreet, accept: boolean): QuickDateReplyRequest {
    const request = new QuickDateReplyRequest()
    request.type = accept ? QuickDateReplyRequest.ACCEPT : QuickDateReplyRequest.REJECT
    request.ids = greet.quickIds === null ? null : [...greet.quickIds]
    return request
  }
}
declareEntity(QuickDateReplyRequest, [field('uid', 'int'), field('type', 'int'), field('ids', listOf('int'))])

/** The reply of "/suyue/stat" for a viewed user. */
export class QuickDateStat extends Entity {
  static readonly typeName = 'QuickDateStat'
  declare value: number | null
  declare items: QuickDateEntry[]
}
declareEntity(QuickDateStat, [field('value', 'int'), field('items', listOf('QuickDateEntry'), { default: [] })])

/** An item of `QuickDateStat.items`. */
export class QuickDateEntry extends Entity {
  static readonly typeName = 'QuickDateEntry'
  declare created: number | null
  declare updated: number | null
  declare cnt: number | null
  declare user: UserBrief | null
}
declareEntity(QuickDateEntry, [field('created', 'int'), field('updated', 'int'), field('cnt', 'int'), field('user', 'UserBrief')])
