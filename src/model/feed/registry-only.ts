/** Records the type registry knows but no endpoint of the client uses. */
import { declareEntity, Entity, field } from '@/model/core/entity'
import type { UserInfo } from '@/model/user'

/** A media URL with its author (registered; no endpoint uses it). */
export class AuthoredMedia extends Entity {
  static readonly typeName = 'AuthoredMedia'
  declare url: string | null
  declare author: UserInfo | null
}
declareEntity(AuthoredMedia, [field('url', 'String'), field('author', 'UserInfo')])

/** A single source number (registered; no endpoint uses it). */
export class SourceParam extends Entity {
  static readonly typeName = 'SourceParam'
  declare source: number | null
}
declareEntity(SourceParam, [field('source', 'int')])

/** A single completion number (registered; no endpoint uses it). `completion` is required. */
export class CompletionValue extends Entity {
  static readonly typeName = 'CompletionValue'
  declare completion: number
}
declareEntity(CompletionValue, [field('completion', 'int', { required: true })])
