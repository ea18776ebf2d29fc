/*
 * Defines the task board, its two lists of tasks and the button a task may carry. The board names
 * the task types by text, and each task names its button the same way, so reading a board builds
 * the nested records too. Both task types take their fields from one shared function.
 */
import { declareEntity, Entity, field, listOf } from '@/model/core/entity'
import type { FieldSpec } from '@/model/core/declarations'

/** The task board: newcomer tasks and daily tasks. */
export class TaskBoard extends Entity {
  static readonly typeName = 'TaskBoard'
  /**
   * Null when the key is missing, but an empty list when the value is not a list.
   */
  declare newers: NewcomerTask[] | null
  declare dailys: DailyTask[] | null
  declare newers_done: number | null
  declare dailys_done: number | null
}
declareEntity(TaskBoard, [
  field('newers', listOf('NewcomerTask')),
  field('dailys', listOf('DailyTask')),
  field('newers_done', 'int'),
  field('dailys_done', 'int'),
])

/** One newcomer task of `TaskBoard.newers`. */
export class NewcomerTask extends Entity {
  static readonly typeName = 'NewcomerTask'
  declare btn: TaskButton | null
  declare logo: string | null
  declare title: string | null
  declare content: string | null
  declare need: number | null
  declare done: number | null
}

/** One daily task of `TaskBoard.dailys`; the same keys as `NewcomerTask`, a separate record type. */
export class DailyTask extends Entity {
  static readonly typeName = 'DailyTask'
  declare btn: TaskButton | null
  declare logo: string | null
  declare title: string | null
  declare content: string | null
  declare need: number | null
  declare done: number | null
}

/**
 * Keeps both task types on the same keys in the same order. A key added here also needs a
 * `declare` line in both classes, since the types are not derived from this list.
 */
const taskFields = (): FieldSpec<'btn' | 'logo' | 'title' | 'content' | 'need' | 'done'>[] => [
  field('btn', 'TaskButton', { prop: 'btn' }),
  field('logo', 'String', { prop: 'logo' }),
  field('title', 'String', { prop: 'title' }),
  field('content', 'String', { prop: 'content' }),
  field('need', 'int', { prop: 'need' }),
  field('done', 'int', { prop: 'done' }),
]
declareEntity(NewcomerTask, taskFields())
declareEntity(DailyTask, taskFields())

/** The button of a task. */
export class TaskButton extends Entity {
  static readonly typeName = 'TaskButton'
  declare bg: number | null
  declare text: string | null
  declare reward: number | null
  declare link: string | null
}
declareEntity(TaskButton, [field('bg', 'int'), field('text', 'String'), field('reward', 'int'), field('link', 'String')])
