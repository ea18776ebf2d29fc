/**
 * What the user just did to a dynamic or its author, seen by every open list (the controllers of stacked
 * pages are page-scoped): a follow or unfollow of an author (by user id), a deleted dynamic (by dynamic id).
 */
import { reaction } from 'mobx'
import { ShadowStore } from '@/core/reactive'
import type { DynamicItem } from '@/model/feed'
import type { UserInfo } from '@/model/user'
import { appState } from '@/session/app-state'
import { dynamicLikes } from './dynamic-likes'

export const followShadows = new ShadowStore<number, UserInfo>()
/** The same store under the name the contacts rows read (`useShadow(userShadows, id, user)`). */
export const userShadows = followShadows
export const dynamicShadows = new ShadowStore<number, DynamicItem>()

// What one account did is not another's: a logout or a login as someone else starts from the records again.
reaction(
  () => appState().currentUser.id,
  () => {
    followShadows.clear()
    dynamicShadows.clear()
    dynamicLikes.clear()
  },
)

/** The author's `liked` as views show it: the last follow or unfollow made in this run, else the record's. */
export function followedState(author: { id: number | null; liked: number | null } | null | undefined): number {
  if (!author) return 0
  const shadow = followShadows.get(author.id ?? 0)
  return shadow?.liked ?? author.liked ?? 0
}
