/**
 * The residence picker's values: which wheels it shows (`AddressPickerMode`), the province, city and
 * district under the wheels (`RegionSelection`), how a turn of one wheel moves the others, and the text the
 * sheet returns on "确定".
 */
import type { City, District, Province } from '@/model/region'

/** The wheels shown: the province alone, province and city, or all three. */
export const AddressPickerMode = Object.freeze({
  province: 'province',
  provinceAndCity: 'provinceAndCity',
  provinceCityAndDistrict: 'provinceCityAndDistrict',
} as const)

export type AddressPickerMode = (typeof AddressPickerMode)[keyof typeof AddressPickerMode]

/** How many wheels a mode shows. */
export function wheelCount(mode: AddressPickerMode): number {
  switch (mode) {
    case AddressPickerMode.province:
      return 1
    case AddressPickerMode.provinceAndCity:
      return 2
    default:
      return 3
  }
}

/** The wheel positions: province, city of that province, district of that city. */
export interface RegionIndices {
  readonly province: number
  readonly city: number
  readonly district: number
}

export const FIRST_ITEMS: RegionIndices = Object.freeze({ province: 0, city: 0, district: 0 })

/** The province, city and district under the wheels; a level is null when the tree has nothing there. */
export class RegionSelection {
  constructor(
    readonly province: Province | null,
    readonly city: City | null,
    readonly district: District | null,
  ) {}

  /** The entries of `provinces` at `at` (missing levels give null). */
  static of(provinces: readonly Province[], at: RegionIndices): RegionSelection {
    const province = provinces[at.province] ?? null
    const city = province?.citys?.[at.city] ?? null
    const district = city?.districts?.[at.district] ?? null
    return new RegionSelection(province, city, district)
  }
}

/**
 * The positions after the wheels reported `reported` (one entry per shown wheel). A new province puts the
 * city and district back on their first items, a new city the district; the hidden wheels stay on their
 * first items. Positions outside the tree are clamped to it.
 */
export function nextIndices(provinces: readonly Province[], current: RegionIndices, reported: readonly (number | string | null)[]): RegionIndices {
  const at = (i: number, fallback: number) => {
    const value = reported[i]
    return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback
  }
  const province = clamp(at(0, current.province), provinces.length)
  if (province !== current.province) return { province, city: 0, district: 0 }
  const cities = provinces[province]?.citys ?? []
  const city = clamp(at(1, current.city), cities.length)
  if (city !== current.city) return { province, city, district: 0 }
  const district = clamp(at(2, current.district), cities[city]?.districts?.length ?? 0)
  return { province, city, district }
}

function clamp(index: number, length: number): number {
  return length === 0 ? 0 : Math.min(index, length - 1)
}

export function sameIndices(a: RegionIndices, b: RegionIndices): boolean {
  return a.province === b.province && a.city === b.city && a.district === b.district
}

/** Names used for a level that was never chosen (the wheels' first items of the shipped tree). */
export const DEFAULT_PROVINCE_NAME = '北京市'
export const DEFAULT_CITY_NAME = '北京市'
export const DEFAULT_DISTRICT_NAME = '东城区'

/**
 * The sheet's result: province and city names joined by ",", and in the three-wheel mode the district's name
 * after another ",". Without a reported selection the default names stand; a reported selection joins the
 * names it has (a province without cities gives its name alone, never a default city of another province).
 */
export function addressResultOf(mode: AddressPickerMode, selection: RegionSelection | null): string {
  const withDistrict = mode === AddressPickerMode.provinceCityAndDistrict
  if (!selection) {
    const parts = [DEFAULT_PROVINCE_NAME, DEFAULT_CITY_NAME]
    if (withDistrict) parts.push(DEFAULT_DISTRICT_NAME)
    return parts.join(',')
  }
  const parts = [selection.province?.pname, selection.city?.cname]
  if (withDistrict) parts.push(selection.district?.dname)
  return parts.filter((name): name is string => typeof name === 'string' && name !== '').join(',')
}
