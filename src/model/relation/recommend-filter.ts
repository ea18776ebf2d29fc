import { declareEntity, Entity, field } from '@/model/core/entity'

/** The `source` of the three recommendation presets of the discover tab. */
export type RecommendPresetSource = 1 | 2 | 3

/**
 * Body of "/reco/user": one page of recommended users under a filter. Each recommendation list keeps one
 * as its filter and paging state (`latest` is the cursor). The flags are the integers 1 and 0.
 */
export class RecommendFilter extends Entity {
  static readonly typeName = 'RecommendFilter'
  declare limit: number
  /** "latest" for the first page, then the last received user's `updated` as decimal text. */
  declare latest: string
  /** `EducationOption.key`; 0 for any. */
  declare edu: number
  /** `ProfessionOption.key`; 0 for any. */
  declare prfs: number
  declare age_start: number
  /** 0 for no upper bound. */
  declare age_end: number
  declare height_start: number
  /** Spelt as the server spells it; 0 for no upper bound. */
  declare heigh_end: number
  declare weight_start: number
  /** 0 for no upper bound. */
  declare weight_end: number
  /** Region names joined by ","; "" for any. */
  declare area: string
  declare vip: number
  declare dynamic: number
  declare video: number
  declare photo: number
  declare visitme: number
  declare likeme: number
  declare melike: number
  /** Which recommendation list: 1, 2 or 3 from the presets, 0 from the filter sheet. */
  declare source: number

  /**
   * A new copy of the preset of a recommendation list: the defaults with `limit` 20 and the given `source`.
   * The presets are templates; every caller gets its own record, so two lists never share one cursor.
   */
  static preset(source: RecommendPresetSource): RecommendFilter {
    return presetTemplate(source).copy()
  }

  /** New copies of the three presets, in the order of their `source` (1, 2, 3). */
  static get presets(): readonly [RecommendFilter, RecommendFilter, RecommendFilter] {
    return [RecommendFilter.preset(1), RecommendFilter.preset(2), RecommendFilter.preset(3)]
  }

  /**
   * The filter a list keeps when the filter sheet hands it `result`: its present one when the two are the
   * same, else the result. Either way the cursor starts again from "latest" (the list then reloads).
   */
  static adopt(present: RecommendFilter, result: RecommendFilter): RecommendFilter {
    const kept = result.sameAs(present) ? present : result
    kept.latest = RecommendFilter.FIRST_PAGE
    return kept
  }

  /** The cursor text that asks for the first page. */
  static readonly FIRST_PAGE = 'latest'

  /** A record with the same values, independent of this one. */
  copy(): RecommendFilter {
    return Object.assign(new RecommendFilter(), this)
  }

  /** True when `other` is a filter with the same JSON text (so any differing key, `latest` included, makes them differ). */
  sameAs(other: unknown): boolean {
    return other instanceof RecommendFilter && other.toString() === this.toString()
  }

  /** The JSON text of the record, keys in field order. */
  override toString(): string {
    return JSON.stringify(this.toJson())
  }
}
declareEntity(RecommendFilter, [
  field('limit', 'int', { default: 10 }),
  field('latest', 'String', { default: 'latest' }),
  field('edu', 'int', { default: 0 }),
  field('prfs', 'int', { default: 0 }),
  field('age_start', 'int', { default: 0 }),
  field('age_end', 'int', { default: 0 }),
  field('height_start', 'int', { default: 0 }),
  field('heigh_end', 'int', { default: 0 }),
  field('weight_start', 'int', { default: 0 }),
  field('weight_end', 'int', { default: 0 }),
  field('area', 'String', { default: '' }),
  field('vip', 'int', { default: 0 }),
  field('dynamic', 'int', { default: 0 }),
  field('video', 'int', { default: 0 }),
  field('photo', 'int', { default: 0 }),
  field('visitme', 'int', { default: 0 }),
  field('likeme', 'int', { default: 0 }),
  field('melike', 'int', { default: 0 }),
  field('source', 'int', { default: 1 }),
])

// Built once, on first use; never handed out, only copied.
const templates = new Map<RecommendPresetSource, RecommendFilter>()

function presetTemplate(source: RecommendPresetSource): RecommendFilter {
  let template = templates.get(source)
  if (!template) {
    template = new RecommendFilter()
    template.limit = 20
    template.source = source
    templates.set(source, Object.freeze(template))
  }
  return template
}
