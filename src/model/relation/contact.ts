import { declareEntity, Entity, field } from '@/model/core/entity'
import type { UserBrief } from '@/model/user'

/** The reply of "/user/contact" and "/user/contact/buy": another user's social account. */
export class ContactInfo extends Entity {
  static readonly typeName = 'ContactInfo'
  /** The WeChat account ("未知" is shown when null). */
  declare wx: string | null
  /** Not read by the client. */
  declare qq: string | null
}
declareEntity(ContactInfo, [field('wx', 'String'), field('qq', 'String')])

/** Per-user counters of the conversation list, looked up by the peer's id. */
export class UserCountersItem extends Entity {
  static readonly typeName = 'UserCountersItem'
  declare user: UserBrief | null
  /** Quick-date count. */
  declare cnt1: number
  declare cnt2: number
  declare cnt3: number
  declare cnt4: number
  /** Not 0: the chat opens with "webMessageRead" true. */
  declare cnt5: number

  /** The item whose `user.id` is the peer's id (compared as text), else a new all-zero item. */
  static lookup(items: readonly UserCountersItem[], peerId: string | number): UserCountersItem {
    const wanted = String(peerId)
    return items.find((item) => item.user?.id != null && String(item.user.id) === wanted) ?? new UserCountersItem()
  }

  /** The count of the quick-date strip ("x" + it): `cnt1`, or `cnt2` when `cnt1` is 0; null hides the strip. */
  get quickDateCount(): number | null {
    if (this.cnt1 !== 0) return this.cnt1
    if (this.cnt2 !== 0) return this.cnt2
    return null
  }

  /** "/chat_page1" when any of `cnt1` to `cnt4` is not 0, else "/chat_page". */
  get chatRoute(): '/chat_page1' | '/chat_page' {
    return this.cnt1 !== 0 || this.cnt2 !== 0 || this.cnt3 !== 0 || this.cnt4 !== 0 ? '/chat_page1' : '/chat_page'
  }

  /** The chat's "webMessageRead" argument. */
  get webMessageRead(): boolean {
    return this.cnt5 !== 0
  }
}
declareEntity(UserCountersItem, [
  field('user', 'UserBrief'),
  field('cnt1', 'int', { default: 0 }),
  field('cnt2', 'int', { default: 0 }),
  field('cnt3', 'int', { default: 0 }),
  field('cnt4', 'int', { default: 0 }),
  field('cnt5', 'int', { default: 0 }),
])
