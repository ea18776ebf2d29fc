/**
 * What the user just did to a dynamic or its author, seen by every open list (the controllers of stacked
 * pages are page-scoped): a follow or unfollow of an author (by user id), a deleted dynamic (by dynamic id).
 */
import { ShadowStore } from '@/core/reactive'
import type { DynamicItem } from '@/model/feed'
import type { UserInfo } from '@/model/user'

export const followShadows = new ShadowStore<number, UserInfo>()
/** The same store under the name the contacts rows read (`useShadow(userShadows, id, user)`). */
export const userShadows = followShadows
export const dynamicShadows = new ShadowStore<number, DynamicItem>()

/** The author's `liked` as views show it: the last follow or unfollow made in this run, else the record's. */
export function followedState(author: { id: number | null; liked: number | null } | null | undefined): number {
  if (!author) return 0
  const shadow = followShadows.get(author.id ?? 0)
  return shadow?.liked ?? author.liked ?? 0
}
