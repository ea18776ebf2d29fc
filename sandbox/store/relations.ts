/** Who likes, blocks, visits and unlocked whom, and the quick dates between users. */
import { UsersStore, type StoreUser } from './users'
import { pair, type Relation } from './values'

/**
 * One row per visitor and host, kept so by recordVisit: cnt grows with repeat visits and created
 * is the time of the latest one.
 */
export interface StoreVisit {
  visitor: number
  host: number
  cnt: number
  created: number
}

export interface StoreQuickDate {
  id: number
  from: number
  to: number
  count: number
  animationType: number
  created: number
  updated: number
  shown: boolean
  /** 0 unanswered, 1 accepted, 2 rejected. */
  answer: number
}

export abstract class RelationsStore extends UsersStore {
  /**
   * Keys come from pair(from, to) and values are times. Direction matters: a like from 5 to 9 says
   * nothing about 9 liking 5.
   */
  likes: Relation = new Map()
  blocks: Relation = new Map()
  unlocks: Relation = new Map()
  visits: StoreVisit[] = []
  /**
   * Times per user, one for each of the three lists, not counts.
   */
  lastSeen = new Map<number, { likemes: number; melikes: number; visitors: number }>()
  quickDates = new Map<number, StoreQuickDate>()
  slides = new Map<string, number>()

  protected override clear(): void {
    super.clear()
    this.likes.clear()
    this.blocks.clear()
    this.unlocks.clear()
    this.visits = []
    this.lastSeen.clear()
    this.quickDates.clear()
    this.slides.clear()
  }

  likesUser(from: number, to: number): boolean {
    return this.likes.has(pair(from, to))
  }

  /** Registers `count` new users ("黑名单用户1"…) and puts them on `uid`'s blacklist, the last one newest. For tests. */
  blockGenerated(uid: number, count: number): number[] {
    const ids: number[] = []
    for (let i = 1; i <= count; i++) {
      // register answers with a text when it refuses. Throwing that text stops the test at once
      // instead of leaving a shorter blacklist.
      const user = this.register({ nickname: `黑名单用户${i}`, sex: 2, birthday: '1996-03-08' }, null, null)
      if (typeof user === 'string') throw new Error(user)
      this.blocks.set(pair(uid, user.id), this.stamp())
      ids.push(user.id)
    }
    return ids
  }

  blocked(blocker: number, blocked: number): boolean {
    return this.blocks.has(pair(blocker, blocked))
  }

  /** Users hidden from `viewer`: blocked either way. */
  hidden(viewer: number | null, uid: number): boolean {
    // Nobody is hidden from themselves or from a null viewer.
    if (viewer === null || viewer === uid) return false
    return this.blocked(viewer, uid) || this.blocked(uid, viewer)
  }

  canSeeContact(viewer: number | null, owner: StoreUser): boolean {
    if (viewer === null) return false
    // An unlock outranks the owner's contact setting: it holds even when contact is 2.
    if (viewer === owner.id || this.unlocks.has(pair(viewer, owner.id))) return true
    const v = this.users.get(viewer)
    // VIP opens the contacts of any owner whose contact is not 2, and for as long as the viewer's
    // VIP lasts, since nothing is stored here.
    return v !== undefined && this.isVip(v) && owner.contact !== 2
  }

  /**
   * Rows come in the map's insertion order, not sorted by time, so a caller that needs the newest
   * first must sort them.
   */
  relationList(kind: 'melikes' | 'likemes' | 'blacklists', uid: number): Array<{ uid: number; created: number }> {
    const relation = kind === 'blacklists' ? this.blocks : this.likes
    const out: Array<{ uid: number; created: number }> = []
    for (const [key, created] of relation) {
      // The key "5>9" splits into 5 and 9. For likemes, user 9 gets 5; for melikes, user 5 gets 9;
      // any other user gets null and the row is skipped.
      const [from, to] = key.split('>').map(Number)
      const other = kind === 'likemes' ? (to === uid ? from : null) : from === uid ? to : null
      if (other === null || !this.users.has(other)) continue
      // The blacklist skips this test because each of its entries is hidden by the block itself,
      // and the list would come out empty.
      if (kind !== 'blacklists' && this.hidden(uid, other)) continue
      out.push({ uid: other, created })
    }
    return out
  }

  /** `uid` likes `target`; a text is the refusal message. Liking twice keeps the first like. */
  like(uid: number, target: number): string | null {
    const refused = this.likeRefusal(uid, target)
    if (refused) return refused
    // Setting the key again would replace the time of the first like.
    if (!this.likesUser(uid, target)) this.likes.set(pair(uid, target), this.stamp())
    return null
  }

  /**
   * The order decides the message: when both users block each other, the user's own block is the
   * one reported.
   */
  likeRefusal(uid: number, target: number): string | null {
    if (target === uid) return '不能喜欢自己哦'
    if (!this.users.has(target)) return '该账号已注销'
    if (this.blocked(uid, target)) return '该用户已被您加入黑名单'
    if (this.blocked(target, uid)) return '对方已将你加入黑名单'
    return null
  }

  /**
   * Gives one row per person, so its length counts visitors and not visits.
   */
  visitorsOf(uid: number): StoreVisit[] {
    return this.visits.filter((v) => v.host === uid && this.users.has(v.visitor) && !this.hidden(uid, v.visitor))
  }

  recordVisit(visitor: number, host: number): void {
    if (visitor === host) return
    const time = this.stamp()
    const visit = this.visits.find((v) => v.visitor === visitor && v.host === host)
    if (visit) {
      // A second visit turns cnt 1 into 2 and moves the time forward instead of adding a row.
      visit.cnt += 1
      visit.created = time
    } else {
      this.visits.push({ visitor, host, cnt: 1, created: time })
    }
  }
}
