import { makeObservable, observable, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { EducationOption, ProfessionOption } from '@/model/startup'
import { RecommendFilter } from '@/model/relation'
import { AssetDataService } from '@/session/assets'

const log = createLogger('filter')

export const AGE_RANGE = { min: 18, max: 60 } as const
export const HEIGHT_RANGE = { min: 140, max: 200 } as const
export const WEIGHT_RANGE = { min: 40, max: 90 } as const

/**
 * The values of the filter sheet. Registered by type, so the values chosen last show again on the next
 * opening while the home route lives. Weight, visited-me, followed-by-me, profession and education have no
 * control and are sent as they start.
 */
export class FilterController {
  static readonly typeName = 'FilterController'

  ageLow: number = AGE_RANGE.min
  ageHigh: number = AGE_RANGE.max
  heightLow: number = HEIGHT_RANGE.min
  heightHigh: number = HEIGHT_RANGE.max
  weightLow: number = WEIGHT_RANGE.min
  weightHigh: number = WEIGHT_RANGE.max
  vipOnly = false
  withPhoto = false
  visitedMe = false
  followsMe = false
  followedByMe = false
  area = ''
  profession = new ProfessionOption()
  education = new EducationOption()

  constructor(private readonly loadRegions: () => Promise<unknown> = () => AssetDataService.loadRegions()) {
    makeObservable(this, {
      ageLow: observable, ageHigh: observable, heightLow: observable, heightHigh: observable, weightLow: observable,
      weightHigh: observable, vipOnly: observable, withPhoto: observable, visitedMe: observable, followsMe: observable,
      followedByMe: observable, area: observable,
    })
  }

  /** Starts loading the region data for the residence picker, without waiting. */
  onInit(): void {
    this.loadRegions().catch((error: unknown) => log('regions failed:', error))
  }

  set<K extends keyof FilterValues>(key: K, value: FilterValues[K]): void {
    runInAction(() => ((this as FilterValues)[key] = value))
  }

  toggle(key: 'vipOnly' | 'withPhoto' | 'followsMe'): void {
    this.set(key, !this[key])
  }

  /** Every field back to its start value, profession and education kept. */
  reset(): void {
    runInAction(() => {
      this.ageLow = AGE_RANGE.min
      this.ageHigh = AGE_RANGE.max
      this.heightLow = HEIGHT_RANGE.min
      this.heightHigh = HEIGHT_RANGE.max
      this.weightLow = WEIGHT_RANGE.min
      this.weightHigh = WEIGHT_RANGE.max
      this.vipOnly = this.withPhoto = this.visitedMe = this.followsMe = this.followedByMe = false
      this.area = ''
    })
  }
}

type FilterValues = Pick<FilterController, 'ageLow' | 'ageHigh' | 'heightLow' | 'heightHigh' | 'vipOnly' | 'withPhoto' | 'followsMe' | 'area'>

const flag = (on: boolean) => (on ? 1 : 0)
/** An upper value sent as 0 ("no upper bound") only when it is exactly the maximum; else truncated. */
const upper = (value: number, max: number) => (value === max ? 0 : Math.trunc(value))

/** The sheet's result: pages of 10, source 0, truncated ranges, the flags as 1 and 0. */
export function buildResult(c: FilterController): RecommendFilter {
  const result = new RecommendFilter()
  result.source = 0
  result.age_start = Math.trunc(c.ageLow)
  result.age_end = upper(c.ageHigh, AGE_RANGE.max)
  result.height_start = Math.trunc(c.heightLow)
  result.heigh_end = upper(c.heightHigh, HEIGHT_RANGE.max)
  result.weight_start = Math.trunc(c.weightLow)
  result.weight_end = upper(c.weightHigh, WEIGHT_RANGE.max)
  result.vip = flag(c.vipOnly)
  result.photo = flag(c.withPhoto)
  result.visitme = flag(c.visitedMe)
  result.likeme = flag(c.followsMe)
  result.melike = flag(c.followedByMe)
  result.edu = c.education.key ?? 0
  result.prfs = c.profession.key ?? 0
  result.area = c.area
  return result
}

/** "18-60+": the rounded values, "+" when the rounded upper one is the maximum. */
export function rangeText(low: number, high: number, max: number): string {
  const top = Math.round(high)
  return `${Math.round(low)}-${top}${top === max ? '+' : ''}`
}

/** The city part of an area "province,city" ("" when none). */
export function cityOf(area: string): string {
  return area.split(',')[1] ?? ''
}
