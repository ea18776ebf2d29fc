import { createLogger } from '@/core/logger'
import { isJsonObject } from '@/model/core/json'
import { Province, type City, type District } from '@/model/region'

const log = createLogger('assets')

/** The region tree among the app's assets (made at build time, see scripts/assets/build-address.ts). */
export const REGION_ASSET = 'assets/main/other/address.json'

/** Reads the text of an asset by its path under the site root. */
export type AssetReader = (path: string) => Promise<string>

/** Fetches an asset from the app's own origin; an HTTP error fails the read. */
export const fetchAssetText: AssetReader = async (path) => {
  const response = await fetch(`/${path.replace(/^\/+/, '')}`)
  if (!response.ok) throw new Error(`asset "${path}" answered HTTP ${response.status}`)
  return response.text()
}

interface RegionIndex {
  readonly source: readonly Province[]
  readonly provinces: ReadonlyMap<string, Province>
  readonly cities: ReadonlyMap<string, City>
  readonly districts: ReadonlyMap<string, District>
}

function buildIndex(source: readonly Province[]): RegionIndex {
  const provinces = new Map<string, Province>()
  const cities = new Map<string, City>()
  const districts = new Map<string, District>()
  // The first record of a code wins, as a picker that walks the tree would find it.
  const add = <T>(map: Map<string, T>, code: string | null, value: T) => {
    if (code !== null && code !== '' && !map.has(code)) map.set(code, value)
  }
  for (const province of source) {
    add(provinces, province.pcode, province)
    for (const city of province.citys ?? []) {
      add(cities, city.ccode, city)
      for (const district of city.districts ?? []) add(districts, district.dcode, district)
    }
  }
  return { source, provinces, cities, districts }
}

/**
 * The shared fixed data of the region pickers. The region list is read once per process; every caller
 * gets the same list object. Callers only read it.
 */
export class AssetDataService {
  static readonly typeName = 'AssetDataService'

  /** The loaded provinces, in file order; empty until a load succeeds. */
  static provinces: Province[] = []
  /** How assets are read (tests replace it). */
  static readAsset: AssetReader = fetchAssetText

  static #index: RegionIndex | null = null

  private constructor() {}

  /**
   * The province list. Reads and decodes the asset until one load succeeds. A file that holds anything but a
   * JSON list gives an empty list and is read again next time; a missing file, a text that is not JSON or a
   * list element that is not an object fails the call.
   */
  static async loadRegions(): Promise<Province[]> {
    if (AssetDataService.provinces.length > 0) return AssetDataService.provinces
    const decoded: unknown = JSON.parse(await AssetDataService.readAsset(REGION_ASSET))
    if (!Array.isArray(decoded)) {
      log(`${REGION_ASSET} holds no list`)
      return []
    }
    const list = decoded.map((element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`${REGION_ASSET}: element ${index} is not an object`)
      return Province.fromJson(element)
    })
    AssetDataService.provinces = list
    return list
  }

  /** The loaded province of a province code, or null (also before the list is loaded). */
  static findProvince(pcode: string): Province | null {
    return AssetDataService.index().provinces.get(pcode) ?? null
  }

  /** The loaded city of a city code, or null. */
  static findCity(ccode: string): City | null {
    return AssetDataService.index().cities.get(ccode) ?? null
  }

  /** The loaded district of a district code, or null. */
  static findDistrict(dcode: string): District | null {
    return AssetDataService.index().districts.get(dcode) ?? null
  }

  /** Forgets the loaded list and restores the reader (tests). */
  static reset(): void {
    AssetDataService.provinces = []
    AssetDataService.readAsset = fetchAssetText
    AssetDataService.#index = null
  }

  private static index(): RegionIndex {
    const current = AssetDataService.#index
    if (current && current.source === AssetDataService.provinces) return current
    const next = buildIndex(AssetDataService.provinces)
    AssetDataService.#index = next
    return next
  }
}
