import { declareEntity, Entity, field } from '@/model/core/entity'

/** Paging cursor of the first page. */
export const FIRST_PAGE = 'latest'

/**
 * Paging body of the user, dynamic, photo and video lists. `latest` is "latest" for the first page, then
 * the cursor (time or id, as text) of the last item of the previous page.
 */
export class PageRequest extends Entity {
  static readonly typeName = 'PageRequest'
  declare latest: string
  declare limit: number
  /** The user whose items are listed (ids are assumed to fit in 2^53). */
  declare uid: number | null
  /** 1 public, 2 private. */
  declare rights: number | null
  /** Text filter of the recommended dynamics: "", "3" or "4". */
  declare type: string | null
  /** 1 recommended, 2 followed, 3 interacted, 4 liked. */
  declare source: number | null
}
declareEntity(PageRequest, [
  field('latest', 'String', { default: FIRST_PAGE }),
  field('limit', 'int', { default: 10 }),
  field('uid', 'int'),
  field('rights', 'int'),
  field('type', 'String'),
  field('source', 'int'),
])

/** Paging body of the two sides of the dial records page; `limit` comes before `latest` here. */
export class UserListPageRequest extends Entity {
  static readonly typeName = 'UserListPageRequest'
  declare limit: number
  declare latest: string
  declare uid: number | null
  declare type: number | null
}
declareEntity(UserListPageRequest, [
  field('limit', 'int', { default: 10 }),
  field('latest', 'String', { default: FIRST_PAGE }),
  field('uid', 'int'),
  field('type', 'int'),
])
