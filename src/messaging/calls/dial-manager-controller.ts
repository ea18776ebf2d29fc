/**
 * `DialManagerController`: the dial page's lists: the signed-in account's sub-accounts on the left
 * ("/user/childs", 20 a page) and the users online now on the right ("/user/onlines", 100). A load
 * replaces its side's list; a marked left row places the call of a right row through the call-type sheet.
 * A marked row beyond a reloaded left list counts as none.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import type { FeedApi } from '@/api/endpoints/feed-api'
import { FeedApiService } from '@/api/services'
import { UserListPageRequest } from '@/model/common/page-request'
import type { OnlineUserItem } from '@/model/relation/relation-items'
import type { UserInfo } from '@/model/user'
import { toast } from '@/views/feedback'
import { RefreshController } from '@/views/list'

const log = createLogger('dial_manager')

export const ListType = Object.freeze({ left: 0, right: 1 } as const)
export type ListType = (typeof ListType)[keyof typeof ListType]

export const DialManagerTexts = Object.freeze({ noSelection: '请在左侧选择一个用户~' })

export class DialManagerState {
  selectedIndex = -1
  subAccountCursor = 'latest'
  onlineCursor = 'latest'
  subAccounts: OnlineUserItem[] = []
  onlineUsers: OnlineUserItem[] = []
  readonly subAccountRefresher = new RefreshController()
  readonly onlineRefresher = new RefreshController()

  constructor() {
    makeObservable(this, { selectedIndex: observable, subAccounts: observableRef, onlineUsers: observableRef })
  }
}

export interface DialManagerPorts {
  toast(text: string): void
  /** Opens the call-type sheet for the peer with the sub-account. */
  openCallSheet(peer: UserInfo, child: UserInfo): void
}

const appPorts: DialManagerPorts = {
  toast,
  openCallSheet: (peer, child) =>
    void import('./call-sheets').then(
      (views) => views.openCallTypeSheet(peer, child),
      (error: unknown) => log('the call-type sheet failed', error),
    ),
}

export class DialManagerController {
  static readonly typeName = 'DialManagerController'
  readonly state = new DialManagerState()
  readonly feedApi: FeedApi

  constructor(
    feedApi?: FeedApi,
    private readonly ports: DialManagerPorts = appPorts,
  ) {
    this.feedApi = feedApi ?? registry.find(FeedApiService).feedApi
  }

  onInit(): void {
    void this.loadRecords(ListType.left).then(() => this.loadRecords(ListType.right))
  }

  /** The first page of one side: replaces its list; the pull-down ends without resetting the footer. */
  async loadRecords(type: ListType): Promise<void> {
    const left = type === ListType.left
    const request = new UserListPageRequest()
    request.limit = left ? 20 : 100
    request.latest = 'latest'
    try {
      const reply = left ? await this.feedApi.fetchChildUsers(request) : await this.feedApi.fetchOnlineUsers(request)
      if (reply.isSuccess) {
        const items = reply.data ?? []
        runInAction(() => {
          const last = items[items.length - 1]
          if (left) {
            this.state.subAccounts = items
            if (last) this.state.subAccountCursor = String(last.user?.id ?? '')
          } else {
            this.state.onlineUsers = items
            if (last) this.state.onlineCursor = String(last.user?.created ?? '')
          }
        })
      }
    } catch (error) {
      log('dial list failed', error)
    }
    ;(left ? this.state.subAccountRefresher : this.state.onlineRefresher).refreshCompleted({ resetFooterState: false })
  }

  /** Marks a left row, or clears the mark when it is the marked one. */
  toggleSubAccount(index: number): void {
    runInAction(() => (this.state.selectedIndex = this.state.selectedIndex === index ? -1 : index))
  }

  /** Calls the online user at `index` from the marked sub-account. */
  dial(index: number): void {
    const child = this.state.selectedIndex < 0 ? undefined : this.state.subAccounts[this.state.selectedIndex]?.user
    if (!child) {
      this.ports.toast(DialManagerTexts.noSelection)
      return
    }
    const peer = this.state.onlineUsers[index]?.user
    if (peer) this.ports.openCallSheet(peer, child)
  }
}
