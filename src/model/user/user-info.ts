import { declareEntity, Entity, field, listOf } from '@/model/core/entity'
import type { EmotionOption, EducationOption, ExpectOption, FigureOption, HobbyOption, ProfessionOption } from '@/model/startup'

/** Membership state `VipStateValue.key` of a member. */
export const VIP_STATE_MEMBER = 2
/** `AuthStateValue.key` of a user who passed real-person verification. */
export const AUTH_STATE_VERIFIED = 2
/** `SexValue.key` codes; views show the female icon only for `female`. */
export const Sex = { male: 1, female: 2 } as const
/** `UserMedia.rights` of a public item; previews show only these. */
export const MEDIA_RIGHTS_PUBLIC = 1

/**
 * A user: the signed-in user and every other user shown. `new UserInfo()` has the reader's defaults
 * (`likeme` 2, `play` 1, `showCopy` false, no photos) and stands for nobody signed in.
 */
export class UserInfo extends Entity {
  static readonly typeName = 'UserInfo'
  /** Access token of the login and registration replies. Never log it. */
  declare token: string | null
  /** Decoded as a JS number; user ids are assumed to fit in 2^53. */
  declare id: number | null
  declare username: string | null
  /** Display name; the detail header shows "火星用户" when it is missing. */
  declare nickname: string | null
  declare sn: string | null
  declare snsz: string | null
  declare wxsn: string | null
  declare state: number | null
  declare created: number | null
  /** Last update; its decimal text is the paging cursor of the recommended-user lists. */
  declare updated: number | null
  declare avatar: string | null
  declare vip: VipStatus | null
  declare sex: SexValue | null
  declare wx_bind_time: number | null
  declare shej: UserDetail | null
  declare wear: UserWear | null
  declare photos: UserMedia[]
  declare location: UserLocation | null
  declare completion: ProfileCompletion | null
  declare god: number | null
  /** 2: the user hides their social account. */
  declare contact: number | null
  /** 1: the user unlocked the list of who likes them; 2 (default): not unlocked. */
  declare likeme: number
  /** 1: the signed-in user follows this user; 2: does not. */
  declare liked: number | null
  /** 2: start on "/pre_pay" instead of the usual first route; 1 (default): the usual one. */
  declare play: number
  declare showCopy: boolean

  /** A member: `vip.state.key` is 2. Any missing link counts as not a member. */
  get isVip(): boolean {
    return this.vip?.state?.key === VIP_STATE_MEMBER
  }
}

/** The real-person test: `shej.auth.key` is 2. Any missing link counts as not verified. */
export function isRealPersonVerified(user: UserInfo | null | undefined): boolean {
  return user?.shej?.auth?.key === AUTH_STATE_VERIFIED
}

/** The membership of a user (`UserInfo.vip`). */
export class VipStatus extends Entity {
  static readonly typeName = 'VipStatus'
  declare sn: string | null
  declare begin: number | null
  /** End of the membership, Unix seconds. */
  declare end: number | null
  declare now: number | null
  declare state: VipStateValue | null
  declare name: string | null
}

/** A code with the server's label. */
abstract class CodeValue extends Entity {
  declare key: number | null
  declare value: string | null
}

/** State of a membership; `key` 2 is a member. */
export class VipStateValue extends CodeValue {
  static readonly typeName = 'VipStateValue'
}

/** Sex of a user: `key` 1 male, 2 female. */
export class SexValue extends CodeValue {
  static readonly typeName = 'SexValue'
}

/** Whether views show the female icon: only for `key` 2; anything else, or no sex, shows the male icon. */
export function isFemale(sex: SexValue | null | undefined): boolean {
  return sex?.key === Sex.female
}

/** Real-person verification state; `key` 2 is verified. */
export class AuthStateValue extends CodeValue {
  static readonly typeName = 'AuthStateValue'
}

/** Online state of a user. */
export class OnlineStateValue extends CodeValue {
  static readonly typeName = 'OnlineStateValue'
}

/** The profile details of a user (`UserInfo.shej`). */
export class UserDetail extends Entity {
  static readonly typeName = 'UserDetail'
  /** "yyyy-MM-dd" as the edit-profile page writes it. */
  declare birthday: string | null
  declare area: string | null
  /** Centimetres. */
  declare height: number | null
  declare figure: FigureOption | null
  declare edu: EducationOption | null
  declare prfs: ProfessionOption | null
  declare emotion: EmotionOption | null
  declare expect: ExpectOption | null
  /** The social account. */
  declare wx: string | null
  declare qq: string | null
  declare sign: string | null
  declare ry_token: string | null
  declare hobbys: HobbyOption[] | null
  declare tags: string[] | null
  declare distance: string | null
  declare age: number | null
  declare constellation: string | null
  declare online: OnlineStateValue | null
  declare stat: UserRelationStats | null
  declare auth: AuthStateValue | null
  /** Kilograms. */
  declare weight: number | null
  declare expects: string[] | null
  declare encounters: string[] | null
}

