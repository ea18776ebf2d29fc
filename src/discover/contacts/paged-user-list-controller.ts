/**
 * The paged lists of users behind the contacts page (follows, fans, visitors); the settings' blacklist and the
 * mine tab use them too.
 *
 * Rules and traps:
 * - Every load ends: a transport failure ends a refresh or load-more as failed; a successful refresh puts a
 *   "no more data" footer back to idle; a refresh drops a load-more's reply under way, and no load-more
 *   starts during a refresh.
 * - A load-more of 10 items (more than 9) leaves more to load; fewer end the list.
 */
import { makeObservable, observableRef, runInAction } from 'mobx'
import type { UserApi } from '@/api'
import type { ApiClient } from '@/api/endpoints/transport'
import type { ApiReply } from '@/model/core'
import { createLogger } from '@/core/logger'
import { registerNestedTabs, unregisterNestedTabs, type NestedTabController } from '@/core/navigation/nested-tabs'
import { FIRST_PAGE, PageRequest } from '@/model/common'
import { UserRelationItem, VisitorItem } from '@/model/relation'
import { UserApiController } from '@/session/controllers'
import { toast } from '@/views/feedback'
import { RefreshController } from '@/views/list'

const log = createLogger('contacts')

export const CONTACTS_PAGE_SIZE = 10

type Item = UserRelationItem | VisitorItem

/** A page request: every key written, `uid`, `rights`, `type` and `source` null. */
export function contactsPage(latest: string): PageRequest {
  const request = new PageRequest()
  request.latest = latest
  request.limit = CONTACTS_PAGE_SIZE
  return request
}

abstract class PagedListBase<T extends Item> extends UserApiController implements NestedTabController {
  items: T[] = []
  cursor: string = FIRST_PAGE
  readonly refreshController = new RefreshController()
  closed = false
  private generation = 0
  private refreshing = 0

  constructor(client?: ApiClient) {
    super(client)
    makeObservable(this, { items: observableRef })
  }

  protected abstract fetch(api: UserApi, request: PageRequest): Promise<ApiReply<T[]>>
  /** Key in the nested-tab map, or null (the blacklist). */
  protected abstract readonly nestedKey: string | null
  protected abstract readonly startLine: string | null

  onInit(): void {
    if (this.startLine) log(this.startLine)
    if (this.nestedKey) registerNestedTabs(this.nestedKey, this)
    void this.loadFirstPage()
  }

  onClose(): void {
    this.closed = true
    if (this.nestedKey) unregisterNestedTabs(this.nestedKey, this)
  }

  private setItems(items: T[], cursor: string): void {
    runInAction(() => {
      this.items = items
      this.cursor = cursor
    })
  }

  private static cursorOf(items: readonly Item[]): string {
    return String(items[items.length - 1].created)
  }

  /** The first page; a refusal toasts the server's message; an empty page changes nothing. */
  async loadFirstPage(): Promise<void> {
    try {
      const reply = await this.fetch(this.userApi, contactsPage(FIRST_PAGE))
      if (!reply.isSuccess) {
        toast(reply.msg ?? '')
        return
      }
      const data = reply.data ?? []
      if (data.length > 0) this.setItems([...data], PagedListBase.cursorOf(data))
    } catch (error) {
      log('first page failed:', error)
    }
  }

  /** Pull-down: the first page replaces the list (an empty one empties it). */
  async refresh(): Promise<void> {
    const rc = this.refreshController
    this.generation++
    this.refreshing++
    try {
      const reply = await this.fetch(this.userApi, contactsPage(FIRST_PAGE))
      if (!reply.isSuccess) return rc.refreshFailed()
      if (reply.data == null) return rc.refreshCompleted()
      const data = reply.data
      this.setItems([...data], data.length > 0 ? PagedListBase.cursorOf(data) : FIRST_PAGE)
      rc.refreshCompleted({ resetFooterState: true })
    } catch (error) {
      log('refresh failed:', error)
      rc.refreshFailed()
    } finally {
      this.refreshing--
    }
  }

  /** Pull-up: the page after `cursor`. */
  async loadMore(): Promise<void> {
    const rc = this.refreshController
    if (this.refreshing > 0) {
      if (rc.isLoading) rc.loadComplete()
      return
    }
    const generation = this.generation
    try {
      const reply = await this.fetch(this.userApi, contactsPage(this.cursor))
      if (generation !== this.generation) return
      if (!reply.isSuccess) return rc.loadFailed()
      const data = reply.data ?? []
      if (data.length > 0) this.setItems([...this.items, ...data], PagedListBase.cursorOf(data))
      if (data.length > CONTACTS_PAGE_SIZE - 1) rc.loadComplete()
      else rc.loadNoData()
    } catch (error) {
      log('load more failed:', error)
      if (generation === this.generation) rc.loadFailed()
    }
  }
}

/** The paged list of `UserRelationItem` records (follows, fans, blacklist). */
export abstract class PagedUserListController extends PagedListBase<UserRelationItem> {}

/** "我关注的": POST "/user/melikes", nested tab "melike". */
export class MyLikesController extends PagedUserListController {
  static readonly typeName = 'MyLikesController'
  protected readonly nestedKey = 'melike'
  protected readonly startLine = '初始化我喜欢'
  protected fetch(api: UserApi, request: PageRequest) {
    return api.fetchMyLikes(request)
  }
}

/** "我的粉丝": POST "/user/likemes", nested tab "likeme". */
export class LikesMeController extends PagedUserListController {
  static readonly typeName = 'LikesMeController'
  protected readonly nestedKey = 'likeme'
  protected readonly startLine = '初始化喜欢我'
  protected fetch(api: UserApi, request: PageRequest) {
    return api.fetchLikesOfMe(request)
  }
}

/** "谁看过我": POST "/user/visitors", nested tab "watchme"; the mine tab registers it too. */
export class VisitorListController extends PagedListBase<VisitorItem> {
  static readonly typeName = 'VisitorListController'
  protected readonly nestedKey = 'watchme'
  protected readonly startLine = '初始化看过我'
  protected fetch(api: UserApi, request: PageRequest) {
    return api.fetchVisitors(request)
  }
}
