/**
 * INTERIM: the two dynamic lists of the square, with only what the route "/", the link dispatcher and the
 * contacts rows need of them: each puts itself into the nested-tab registry when it starts ("s_recommend",
 * "follow") and takes itself out when it closes; `FollowFeedController.toggleFollow` follows and unfollows
 * a user. The feed work adds the lists and keeps these names.
 */
import { FeedApi, UserApi } from '@/api'
import type { ApiClient } from '@/api/endpoints/transport'
import { FeedApiService } from '@/api/services/api-services'
import { sharedApiClient } from '@/api/services/shared-client'
import { createLogger } from '@/core/logger'
import { registerNestedTabs, unregisterNestedTabs, type NestedTabController } from '@/core/navigation/nested-tabs'
import { ShadowStore } from '@/core/reactive'
import { registry } from '@/core/registry'
import { IdRequest } from '@/model/common'
import { SlideRequest, SlideResult, type LikePrerequisiteKind } from '@/model/relation'
import type { UserInfo } from '@/model/user'
import { clock } from '@/platform/clock'
import { appState } from '@/session/app-state'
import { showDialog, toast } from '@/views/feedback'

const log = createLogger('follow')

/**
 * What the user just did to other users (follow, unfollow), by user id, over every list's copy of them.
 * Rows read `liked` through it (`useShadow(userShadows, id, user)`).
 */
export const userShadows = new ShadowStore<number, UserInfo>()

abstract class NestedFeedController implements NestedTabController {
  closed = false
  protected abstract readonly key: string

  onInit(): void {
    registerNestedTabs(this.key, this)
  }

  onClose(): void {
    this.closed = true
    unregisterNestedTabs(this.key, this)
  }
}

export class RecommendFeedController extends NestedFeedController {
  static readonly typeName = 'RecommendFeedController'
  protected readonly key = 's_recommend'
}

/** Shows the dialog of a like the server refused for the user's own profile (photo not approved, profile incomplete). */
export type LikePrerequisitePrompt = (kind: LikePrerequisiteKind) => void

/**
 * Stand-in of the profiles area's `LikePrerequisiteDialog` (modal, a tap outside does not close it): its text
 * and one button. The profiles work replaces it.
 */
export const showLikePrerequisite: LikePrerequisitePrompt = (kind) => {
  const content = kind === 'UPLOADER_HEADER' ? '请先上传本人真实头像，审核通过后才能关注Ta哦~' : '请先完善个人资料后再关注Ta哦~'
  void showDialog({ title: '提示', content, actions: [{ key: 'ok', text: '去完善' }], dismissible: false })
}

export interface FollowFeedOptions {
  feedApi?: FeedApi
  userApi?: UserApi
  client?: ApiClient
  prompt?: LikePrerequisitePrompt
  popoverOn?: () => boolean
}

export class FollowFeedController extends NestedFeedController {
  static readonly typeName = 'FollowFeedController'
  protected readonly key = 'follow'

  #feedApi: FeedApi | undefined
  #userApi: UserApi | undefined
  private readonly client: ApiClient | undefined
  private readonly prompt: LikePrerequisitePrompt
  private readonly popoverOn: () => boolean
  /** Users with a follow or unfollow under way: a second tap sends nothing. */
  private readonly busy = new Set<number>()

  constructor(options: FollowFeedOptions = {}) {
    super()
    this.#feedApi = options.feedApi
    this.#userApi = options.userApi
    this.client = options.client
    this.prompt = options.prompt ?? showLikePrerequisite
    this.popoverOn = options.popoverOn ?? (() => appState().isPopoverOn)
  }

  /** The feed client of the registered `FeedApiService`, taken on first use (the home route may be made first). */
  get feedApi(): FeedApi {
    return (this.#feedApi ??= registry.find(FeedApiService).feedApi)
  }

  get userApi(): UserApi {
    return (this.#userApi ??= new UserApi(this.client ?? sharedApiClient()))
  }

  /**
   * Follows `author` (POST "/user/slide" type 2), or unfollows one whose `liked` is 1 (POST "/user/melike/rem",
   * `liked` becomes 2, no toast, no callback). A follow's outcome gives the toast, `liked` 1 and the
   * callback's value; refusals 4 and 5 open the prerequisite dialog after 500 ms while the popover switch is on.
   * The callback is not run on every path: callers react to `true` and treat no call as no change.
   */
  async toggleFollow(author: UserInfo, onResult: (followed: boolean) => void): Promise<void> {
    const id = author.id ?? 0
    if (this.busy.has(id)) return
    this.busy.add(id)
    try {
      if (author.liked === 1) await this.unfollow(author, id)
      else await this.follow(author, id, onResult)
    } catch (error) {
      log('follow failed:', error)
    } finally {
      this.busy.delete(id)
    }
  }

  private async unfollow(author: UserInfo, id: number): Promise<void> {
    const reply = await this.userApi.unlikeUser(IdRequest.of(id))
    if (!reply.isSuccess) return
    author.liked = 2
    userShadows.write(id, { liked: 2 })
  }

  private async follow(author: UserInfo, id: number, onResult: (followed: boolean) => void): Promise<void> {
    const reply = await this.feedApi.slideUser(SlideRequest.like(id))
    if (!reply.isSuccess) return
    const outcome = SlideResult.outcomeOf(reply.data, 'feed', this.popoverOn())
    if (outcome.toast) toast(outcome.toast)
    if (outcome.markLiked) {
      author.liked = 1
      userShadows.write(id, { liked: 1 })
    }
    if (outcome.dialog) {
      const kind = outcome.dialog
      clock().setTimeout(() => this.prompt(kind), SlideResult.DIALOG_DELAY_MS)
    }
    // Refusal 5 with the switch on, and unknown outcomes, end without a callback.
    if (outcome.kind === 'none' || (outcome.kind === 'profileIncomplete' && outcome.dialog)) return
    onResult(outcome.markLiked)
  }
}
