import { declareEntity, Entity, field, listOf } from '@/model/core/entity'
import type { UserInfo } from '@/model/user'

/** The `type` of a dynamic and of "/dynamic/add". A value of 0 or less shows no media. */
export const DynamicType = {
  image: 1,
  video: 2,
  /** Private photos: blurred while `enable_photo` is on. */
  privatePhotos: 3,
  /** A private video: blurred while `enable_video` is on. */
  privateVideo: 4,
} as const

/**
 * One dynamic (a short post): an item of "/reco/dynamic" and "/dynamics", the reply of "/dynamic" and
 * "/dynamic/latest", and the argument of "/user_dynamic_detail". `new DynamicItem()` has the reader's defaults.
 */
export class DynamicItem extends Entity {
  static readonly typeName = 'DynamicItem'
  /** Decoded as a JS number; ids are assumed to fit in 2^53. */
  declare id: number | null
  /** Unix seconds; the last item's value, as decimal text, is the next page's cursor. */
  declare created: number | null
  declare state: string | null
  declare rights: number | null
  declare stat: DynamicStat | null
  declare topics: string[]
  /** Image URLs, or the video URL first. */
  declare urls: string[]
  declare content: string | null
  declare author: UserInfo | null
  declare dynamic_cover: string[]
  /** Covers of a video dynamic; the first is the cover when there is one. */
  declare static_cover: string[]
  /** Local path of a thumbnail of the video, filled in from the cover cache; "" until then. */
  declare cover: string
  /** `DynamicType`. */
  declare type: number
  /** Not 0 when the current user has liked the dynamic. */
  declare liked: number
  /** Width-to-height shape of a one-image dynamic. */
  declare ratio: number
}
declareEntity(DynamicItem, [
  field('id', 'int'),
  field('created', 'int'),
  field('state', 'String'),
  field('rights', 'int'),
  field('stat', 'DynamicStat'),
  field('topics', listOf('String'), { default: [] }),
  field('urls', listOf('String'), { default: [] }),
  field('content', 'String'),
  field('author', 'UserInfo'),
  field('dynamic_cover', listOf('String'), { default: [] }),
  field('static_cover', listOf('String'), { default: [] }),
  field('cover', 'String', { default: '' }),
  field('type', 'int', { default: DynamicType.image }),
  field('liked', 'int', { default: 0 }),
  field('ratio', 'double', { default: 1.0 }),
])

/** Counters of a dynamic. */
export class DynamicStat extends Entity {
  static readonly typeName = 'DynamicStat'
  declare views: number | null
  declare comments: number | null
  declare likes: number | null
}
declareEntity(DynamicStat, [field('views', 'int'), field('comments', 'int'), field('likes', 'int')])

/** Body of "/dynamic/add". `topics` stays null unless set (it is sent as null, not as an empty list). */
export class DynamicAddRequest extends Entity {
  static readonly typeName = 'DynamicAddRequest'
  declare content: string | null
  /** The URLs that "/upload" or "/uploads" returned. */
  declare urls: string[] | null
  declare topics: string[] | null
  declare rights: number
  /** `DynamicType` of the picked media. */
  declare type: number
}
declareEntity(DynamicAddRequest, [
  field('content', 'String'),
  field('urls', listOf('String')),
  field('topics', listOf('String')),
  field('rights', 'int', { default: 1 }),
  field('type', 'int', { default: DynamicType.image }),
])
