/**
 * INTERIM: the two base controllers this page builds on, with only what it uses of them. They move to the
 * app core (`UserApiController`) and to discovery (`LikedStateController`) when those are built.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { HttpClientHolder, UserApi, type ApiClient } from '@/api'
import { createLogger } from '@/core/logger'
import { FIRST_PAGE, PageRequest, UserInfo } from '@/model'

const log = createLogger('liked_state')

/** The base of page controllers that call the user API: owns its own `UserApi` on the shared client. */
export class UserApiController {
  static readonly typeName: string = 'UserApiController'

  readonly userApi: UserApi

  constructor(client: ApiClient = HttpClientHolder.instance) {
    this.userApi = new UserApi(client)
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}
}

/** How many of the user's likes the liked state looks at (the first page only). */
export const LIKED_STATE_PAGE_SIZE = 10

/** Whether the signed-in user likes the user `shownUserId`, from the first page of the user's likes. */
export class LikedStateController extends UserApiController {
  static override readonly typeName: string = 'LikedStateController'

  loadFailed = false
  liked = false
  owner: UserInfo = new UserInfo()
  shownUserId = 0

  constructor(client?: ApiClient) {
    super(client)
    makeObservable(this, { loadFailed: observable, liked: observable, owner: observableRef, shownUserId: observable })
  }

  override onInit(): void {
    void this.loadLikedState()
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
        if (item.user?.id === this.shownUserId) {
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
