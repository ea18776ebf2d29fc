/**
 * The like of each dynamic as the user left it in this run: whether the user likes it and its count. Every
 * view of a dynamic (a cell scrolled away and back, another list, the detail page) reads it here, so one
 * like shows everywhere and a second tap unlikes. The like action writes it; a page of fresh records puts
 * the server's values in place of the ids it brought, except those written after its request went out. The
 * values are kept rather than dropped: a copy of the record held by another open list is older still.
 */
import { reaction } from 'mobx'
import { useSyncExternalStore } from 'react'
import { ShadowStore } from '@/core/reactive'

export interface DynamicLikeState {
  readonly liked: boolean
  readonly likes: number
}

export const dynamicLikes = new ShadowStore<number, DynamicLikeState>()

/** What the record of a dynamic says (missing values: not liked, 0 likes). */
export interface LikedRecord {
  readonly id: number | null
  readonly liked: number | null
  readonly stat: { readonly likes: number | null } | null
}

function recordState(record: LikedRecord): DynamicLikeState {
  return { liked: (record.liked ?? 0) !== 0, likes: Math.max(0, record.stat?.likes ?? 0) }
}

/** The like state shown for `record`: the last like or unlike of this run, else the record's (observed). */
export function shownDynamicLike(record: LikedRecord): DynamicLikeState {
  const own = recordState(record)
  const shadow = dynamicLikes.get(record.id ?? 0)
  return shadow ? { liked: shadow.liked ?? own.liked, likes: shadow.likes ?? own.likes } : own
}

/** `shownDynamicLike` for a view that is not an observer: it draws again when the like of the dynamic changes. */
export function useDynamicLike(record: LikedRecord): DynamicLikeState {
  const id = record.id ?? 0
  useSyncExternalStore(
    (onChange) => reaction(() => dynamicLikes.version(id), onChange),
    () => dynamicLikes.version(id),
  )
  return shownDynamicLike(record)
}

/** A page of fresh `records` came back for a request that went out at `mark` (`dynamicLikes.mark()`). */
export function dynamicLikesRefreshed(records: Iterable<LikedRecord>, mark: number): void {
  for (const record of records) {
    const id = record.id ?? 0
    if (dynamicLikes.get(id) !== undefined && dynamicLikes.version(id) <= mark) dynamicLikes.write(id, recordState(record))
  }
}
