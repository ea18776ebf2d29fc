import { runInAction } from 'mobx'
import type { FeedApi } from '@/api/endpoints/feed-api'
import { UserApi } from '@/api/endpoints/user-api'
import { sharedApiClient } from '@/api/services'
import { createLogger } from '@/core/logger'
import { IdRequest } from '@/model/common/id-requests'
import { SlideRequest, SlideResult, type LikePrerequisiteKind } from '@/model/relation/slide'
import type { DynamicItem } from '@/model/feed'
import type { UserInfo } from '@/model/user'
import { clock } from '@/platform/clock'
import { appState } from '@/session/app-state'
import { toast } from '@/views/feedback'
import { showLikePrerequisite } from '../profile-port'
import { followShadows } from '@/session/shadows'
import { DynamicListController, FeedSource } from './dynamic-list-controller'
import { feedNestedTabs } from './tab-links'

const log = createLogger('feed')

/** The square's "动态" list (source 1); "s_recommend" in the nested-tab map. */
export class RecommendFeedController extends DynamicListController {
  static readonly typeName = 'RecommendFeedController'
  closed = false

  constructor() {
    super(FeedSource.recommend)
  }

  onInit(): void {
    feedNestedTabs().register('s_recommend', this)
    void this.refresh()
  }

  onClose(): void {
    this.closed = true
    feedNestedTabs().unregister('s_recommend', this)
  }
}

/** Shows the dialog of a like the server refused for the user's own profile (photo not approved, profile incomplete). */
export type LikePrerequisitePrompt = (kind: LikePrerequisiteKind) => void

export interface FollowFeedOptions {
  feedApi?: FeedApi
  userApi?: UserApi
  prompt?: LikePrerequisitePrompt
  /** Default: the start-up data's popover switch. */
  popoverOn?: () => boolean
}

/** The square's "关注" list (source 2), and the follow of a dynamic's author; "follow" in the nested-tab map. */
export class FollowFeedController extends DynamicListController {
  static readonly typeName = 'FollowFeedController'
  closed = false
  readonly userApi: UserApi
  private readonly prompt: LikePrerequisitePrompt
  private readonly popoverOn: () => boolean
  /** Users with a follow or unfollow under way: a second tap sends nothing. */
  private readonly busy = new Set<number>()

  constructor(options: FollowFeedOptions = {}) {
    super(FeedSource.follow, options.feedApi)
    this.userApi = options.userApi ?? new UserApi(sharedApiClient())
    this.prompt = options.prompt ?? showLikePrerequisite
    this.popoverOn = options.popoverOn ?? (() => appState().isPopoverOn)
  }

  onInit(): void {
    void this.refresh()
    feedNestedTabs().register('follow', this)
  }

  onClose(): void {
    this.closed = true
    feedNestedTabs().unregister('follow', this)
  }

  /**
   * Follows the author (or unfollows one with `liked` 1). The callback runs only on some outcomes (true on a
   * follow, false when refused for the day or for an unapproved photo), so callers react only to true.
   */
  async toggleFollow(author: UserInfo, onResult?: (followed: boolean) => void): Promise<void> {
    const id = author.id ?? 0
    if (this.busy.has(id)) return
    this.busy.add(id)
    try {
      if (author.liked === 1) {
        const reply = await this.userApi.unlikeUser(IdRequest.of(id))
        if (reply.isSuccess) {
          author.liked = 2
          followShadows.write(id, { liked: 2 })
        }
        return
      }
      const reply = await this.feedApi.slideUser(SlideRequest.like(id))
      if (!reply.isSuccess) return
      const outcome = SlideResult.outcomeOf(reply.data, 'feed', this.popoverOn())
      if (outcome.toast) toast(outcome.toast)
      if (outcome.markLiked) {
        author.liked = 1
        followShadows.write(id, { liked: 1 })
        onResult?.(true)
        return
      }
      if (outcome.dialog) {
        const kind = outcome.dialog
        clock().setTimeout(() => this.prompt(kind), SlideResult.DIALOG_DELAY_MS)
      }
      if (outcome.kind === 'noLikesLeft' || outcome.kind === 'photoNotApproved') onResult?.(false)
    } catch (error) {
      log('follow failed', error instanceof Error ? error.message : 'error')
    } finally {
      this.busy.delete(id)
    }
  }

  /** Appends the dynamics not yet in the list (by `id`). */
  appendNew(items: readonly DynamicItem[]): void {
    const known = new Set(this.items.map((item) => item.id))
    const fresh = items.filter((item) => !known.has(item.id))
    if (fresh.length > 0) runInAction(() => this.append(fresh))
  }
}

/** The interactions page's "互动" list (source 3). */
export class InteractedFeedController extends DynamicListController {
  static readonly typeName = 'InteractedFeedController'
  constructor() {
    super(FeedSource.interacted)
  }
  onInit(): void {
    void this.refresh()
  }
}

/** The interactions page's "点赞" list (source 4). */
export class LikedFeedController extends DynamicListController {
  static readonly typeName = 'LikedFeedController'
  constructor() {
    super(FeedSource.liked)
  }
  onInit(): void {
    void this.refresh()
  }
}
