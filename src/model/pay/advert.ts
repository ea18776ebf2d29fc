import { declareEntity, Entity, field } from '@/model/core/entity'

/** Body of "/ads": the adverts of one place (1 the splash page, 3 the purchase pages). */
export class AdsRequest extends Entity {
  static readonly typeName = 'AdsRequest'
  declare position: number | null
}
declareEntity(AdsRequest, [field('position', 'int')])

/** One advert: an item of "/ads". */
export class AdItem extends Entity {
  static readonly typeName = 'AdItem'
  /** The image URL. */
  declare url: string | null
  /** An address starting with "http" (in-app web page) or a route name; null or empty: no tap action. */
  declare link: string | null
  /** Seconds of the splash countdown. */
  declare duration: number | null
}
declareEntity(AdItem, [field('url', 'String'), field('link', 'String'), field('duration', 'int')])

/** One banner: an item of "/banners". */
export class BannerItem extends Entity {
  static readonly typeName = 'BannerItem'
  /** Title of the web page a type-3 banner opens. */
  declare title: string | null
  /** 1 nothing, 2 opens the route `load_page`, 3 opens the web page at `load_page`. */
  declare type: number | null
  declare img: string | null
  declare load_page: string | null
  declare expire: number | null
}
declareEntity(BannerItem, [
  field('title', 'String'),
  field('type', 'int'),
  field('img', 'String'),
  field('load_page', 'String'),
  field('expire', 'int'),
])
