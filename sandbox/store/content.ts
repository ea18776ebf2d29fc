/** Dynamics, album photos and videos, and uploaded files. */
import { RelationsStore } from './relations'
import type { StoreUser } from './users'
import { blank } from './values'

export interface StoreDynamic {
  id: number
  uid: number
  content: string | null
  urls: string[]
  staticCover: string[]
  type: number
  rights: number
  topics: string[]
  created: number
  views: number
  /** Liker → time of the like. */
  likes: Map<number, number>
}

export interface StorePhoto {
  id: number
  uid: number
  img: string
  /**
   * 1 counts as a public photo in the profile's completion, any other value as a private one.
   */
  rights: number
  created: number
}

export interface StoreVideo {
  id: number
  uid: number
  video: string
  cover: string | null
  rights: number
  content: string | null
  created: number
}

export interface StoreUpload {
  bytes: Uint8Array
  type: string
  name: string
}

export abstract class ContentStore extends RelationsStore {
  dynamics = new Map<number, StoreDynamic>()
  photos = new Map<number, StorePhoto>()
  videos = new Map<number, StoreVideo>()
  uploads = new Map<number, StoreUpload>()

  protected override clear(): void {
    super.clear()
    this.dynamics.clear()
    this.photos.clear()
    this.videos.clear()
    this.uploads.clear()
  }

  /**
   * Leaves out dynamics whose author is no longer in the users table or is hidden from the viewer.
   */
  visibleDynamics(viewer: number | null): StoreDynamic[] {
    return [...this.dynamics.values()].filter((d) => this.users.has(d.uid) && !this.hidden(viewer, d.uid))
  }

  addDynamic(uid: number, fields: Omit<StoreDynamic, 'id' | 'uid' | 'created' | 'views' | 'likes'>): StoreDynamic {
    // The counter is shared by all tables and the offset sets the range: with the counter at 100,
    // the next dynamic is 6101. Each addition also moves the clock on by a second.
    const dynamic: StoreDynamic = { ...fields, id: 6000 + this.nextId(), uid, created: this.stamp(), views: 0, likes: new Map() }
    this.dynamics.set(dynamic.id, dynamic)
    return dynamic
  }

  addPhoto(uid: number, img: string, rights: number): StorePhoto {
    const photo: StorePhoto = { id: 30000 + this.nextId(), uid, img, rights, created: this.stamp() }
    this.photos.set(photo.id, photo)
    return photo
  }

  addVideo(uid: number, video: string, rights: number): StoreVideo {
    const item: StoreVideo = { id: 40000 + this.nextId(), uid, video, cover: null, rights, content: null, created: this.stamp() }
    this.videos.set(item.id, item)
    return item
  }

  saveUpload(file: File, bytes: Uint8Array): string {
    const id = this.nextId()
    // Keeps the last path segment, replaces other characters with "_" and cuts from the front, so
    // a long name keeps its extension: "C:\pics\my cat.png" gives "my_cat.png".
    const base = (file.name.split(/[\\/]/).pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_').slice(-80)
    // A name of dots alone, such as "..", would act as a path step in the address returned below.
    const name = base === '' || /^\.+$/.test(base) ? 'file' : base
    this.uploads.set(id, { bytes, type: file.type, name })
    return `/sandbox/upload/${id}/${name}`
  }

  /** How complete a profile is, as the profile pages show it. */
  completion(user: StoreUser): { info: number; hobby: number; avatar: number; pub_photo: number; pri_photo: number; pri_video: number; all: string } {
    // All or nothing: one blank field, or a height or weight of 0, makes this 0.
    const info = [user.nickname, user.birthday, user.area].every((v) => !blank(v)) && !!user.height && !!user.weight && !!user.prfs ? 1 : 0
    const hobby = user.hobbies.some((h) => h.items.length > 0) ? 1 : 0
    const avatar = blank(user.avatar) ? 0 : 1
    const photos = [...this.photos.values()].filter((p) => p.uid === user.id)
    const pub = photos.some((p) => p.rights === 1) ? 1 : 0
    const pri = photos.some((p) => p.rights !== 1) ? 1 : 0
    // Only videos that are not public count; a public one adds nothing.
    const video = [...this.videos.values()].some((v) => v.uid === user.id && v.rights !== 1) ? 1 : 0
    // The weights add up to 100: an avatar and one public photo alone give 20 + 20, returned as
    // "40".
    const all = avatar * 20 + info * 30 + hobby * 10 + pub * 20 + pri * 10 + video * 10
    return { info, hobby, avatar, pub_photo: pub, pri_photo: pri, pri_video: video, all: String(all) }
  }
}
