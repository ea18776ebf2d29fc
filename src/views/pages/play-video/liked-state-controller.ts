/**
 * `LikedStateController`: whether the signed-in user likes one user, from the first page of the user's likes.
 * The play-video page's controller derives from it; discovery re-exports it.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { ApiClient } from '@/api'
import { createLogger } from '@/core/logger'
import { FIRST_PAGE, PageRequest, UserInfo } from '@/model'
import { UserApiController } from '@/session/controllers'

const log = createLogger('liked_state')

export { UserApiController }

/** How many of the user's likes the liked state looks at (the first page only). */
export const LIKED_STATE_PAGE_SIZE = 10

/** Whether the signed-in user likes the user `shownUserId`, from the first page of the user's likes. */
export class LikedStateController extends UserApiController {
  static readonly typeName: string = 'LikedStateController'

  loadFailed = false
  liked = false
  owner: UserInfo = new UserInfo()
  shownUserId = 0

  constructor(client?: ApiClient) {
    super(client)
    makeObservable(this, { loadFailed: observable, liked: observable, owner: observableRef, shownUserId: observable })
  }

  onInit(): void {
    void this.checkLiked()
  }

  onReady(): void {}

  onClose(): void {}

  /** Sends the request and returns at once; `liked` becomes true when the reply lists `shownUserId`. */
  checkLiked(): Promise<void> {
    return this.loadLikedState()
  }

  /** Asks the first page of the user's likes; a failure changes nothing. */
  async loadLikedState(): Promise<void> {
    const request = new PageRequest()
    request.latest = FIRST_PAGE
    request.limit = LIKED_STATE_PAGE_SIZE
    try {
      const reply = await this.userApi.fetchMyLikes(request)
      if (!reply.isSuccess) return
      for (const item of reply.data ?? []) {
        if (this.shownUserId !== 0 && item.user?.id === this.shownUserId) {
          runInAction(() => {
            this.liked = true
          })
          log('这是我的喜欢')
        }
      }
    } catch (error) {
      log('loading the likes failed:', error)
    }
  }
}
