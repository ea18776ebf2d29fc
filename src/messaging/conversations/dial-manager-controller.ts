/**
 * The dial manager of an administrator account: its sub-accounts on the left (paged by the last user id)
 * and the users online now on the right (one answer of at most 100), with one marked sub-account. A tap on
 * an online user places the call from the marked sub-account through the call-type sheet; without a mark
 * (or with a mark beyond a reloaded left list) it asks for one.
 */
import { observable, runInAction, type IObservableArray } from 'mobx'
import type { FeedApi } from '@/api/endpoints/feed-api'
import { createLogger } from '@/core/logger'
import { FIRST_PAGE, UserListPageRequest } from '@/model/common'
import { ListType } from '@/model/core/enums'
import type { OnlineUserItem } from '@/model/relation'
import { FeedApiController } from '@/feed'
import type { UserInfo } from '@/model/user'
import { toast } from '@/views/feedback'
import { RefreshController } from '@/views/list'

const log = createLogger('dial_manager')

export const SUB_ACCOUNT_PAGE = 20
export const ONLINE_PAGE = 100
/** A next page of sub-accounts with fewer items than this ends the list. */
export const SUB_ACCOUNT_END_BELOW = 10
export const PICK_SUB_ACCOUNT_TEXT = '请在左侧选择一个用户~'

export class DialManagerState {
  readonly selectedIndex = observable.box(-1)
  subAccountCursor = FIRST_PAGE
  onlineCursor = FIRST_PAGE
  readonly subAccounts: IObservableArray<OnlineUserItem> = observable.array([], { deep: false })
  readonly onlineUsers: IObservableArray<OnlineUserItem> = observable.array([], { deep: false })
  readonly subAccountRefresher = new RefreshController()
  readonly onlineRefresher = new RefreshController()
}

/** What a dial reaches outside the controller; tests give doubles. */
export interface DialManagerPorts {
  toast(text: string): void
  /** Opens the call-type sheet for `peer`, the call placed by the sub-account `child`. */
  openCallSheet(peer: UserInfo, child: UserInfo): void
}

const appPorts: DialManagerPorts = {
  toast: (text) => toast(text),
  openCallSheet: (peer, child) =>
    void import('../calls').then(
      (calls) => calls.showCallTypeSheet(peer, child),
      (error: unknown) => log('the call-type sheet failed', error),
    ),
}

const request = (limit: number, latest: string) => UserListPageRequest.fromJson({ limit, latest: latest || FIRST_PAGE, uid: null, type: null })

export class DialManagerController extends FeedApiController {
  static readonly typeName = 'DialManagerController'
  readonly state = new DialManagerState()
  #firstLeftPage: Promise<void> | null = null
  #nextLeftPage: Promise<void> | null = null

  constructor(
    feedApi?: FeedApi,
    private readonly ports: DialManagerPorts = appPorts,
  ) {
    super(feedApi)
  }

  onInit(): void {
    void this.loadRecords(ListType.left).then(() => this.loadRecords(ListType.right))
  }

  /** The first page of one side replaces its list; the pull-down ends either way, the footer keeps its state. */
  loadRecords(type: ListType): Promise<void> {
    if (type !== ListType.left) return this.#loadFirst(type)
    const load = this.#loadFirst(type).finally(() => {
      if (this.#firstLeftPage === load) this.#firstLeftPage = null
    })
    this.#firstLeftPage = load
    return load
  }

  async #loadFirst(type: ListType): Promise<void> {
    const left = type === ListType.left
    const state = this.state
    const refresher = left ? state.subAccountRefresher : state.onlineRefresher
    try {
      const reply = left ? await this.feedApi.fetchChildUsers(request(SUB_ACCOUNT_PAGE, FIRST_PAGE)) : await this.feedApi.fetchOnlineUsers(request(ONLINE_PAGE, FIRST_PAGE))
      if (reply.isSuccess) {
        const items = reply.data ?? []
        runInAction(() => {
          if (left) state.subAccounts.replace(items)
          else state.onlineUsers.replace(items)
          const last = items.at(-1)?.user
          if (left && last?.id != null) state.subAccountCursor = String(last.id)
          if (!left && last?.created != null) state.onlineCursor = String(last.created)
        })
      }
    } catch (error: unknown) {
      log('first page failed', error)
    }
    refresher.refreshCompleted()
  }

  /**
   * The next page of sub-accounts; only the left side pages. A list that asks while the first page is on its
   * way waits for it, and asks made while a next page is on its way share it, so no page is appended twice.
   */
  loadMore(type: ListType): Promise<void> {
    if (type !== ListType.left) return Promise.resolve()
    this.#nextLeftPage ??= (async () => {
      try {
        if (this.#firstLeftPage) await this.#firstLeftPage
        await this.#loadNext()
      } finally {
        this.#nextLeftPage = null
      }
    })()
    return this.#nextLeftPage
  }

  async #loadNext(): Promise<void> {
    const state = this.state
    const refresher = state.subAccountRefresher
    try {
      const reply = await this.feedApi.fetchChildUsers(request(SUB_ACCOUNT_PAGE, state.subAccountCursor))
      if (!reply.isSuccess) {
        refresher.loadFailed()
        return
      }
      const items = reply.data ?? []
      runInAction(() => {
        state.subAccounts.push(...items)
        const last = items.at(-1)?.user
        if (last?.id != null) state.subAccountCursor = String(last.id)
      })
      if (items.length >= SUB_ACCOUNT_END_BELOW) refresher.loadComplete()
      else refresher.loadNoData()
    } catch (error: unknown) {
      log('next page failed', error)
      refresher.loadFailed()
    }
  }

  /** Marks the sub-account at `index`, or clears the mark when it is the marked one. */
  toggle(index: number): void {
    const selected = this.state.selectedIndex
    runInAction(() => selected.set(selected.get() === index ? -1 : index))
  }

  /** The call from the marked sub-account to the online user at `index`: the call-type sheet, or the toast without a mark. */
  dial(index: number): void {
    const selected = this.state.selectedIndex.get()
    const child = selected < 0 ? undefined : this.state.subAccounts[selected]?.user
    if (!child) {
      this.ports.toast(PICK_SUB_ACCOUNT_TEXT)
      return
    }
    const peer = this.state.onlineUsers[index]?.user
    if (peer) this.ports.openCallSheet(peer, child)
  }
}
