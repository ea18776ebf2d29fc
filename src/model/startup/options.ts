import { declareEntity, Entity, field, listOf } from '@/model/core/entity'

/** A code and its text: the shape of every option record. */
abstract class OptionRecord extends Entity {
  /** The option's code (the server's). */
  declare key: number | null
  /** The option's text. */
  declare value: string | null
}

/** An education level ("学历"). */
export class EducationOption extends OptionRecord {
  static readonly typeName = 'EducationOption'
}
/** A profession ("职业"). */
export class ProfessionOption extends OptionRecord {
  static readonly typeName = 'ProfessionOption'
}
/** An emotional state. */
export class EmotionOption extends OptionRecord {
  static readonly typeName = 'EmotionOption'
}
/** A figure (body type). */
export class FigureOption extends OptionRecord {
  static readonly typeName = 'FigureOption'
}
/** An expectation. */
export class ExpectOption extends OptionRecord {
  static readonly typeName = 'ExpectOption'
}
/** A report reason; the report page lists the `value` texts and keys the choice by `value`. */
export class ReportReason extends OptionRecord {
  static readonly typeName = 'ReportReason'
}
/** Registered for completeness; nothing uses it. */
export class KeyValueItem extends OptionRecord {
  static readonly typeName = 'KeyValueItem'
}

for (const cls of [EducationOption, ProfessionOption, EmotionOption, FigureOption, ExpectOption, ReportReason, KeyValueItem]) {
  declareEntity<OptionRecord>(cls, [field('key', 'int'), field('value', 'String')])
}

/**
 * A hobby category with its items. In the option lists `items` are what the category offers; in a profile
 * and in the profile save body they are what the user chose.
 */
export class HobbyOption extends Entity {
  static readonly typeName = 'HobbyOption'
  /** The category's code; categories are matched by it. */
  declare key: number | null
  declare value: string | null
  declare icon: string | null
  declare items: string[] | null
}
declareEntity(HobbyOption, [field('key', 'int'), field('value', 'String'), field('icon', 'String'), field('items', listOf('String'))])

/** Data of "/const/user": the option lists of the profile pages. */
export class UserOptionLists extends Entity {
  static readonly typeName = 'UserOptionLists'
  declare tags: string[] | null
  declare encounters: string[] | null
  /** Texts here, while `AppDictionary.expects` holds `ExpectOption`s. */
  declare expects: string[] | null
  declare edus: EducationOption[] | null
  declare prfs: ProfessionOption[] | null
  declare emotions: EmotionOption[] | null
  declare hobbys: HobbyOption[] | null
}
declareEntity(UserOptionLists, [
  field('tags', listOf('String')),
  field('encounters', listOf('String')),
  field('expects', listOf('String')),
  field('edus', listOf('EducationOption')),
  field('prfs', listOf('ProfessionOption')),
  field('emotions', listOf('EmotionOption')),
  field('hobbys', listOf('HobbyOption')),
])
