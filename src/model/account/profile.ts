import { declareEntity, Entity, field, listOf } from '@/model/core/entity'
import type { HobbyOption } from '@/model/startup'

/**
 * Body of "/user/info/save". The edit page sets twelve keys; the others are never set and go as null.
 * The option keys (`expect`, `emotion`, `figure`, `prfs`, `edu`, `sex`) are integers here, and `hobby` is
 * singular (`hobbys` in `UserDetail`).
 */
export class ProfileSaveRequest extends Entity {
  static readonly typeName = 'ProfileSaveRequest'
  declare mobile: string | null
  declare text: string | null
  declare op_token: string | null
  declare token: string | null
  declare operator: string | null
  declare avatar: string | null
  declare nickname: string | null
  declare birthday: string | null
  declare area: string | null
  declare height: number | null
  declare weight: number | null
  declare expect: number | null
  declare emotion: number | null
  declare figure: number | null
  /** `ProfessionOption.key`, null when none is chosen. */
  declare prfs: number | null
  /** `EducationOption.key`, null when none is chosen. */
  declare edu: number | null
  declare sex: number | null
  /** The WeChat or QQ account. */
  declare wx: string | null
  declare qq: string | null
  declare sign: string | null
  declare expects: string[] | null
  declare encounters: string[] | null
  declare tags: string[] | null
  declare hobby: HobbyOption[] | null
}
declareEntity(ProfileSaveRequest, [
  field('mobile', 'String'),
  field('text', 'String'),
  field('op_token', 'String'),
  field('token', 'String'),
  field('operator', 'String'),
  field('avatar', 'String'),
  field('nickname', 'String'),
  field('birthday', 'String'),
  field('area', 'String'),
  field('height', 'int'),
  field('weight', 'int'),
  field('expect', 'int'),
  field('emotion', 'int'),
  field('figure', 'int'),
  field('prfs', 'int'),
  field('edu', 'int'),
  field('sex', 'int'),
  field('wx', 'String'),
  field('qq', 'String'),
  field('sign', 'String'),
  field('expects', listOf('String')),
  field('encounters', listOf('String')),
  field('tags', listOf('String')),
  field('hobby', listOf('HobbyOption')),
])

/** Body of "/user/avatar/reset": the URL of the uploaded avatar. */
export class AvatarResetRequest extends Entity {
  static readonly typeName = 'AvatarResetRequest'
  declare avatar: string | null
}
declareEntity(AvatarResetRequest, [field('avatar', 'String')])
