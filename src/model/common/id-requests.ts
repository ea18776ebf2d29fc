import { declareEntity, Entity, field, listOf } from '@/model/core/entity'

/** Body of every action or query on one object by its id. */
export class IdRequest extends Entity {
  static readonly typeName = 'IdRequest'
  /** The id of the user, dynamic, photo, video or comment (ids are assumed to fit in 2^53). */
  declare id: number | null
  /** Set only by the mine tab's statistics query, to 1. */
  declare time: number | null

  static of(id: number): IdRequest {
    const request = new IdRequest()
    request.id = id
    return request
  }
}
declareEntity(IdRequest, [field('id', 'int'), field('time', 'int')])

/** A user id and a list of ids (quick-date greetings). */
export class UidIdsRequest extends Entity {
  static readonly typeName = 'UidIdsRequest'
  declare uid: number | null
  declare ids: number[] | null
}
declareEntity(UidIdsRequest, [field('uid', 'int'), field('ids', listOf('int'))])

/** A kind and a time, whose meanings each endpoint gives. */
export class TypeTimeRequest extends Entity {
  static readonly typeName = 'TypeTimeRequest'
  declare type: number | null
  declare time: number | null
}
declareEntity(TypeTimeRequest, [field('type', 'int'), field('time', 'int')])
