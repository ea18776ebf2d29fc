import { declareEntity, Entity, field, listOf } from '@/model/core/entity'
import type { PopoverPolicy } from './app-init'
import type { FeatureSwitches } from './feature-switches'
import type { EducationOption, EmotionOption, ExpectOption, FigureOption, HobbyOption, ProfessionOption, ReportReason } from './options'

/**
 * The dictionaries of the running client. No endpoint returns it: the app state makes one with every key
 * null and copies some lists into it from the start-up data and the option lists.
 */
export class AppDictionary extends Entity {
  static readonly typeName = 'AppDictionary'
  declare figures: FigureOption[] | null
  declare edus: EducationOption[] | null
  declare prfs: ProfessionOption[] | null
  declare emotions: EmotionOption[] | null
  declare expects: ExpectOption[] | null
  declare hobbys: HobbyOption[] | null
  /** Searched before user texts are sent; with null no text holds a sensitive word. */
  declare sensitivewords: string[] | null
  declare door: FeatureSwitches | null
  /** Singular key here (the start-up data says `report_reasons`). */
  declare report_reason: ReportReason[] | null
  declare tags: string[] | null
  declare popover: PopoverPolicy | null
  declare popover_interval: number | null
}
declareEntity(AppDictionary, [
  field('figures', listOf('FigureOption')),
  field('edus', listOf('EducationOption')),
  field('prfs', listOf('ProfessionOption')),
  field('emotions', listOf('EmotionOption')),
  field('expects', listOf('ExpectOption')),
  field('hobbys', listOf('HobbyOption')),
  field('sensitivewords', listOf('String')),
  field('door', 'FeatureSwitches'),
  field('report_reason', listOf('ReportReason')),
  field('tags', listOf('String')),
  field('popover', 'PopoverPolicy'),
  field('popover_interval', 'int'),
])
