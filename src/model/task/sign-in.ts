/*
 * Defines the sign-in board and the day records in its list, with the field declarations that let
 * JSON be read into them and written back.
 */
import { declareEntity, Entity, field, listOf } from '@/model/core/entity'

/** The sign-in board. */
export class SignInBoard extends Entity {
  static readonly typeName = 'SignInBoard'
  declare data: SignInDay[] | null
  declare signDay: number | null
  declare done: number | null
}
// Keys are written in this order, with `signDay` after the days.
declareEntity(SignInBoard, [field('data', listOf('SignInDay')), field('signDay', 'int'), field('done', 'int')])

/** One day of `SignInBoard.data`. */
export class SignInDay extends Entity {
  static readonly typeName = 'SignInDay'
  declare done: number | null
  declare type: number | null
  declare amount: number | null
}
declareEntity(SignInDay, [field('done', 'int'), field('type', 'int'), field('amount', 'int')])
