/** The controller of one conversation row: the row's user, from the user cache (which fetches on a miss). */
import { observable, runInAction } from 'mobx'
import { isNotBlank } from '@/core/utils'
import { UserInfo } from '@/model/user'
import { UserCache } from '@/session/user-cache'

export class ConversationItemController {
  static readonly typeName = 'ConversationItemController'
  readonly user = observable.box<UserInfo>(new UserInfo(), { deep: false })

  constructor(
    readonly userId: string | null,
    private readonly cache: () => Pick<UserCache, 'getUser'> = () => UserCache.instance,
  ) {}

  onInit(): void {
    void this.loadPeer()
  }

  async loadPeer(): Promise<void> {
    if (!isNotBlank(this.userId)) return
    const user = await this.cache().getUser(this.userId)
    if ((user.id ?? 0) > 0) runInAction(() => this.user.set(user))
  }
}