/** Relation counts of a user (`UserDetail.stat`). */
export class UserRelationStats extends Entity {
  static readonly typeName = 'UserRelationStats'
  declare likemes: number | null
  declare melikes: number | null
  declare visitors: number | null
}

/** Decorations of a user. */
export class UserWear extends Entity {
  static readonly typeName = 'UserWear'
  declare home: number | null
  declare avatar: number | null
  declare paopao: number | null
}

/** The location of a user. */
export class UserLocation extends Entity {
  static readonly typeName = 'UserLocation'
  declare area: string | null
  declare dist: string | null
}

/** How complete a user's profile is; `all` is the percentage as text. */
export class ProfileCompletion extends Entity {
  static readonly typeName = 'ProfileCompletion'
  declare info: number | null
  declare hobby: number | null
  declare avatar: number | null
  declare pub_photo: number | null
  declare pri_photo: number | null
  declare pri_video: number | null
  declare all: string | null
}

/** One photo or media item of a user; `rights` 1 is public. */
export class UserMedia extends Entity {
  static readonly typeName = 'UserMedia'
  declare url: string | null
  declare rights: number | null
}

declareEntity(UserInfo, [
  field('token', 'String'),
  field('id', 'int'),
  field('username', 'String'),
  field('nickname', 'String'),
  field('sn', 'String'),
  field('snsz', 'String'),
  field('wxsn', 'String'),
  field('state', 'int'),
  field('created', 'int'),
  field('updated', 'int'),
  field('avatar', 'String'),
  field('vip', 'VipStatus'),
  field('sex', 'SexValue'),
  field('wx_bind_time', 'int'),
  field('shej', 'UserDetail'),
  field('wear', 'UserWear'),
  field('photos', listOf('UserMedia'), { default: [] }),
  field('location', 'UserLocation'),
  field('completion', 'ProfileCompletion'),
  field('god', 'int'),
  field('contact', 'int'),
  field('likeme', 'int', { default: 2 }),
  field('liked', 'int'),
  field('play', 'int', { default: 1 }),
  field('showCopy', 'bool', { default: false }),
])

declareEntity(VipStatus, [
  field('sn', 'String'),
  field('begin', 'int'),
  field('end', 'int'),
  field('now', 'int'),
  field('state', 'VipStateValue'),
  field('name', 'String'),
])

for (const cls of [VipStateValue, SexValue, AuthStateValue, OnlineStateValue]) {
  declareEntity<CodeValue>(cls, [field('key', 'int'), field('value', 'String')])
}

declareEntity(UserDetail, [
  field('birthday', 'String'),
  field('area', 'String'),
  field('height', 'int'),
  field('figure', 'FigureOption'),
  field('edu', 'EducationOption'),
  field('prfs', 'ProfessionOption'),
  field('emotion', 'EmotionOption'),
  field('expect', 'ExpectOption'),
  field('wx', 'String'),
  field('qq', 'String'),
  field('sign', 'String'),
  field('ry_token', 'String'),
  field('hobbys', listOf('HobbyOption')),
  field('tags', listOf('String')),
  field('distance', 'String'),
  field('age', 'int'),
  field('constellation', 'String'),
  field('online', 'OnlineStateValue'),
  field('stat', 'UserRelationStats'),
  field('auth', 'AuthStateValue'),
  field('weight', 'int'),
  field('expects', listOf('String')),
  field('encounters', listOf('String')),
])

declareEntity(UserRelationStats, [field('likemes', 'int'), field('melikes', 'int'), field('visitors', 'int')])
declareEntity(UserWear, [field('home', 'int'), field('avatar', 'int'), field('paopao', 'int')])
declareEntity(UserLocation, [field('area', 'String'), field('dist', 'String')])
declareEntity(ProfileCompletion, [
  field('info', 'int'),
  field('hobby', 'int'),
  field('avatar', 'int'),
  field('pub_photo', 'int'),
  field('pri_photo', 'int'),
  field('pri_video', 'int'),
  field('all', 'String'),
])
declareEntity(UserMedia, [field('url', 'String'), field('rights', 'int')])
