/**
 * The controller of one conversation row, one per peer (registered under the peer's id): the row's user,
 * from the user cache (which fetches on a miss). Only a user with an id above 0 is taken; until then the
 * row shows its placeholders and opens the chat with its own peer id.
 */
import { observable, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { isNotBlank } from '@/core/utils'
import { UserInfo } from '@/model/user'
import { UserCache } from '@/session/user-cache'

const log = createLogger('conversations')

export class ConversationItemController {
  static readonly typeName = 'ConversationItemController'
  readonly user = observable.box<UserInfo>(new UserInfo(), { deep: false })

  constructor(
    readonly userId: string | null,
    private readonly cache: () => Pick<UserCache, 'getUser'> = () => UserCache.instance,
  ) {}

  onInit(): void {
    this.loadPeer().catch((error: unknown) => log('peer not loaded', error))
  }

  async loadPeer(): Promise<void> {
    if (!isNotBlank(this.userId)) return
    const user = await this.cache().getUser(this.userId)
    if ((user.id ?? 0) > 0) runInAction(() => this.user.set(user))
  }

  /** What "/chat_page" opens with: the loaded peer, else the row's own peer id. */
  chatArguments(): { userInfo: UserInfo } | string {
    const user = this.user.get()
    return (user.id ?? 0) > 0 ? { userInfo: user } : (this.userId ?? '')
  }

  static of(userId: string): ConversationItemController {
    return registry.findOrNull(ConversationItemController, userId) ?? registry.put(ConversationItemController, new ConversationItemController(userId), userId)
  }
}
