import { declareEntity, Entity, field, listOf } from '@/model/core/entity'
import type { UserInfo } from '@/model/user'

/** The `rights` of photos and videos: 1 public; the album sends 2 for private media. */
export const MediaRights = {
  public: 1,
  private: 2,
} as const

/** One photo of a user's album: an item of "/photos". */
export class PhotoItem extends Entity {
  static readonly typeName = 'PhotoItem'
  declare id: number | null
  /** Creation time, kept as text. */
  declare created: string | null
  declare state: string | null
  /** 1 public, any other value private. */
  declare rights: number | null
  declare stat: PhotoStat | null
  declare img: string | null
  declare author: UserInfo | null
  declare haved: number
}
declareEntity(PhotoItem, [
  field('id', 'int'),
  field('created', 'String'),
  field('state', 'String'),
  field('rights', 'int'),
  field('stat', 'PhotoStat'),
  field('img', 'String'),
  field('author', 'UserInfo'),
  field('haved', 'int', { default: 0 }),
])

/** Counters of a photo. */
export class PhotoStat extends Entity {
  static readonly typeName = 'PhotoStat'
  declare views: number | null
  declare comments: number | null
  declare likes: number | null
}
declareEntity(PhotoStat, [field('views', 'int'), field('comments', 'int'), field('likes', 'int')])

/** Body of "/photo/add". */
export class PhotoAddRequest extends Entity {
  static readonly typeName = 'PhotoAddRequest'
  declare imgs: string[] | null
  /** `MediaRights`. */
  declare rights: number
}
declareEntity(PhotoAddRequest, [field('imgs', listOf('String')), field('rights', 'int', { default: MediaRights.public })])

/**
 * One video: an item of "/videos" and the argument of "/play_video". `new VideoItem()` has the reader's
 * defaults.
 */
export class VideoItem extends Entity {
  static readonly typeName = 'VideoItem'
  declare id: number | null
  /** Creation time, kept as text; the paging cursor of "/videos". */
  declare created: string | null
  declare state: string | null
  declare rights: number | null
  declare stat: VideoStat | null
  /** The URL the play page plays. */
  declare video: string | null
  declare content: string | null
  /** Local path of a thumbnail of `video`, filled in from the cover cache; "" until then. */
  declare cover: string
  declare dynamic_cover: string | null
  declare haved: number
  /** Whether the play page shows the owner's panel with "私聊". */
  declare showChat: boolean
  declare author: UserInfo | null
}
declareEntity(VideoItem, [
  field('id', 'int'),
  field('created', 'String'),
  field('state', 'String'),
  field('rights', 'int'),
  field('stat', 'VideoStat'),
  field('video', 'String'),
  field('content', 'String'),
  field('cover', 'String', { default: '' }),
  field('dynamic_cover', 'String'),
  field('haved', 'int', { default: 0 }),
  field('showChat', 'bool', { default: true }),
  field('author', 'UserInfo'),
])

/** Counters of a video. */
export class VideoStat extends Entity {
  static readonly typeName = 'VideoStat'
  declare views: number | null
  declare comments: number | null
  declare likes: number | null
}
declareEntity(VideoStat, [field('views', 'int'), field('comments', 'int'), field('likes', 'int')])

/** Body of "/video/add". */
export class VideoAddRequest extends Entity {
  static readonly typeName = 'VideoAddRequest'
  declare video: string | null
  /** `MediaRights`; the album sends 2. */
  declare rights: number
}
declareEntity(VideoAddRequest, [field('video', 'String'), field('rights', 'int', { default: MediaRights.public })])
