/**
 * `BlacklistController`: the blocked users of "/black_mange_page" ("/user/blacklists", pages of 10) and
 * `unblock` ("/user/blacklist/rem"): on "000000" "移除成功" and the row goes; a refusal is silent, a failed
 * request toasts briefly; the row stays in both. An unblocked user shows again in the other pages' lists
 * (the block set the shared user store's deletion mark).
 */
import { runInAction } from 'mobx'
import type { UserApi } from '@/api/endpoints/user-api'
import { createLogger } from '@/core/logger'
import { PagedUserListController } from '@/discover'
import { userShadows } from '@/session/shadows'
import { IdRequest, type PageRequest } from '@/model/common'
import type { UserRelationItem } from '@/model/relation'
import { toast } from '@/views/feedback'

const log = createLogger('blacklist')

export const BlacklistTexts = Object.freeze({
  title: '黑名单',
  remove: '移出黑名单',
  removed: '移除成功',
  empty: '这里空空如也',
  failed: '网络异常，请稍后重试',
})

export class BlacklistController extends PagedUserListController {
  static readonly typeName = 'BlacklistController'
  protected readonly nestedKey = null
  protected readonly startLine = null

  protected fetch(api: UserApi, request: PageRequest) {
    return api.fetchBlacklist(request)
  }

  async unblock(item: UserRelationItem): Promise<void> {
    const request = new IdRequest()
    request.id = item.user?.id ?? null
    request.time = null
    try {
      const reply = await this.userApi.removeFromBlacklist(request)
      if (!reply.isSuccess) return
      if (request.id !== null) userShadows.restore(request.id)
      toast(BlacklistTexts.removed)
      runInAction(() => {
        this.items = this.items.filter((i) => i !== item)
      })
    } catch (error) {
      log('unblock failed', error)
      toast(BlacklistTexts.failed)
    }
  }
}
