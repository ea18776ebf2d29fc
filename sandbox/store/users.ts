/** Users, their sessions and the verify codes of sign-in and registration. */
import { tokenOf } from '../auth'
import { sensitiveWords } from '../seed/options'
import { sandbox } from '../state'
import { StoreClock } from './base'
import { ageOn, blank, int, isMediaAddress, storedAddress, text, texts, validDate } from './values'

export interface StoreUser {
  id: number
  mobile: string | null
  nickname: string
  sex: 1 | 2
  birthday: string | null
  /** Residence as the region picker gives it ("省,市,区"). */
  area: string | null
  height: number | null
  weight: number | null
  edu: number | null
  prfs: number | null
  emotion: number | null
  figure: number | null
  expect: number | null
  tags: string[]
  expects: string[]
  encounters: string[]
  hobbies: Array<{ key: number; items: string[] }>
  wx: string | null
  qq: string | null
  sign: string | null
  online: boolean
  /** Real-person review: 0 none, 1 under review, 2 verified, 3 rejected. */
  authState: number
  authImgs: string[] | null
  authVideos: string[] | null
  /** 2 hides the social account. */
  contact: 1 | 2
  /** 1 has unlocked the list of fans. */
  likeme: 1 | 2
  play: 1 | 2
  avatar: string | null
  vipBegin: number
  vipEnd: number
  created: number
  updated: number
  /** Operator token of a one-key registration. */
  oneKeyToken: string | null
  pushId: string | null
  paidOrders: number
  /** The worn chat bubble of the user's wear (1 worn); absent for most users. */
  paopao?: number
  /** Parts of the user record the service leaves out ("shej", "location", "sex"); absent for most users. */
  withheld?: Array<'shej' | 'location' | 'sex'>
}

export interface Caller {
  token: string
  /** The signed-in user, or null for a token without a login. */
  uid: number | null
  /** Origin of the host the request went to; sandbox addresses in replies are made absolute with it. */
  origin: string
}

export abstract class UsersStore extends StoreClock {
  users = new Map<number, StoreUser>()
  /** Ids of closed accounts: "/user/info" answers them as cancelled. */
  cancelled = new Set<number>()
  /** Token → signed-in user. */
  sessions = new Map<string, number>()
  /** Mobile → the last code "sent" to it. */
  verifyCodes = new Map<string, string>()
  /** Numbers whose verify code was checked by a login that found no account: they may register. */
  verifiedMobiles = new Set<string>()

  protected override clear(): void {
    super.clear()
    this.users.clear()
    this.cancelled.clear()
    this.sessions.clear()
    this.verifyCodes.clear()
    this.verifiedMobiles.clear()
  }

  callerOf(request: Request): Caller {
    const token = tokenOf(request)
    const bound = this.sessions.get(token)
    const uid = bound !== undefined && this.users.has(bound) ? bound : null
    return { token, uid, origin: new URL(request.url).origin }
  }

  /** Signs a user in: a new token, bound to the user. */
  loginAs(uid: number): string {
    const token = sandbox.issueToken()
    this.sessions.set(token, uid)
    return token
  }

  /** Ends a session: the token is forgotten, so its next request is refused as unknown. */
  endSession(token: string): void {
    this.sessions.delete(token)
    sandbox.tokens.delete(token)
  }

  userByMobile(mobile: string): StoreUser | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user
    return undefined
  }

  isVip(user: StoreUser): boolean {
    return user.vipEnd > this.now()
  }

  ageOf(user: StoreUser): number | null {
    return ageOn(user.birthday, this.now())
  }

  /** Creates an account from a registration body; a text is the refusal message. */
  register(body: Record<string, unknown>, mobile: string | null, oneKeyToken: string | null): StoreUser | string {
    const nickname = text(body.nickname)?.trim() ?? ''
    const sex = int(body.sex)
    const birthday = text(body.birthday)
    if (nickname === '' || Array.from(nickname).length > 16) return '请填写昵称（16个字以内）'
    if (sensitiveWords.some((w) => nickname.includes(w))) return '昵称包含敏感词'
    if (sex !== 1 && sex !== 2) return '请选择性别'
    if (birthday === null || !validDate(birthday)) return '请选择生日'
    const avatarText = text(body.avatar)
    if (avatarText !== null && avatarText !== '' && !isMediaAddress(avatarText)) return '头像地址无效'
    const time = this.stamp()
    const id = 200000 + this.nextId()
    const area = text(body.area)
    const user: StoreUser = {
      id, mobile, nickname, sex, birthday, area: blank(area) ? null : area, height: int(body.height), weight: int(body.weight),
      edu: null, prfs: int(body.prfs), emotion: null, figure: null, expect: null,
      tags: texts(body.tags) ?? [], expects: texts(body.expects) ?? [], encounters: texts(body.encounters) ?? [], hobbies: [],
      wx: blank(text(body.wx)) ? null : text(body.wx), qq: null, sign: null, online: true, authState: 0, authImgs: null, authVideos: null,
      contact: 1, likeme: 2, play: 1, avatar: blank(avatarText) ? null : storedAddress(avatarText!), vipBegin: 0, vipEnd: 0,
      created: time, updated: time, oneKeyToken, pushId: null, paidOrders: 0,
    }
    this.users.set(id, user)
    this.userCreated(id)
    return user
  }

  /** Called once a new account is in `users`; layers above add what every account starts with. */
  protected userCreated(uid: number): void {
    void uid
  }
}
