import { DynamicType, type DynamicItem } from '@/model/feed'
import type { UserInfo } from '@/model/user'

/** What the gates read of the session: the current user and the two start-up switches. */
export interface GateContext {
  readonly currentUser: UserInfo
  readonly photoSwitchOn: boolean
  readonly videoSwitchOn: boolean
}

function isAuthor(item: DynamicItem, user: UserInfo): boolean {
  const author = item.author?.id
  return author !== null && author !== undefined && author === user.id
}

/** Whether a tap on a picture opens it (else it opens "/vip_center"). */
export function isPhotoOpen(item: DynamicItem, context: GateContext): boolean {
  if (context.currentUser.isVip) return true
  if (!context.photoSwitchOn) return true
  if (isAuthor(item, context.currentUser)) return true
  return item.type === DynamicType.image
}

/** Private photos are blurred while the switch is on, for everyone (members and the author too). */
export function isPhotoBlurred(item: DynamicItem, context: GateContext): boolean {
  return item.type === DynamicType.privatePhotos && context.photoSwitchOn
}

export function isVideoOpen(item: DynamicItem, context: GateContext): boolean {
  if (context.currentUser.isVip) return true
  if (!context.videoSwitchOn) return true
  if (isAuthor(item, context.currentUser)) return true
  return item.type === DynamicType.video
}

export function isVideoBlurred(item: DynamicItem, context: GateContext): boolean {
  return item.type === DynamicType.privateVideo && context.videoSwitchOn
}

export type GridShape = { columns: number; gap: number; maxWidth: number; maxHeight: number; nominal: number; square: boolean }

/** The grid for a number of pictures (design units); the one-picture box follows the shape class. */
export function gridShape(count: number, ratio: number): GridShape | null {
  if (count <= 0) return null
  if (count === 1) {
    if (ratio === 1) return { columns: 1, gap: 0, maxWidth: 160, maxHeight: 160, nominal: 100, square: false }
    if (ratio > 1) return { columns: 1, gap: 0, maxWidth: 160, maxHeight: 120, nominal: 100, square: false }
    return { columns: 1, gap: 0, maxWidth: 120, maxHeight: 160, nominal: 100, square: false }
  }
  if (count === 2) return { columns: 2, gap: 5, maxWidth: 320, maxHeight: 160, nominal: 60, square: true }
  if (count === 4) return { columns: 2, gap: 5, maxWidth: 320, maxHeight: 320, nominal: 60, square: true }
  return { columns: 3, gap: 5, maxWidth: 320, maxHeight: 320, nominal: 30, square: true }
}

/** Which media view a dynamic shows: none, the picture grid (1, 3) or the video tile (any other positive type). */
export function mediaKindOf(item: DynamicItem): 'none' | 'grid' | 'video' {
  if (item.urls.length === 0 || item.type <= 0) return 'none'
  return item.type === DynamicType.image || item.type === DynamicType.privatePhotos ? 'grid' : 'video'
}
