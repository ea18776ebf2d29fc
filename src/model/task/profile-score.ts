/*
 * Describes a profile score as one record with five nullable parts and a score of its own. The
 * parts share four integer fields: the abstract base supplies their types, and `scoreItemFields`
 * supplies the run-time list that `declareEntity` attaches to each concrete class.
 */
import { declareEntity, Entity, field } from '@/model/core/entity'
import type { FieldSpec } from '@/model/core/declarations'

/** A profile score with its five parts. */
export class ProfileScore extends Entity {
  static readonly typeName = 'ProfileScore'
  declare avatar: AvatarScoreItem | null
  declare auth: AuthScoreItem | null
  declare dynamic: DynamicScoreItem | null
  declare photo: PhotoScoreItem | null
  declare info: InfoScoreItem | null
  /**
   * Read from its own key, not added up from the parts.
   */
  declare score: number | null
}
// Parts are named by text, so their classes may be defined further down.
declareEntity(ProfileScore, [
  field('avatar', 'AvatarScoreItem'),
  field('auth', 'AuthScoreItem'),
  field('dynamic', 'DynamicScoreItem'),
  field('photo', 'PhotoScoreItem'),
  field('info', 'InfoScoreItem'),
  field('score', 'int'),
])

/** The keys every score item has; the five items are separate record types. */
abstract class ScoreItem extends Entity {
  declare need: number | null
  declare done: number | null
  declare score: number | null
  declare state: number | null
}

/**
 * Builds a new array on each call, so the five declarations do not share one list. The order here
 * is the order of the written keys.
 */
const scoreItemFields = (): FieldSpec<'need' | 'done' | 'score' | 'state'>[] => [
  field('need', 'int', { prop: 'need' }),
  field('done', 'int', { prop: 'done' }),
  field('score', 'int', { prop: 'score' }),
  field('state', 'int', { prop: 'state' }),
]

export class AvatarScoreItem extends ScoreItem {
  static readonly typeName = 'AvatarScoreItem'
}
export class AuthScoreItem extends ScoreItem {
  static readonly typeName = 'AuthScoreItem'
}
export class DynamicScoreItem extends ScoreItem {
  static readonly typeName = 'DynamicScoreItem'
}
export class PhotoScoreItem extends ScoreItem {
  static readonly typeName = 'PhotoScoreItem'
}
export class InfoScoreItem extends ScoreItem {
  static readonly typeName = 'InfoScoreItem'
}
declareEntity(AvatarScoreItem, scoreItemFields())
declareEntity(AuthScoreItem, scoreItemFields())
declareEntity(DynamicScoreItem, scoreItemFields())
declareEntity(PhotoScoreItem, scoreItemFields())
declareEntity(InfoScoreItem, scoreItemFields())
