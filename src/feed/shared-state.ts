/**
 * What the user just did to a dynamic or its author, seen by every open list (the controllers of stacked
 * pages are page-scoped): a follow or unfollow of an author (by user id), a deleted dynamic (by dynamic id).
 */
import { ShadowStore } from '@/core/reactive'
import type { DynamicItem } from '@/model/feed'

export const followShadows = new ShadowStore<number, { liked: number }>()
export const dynamicShadows = new ShadowStore<number, DynamicItem>()

/** The author's `liked` as views show it: the last follow or unfollow made in this run, else the record's. */
export function followedState(author: { id: number | null; liked: number | null } | null | undefined): number {
  if (!author) return 0
  const shadow = followShadows.get(author.id ?? 0)
  return shadow?.liked ?? author.liked ?? 0
}
