/*
 * Declares small user records as entities, each made of a class for the compiler and a
 * `declareEntity` table for run time. The `declare` fields are erased on compilation, so they
 * create no properties and only the table says at run time which keys exist and of what kind. A
 * key that is added, renamed or retyped must therefore be changed in both places.
 */
import { declareEntity, Entity, field } from '@/model/core/entity'
import type { SexValue, UserWear } from './user-info'

/** A short user record nested in quick-date entries, amount records and counter items. */
export class UserBrief extends Entity {
  static readonly typeName = 'UserBrief'
  /** Ids are assumed to fit in 2^53. */
  declare id: number | null
  declare age: number | null
  declare nickname: string | null
  declare avatar: string | null
  declare sex: SexValue | null
  declare wear: UserWear | null
}
// Kinds are named by strings and user-info is imported for its types only, so this import does not
// load that module at run time.
declareEntity(UserBrief, [
  field('id', 'int'),
  field('age', 'int'),
  field('nickname', 'String'),
  field('avatar', 'String'),
  field('sex', 'SexValue'),
  field('wear', 'UserWear'),
])

export class UserMini extends Entity {
  static readonly typeName = 'UserMini'
  declare id: number | null
  declare nickname: string | null
  declare avatar: string | null
}
declareEntity(UserMini, [field('id', 'int'), field('nickname', 'String'), field('avatar', 'String')])

/** Like `UserMini`, but names the user by `uid`. */
export class UserStub extends Entity {
  static readonly typeName = 'UserStub'
  declare uid: number | null
  declare nickname: string | null
  declare avatar: string | null
}
declareEntity(UserStub, [field('uid', 'int'), field('nickname', 'String'), field('avatar', 'String')])

/** All four keys are texts, `id` included. */
export class NamedAvatarItem extends Entity {
  static readonly typeName = 'NamedAvatarItem'
  declare id: string | null
  declare createdAt: string | null
  declare name: string | null
  declare avatar: string | null
}
declareEntity(NamedAvatarItem, [field('id', 'String'), field('createdAt', 'String'), field('name', 'String'), field('avatar', 'String')])

/**
 * Carries `id` and `uid` as two separate integers, so code that reads one must not take it for the
 * other.
 */
export class UserCountEntry extends Entity {
  static readonly typeName = 'UserCountEntry'
  declare id: number | null
  declare uid: number | null
  declare nickname: string | null
  declare avatar: string | null
  declare cnt: number | null
  declare state: number | null
  declare sn: string | null
}
declareEntity(UserCountEntry, [
  field('id', 'int'),
  field('uid', 'int'),
  field('nickname', 'String'),
  field('avatar', 'String'),
  field('cnt', 'int'),
  field('state', 'int'),
  field('sn', 'String'),
])
