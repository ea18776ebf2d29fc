/**
 * The state and actions of another user's detail page ("/user_detail", "/user_detail1"). One controller per
 * page (page-scoped), so two stacked detail pages never share data.
 *
 * Rules that are easy to break:
 * - nothing acts after close: every reply that lands after `onClose` is dropped, and the 500 ms timer of the
 *   like-prerequisite dialog is cancelled;
 * - a closed account ("999399") closes this page's own route by its handle, never by a blind back;
 * - a next-page load of a list is ignored while one of that list is out; taps on the like wait for the
 *   running one; the unlock runs one flow at a time, so coins are never spent twice, and its purchase is
 *   never retried;
 * - the follow state lives in the shared user store (`userShadows` of the feed), not in this controller:
 *   a like or unlike writes it, so every open list and stacked detail page of the same user agrees, and a
 *   "/user/info" reply drops only shadows written before it went out (never a block's mark: the server
 *   still sends a blocked user's record).
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { FeedApi } from '@/api/endpoints/feed-api'
import type { PayApi } from '@/api/endpoints/pay-api'
import type { ApiClient } from '@/api/endpoints/transport'
import { FeedApiService } from '@/api/services/api-services'
import { createLogger } from '@/core/logger'
import { Navigator, pushRoute, type Route } from '@/core/navigation'
import { ForcedValue, withShadow } from '@/core/reactive'
import { registry } from '@/core/registry'
import { userShadows } from '@/session/shadows'
import { FIRST_PAGE, IdRequest, PageRequest, UidIdsRequest } from '@/model/common'
import type { DynamicItem, VideoItem } from '@/model/feed'
import { QuickDateStat, SlideRequest, SlideResult, type ContactInfo, type LikePrerequisiteKind } from '@/model/relation'
import { UserInfo, type UserMedia } from '@/model/user'
import { clock, type TimerHandle } from '@/platform/clock'
import { appState } from '@/session/app-state'
import { UserApiController } from '@/session/controllers'
import { sessionFeatures } from '@/session/feature-ports'
import { downloadCached, type ReactiveList } from '@/session/media-cache'
import { toast } from '@/views/feedback'
import { profilePorts } from './ports'
import { resolveUserDetailTarget } from './user-detail-target'

const log = createLogger('user_detail')

export const UserDetailTexts = Object.freeze({
  badRoute: '处理错误',
  accountClosed: '该账号已注销!',
  chatSelf: '还是找别人聊天吧~',
  callSelf: '还是找别人拨打电话吧～',
  unknownAccount: '未知',
  remindTitle: '标题',
  remindText: '该用户社交账号还未补充,是否前往提醒其补充',
  buyTitle: '提示',
  buyText: '花费100面条查看社交账号',
  bought: '购买成功',
  failed: '处理错误',
})

export const UserDetailCodes = Object.freeze({
  accountClosed: '999399',
  noAccountYet: '400327',
  payWithCoins: '400325',
  recharge: '400326',
  memberOnly: '800312',
})

export const USER_DETAIL_TAB_TITLES: readonly string[] = Object.freeze(['资料', '动态'])
export const PAGE_SIZE = 10
/** `rights` of the videos page the detail page asks for. */
export const VIDEO_RIGHTS = 2

/** The dialogs the controller opens; the page's defaults in `user-detail-ui.tsx`, doubles in tests. */
export interface UserDetailDialogs {
  /** Resolves true when "确定" was tapped. */
  confirm(title: string, text: string): Promise<boolean>
  showWechatId(wechatId: string): void
  showLikePrerequisite(kind: LikePrerequisiteKind, completeness: string): void
  /** The call-type sheet for the shown user. */
  showCallTypes(user: UserInfo): void
}

export interface UserDetailEnv {
  /** The HTTP client of the controller's own `UserApi`; the shared one by default. */
  readonly client?: ApiClient
  readonly feedApi?: () => FeedApi
  readonly payApi?: () => Promise<PayApi>
  readonly navigator?: () => Navigator
  readonly currentUser?: () => UserInfo
  readonly popoverOn?: () => boolean
  readonly suppressesPurchasePrompts?: () => boolean
  readonly coverCache?: (list: ReactiveList<VideoItem>) => void
  readonly dialogs: UserDetailDialogs
}

export class UserDetailController extends UserApiController {
  static readonly typeName = 'UserDetailController'

  /** The shown user, replaced by the "/user/info" reply; `.refresh()` signals a change in place. */
  readonly viewedUser = new ForcedValue<UserInfo>(new UserInfo(), 'viewedUser')
  uid = 0
  headerOpacity = 0
  selectedTab = 0
  mediaItems: UserMedia[] = []
  readonly videos = new ForcedValue<VideoItem[]>([], 'videos')
  quickDateStat = new QuickDateStat()
  dynamics: DynamicItem[] = []
  dynamicsCursor = FIRST_PAGE
  readonly tabTitles = USER_DETAIL_TAB_TITLES
  videoCursor = FIRST_PAGE

  /** True once the page closed (or its route input was bad): replies are dropped from then on. */
  closed = false
  #dynamicsLoading = false
  #videosLoading = false
  #likeRunning = false
  #unlockRunning = false
  #prerequisiteTimer: TimerHandle | null = null
  readonly #env: UserDetailEnv

  constructor(
    private readonly route: Route,
    env: UserDetailEnv,
  ) {
    super(env.client)
    this.#env = env
    makeObservable(this, {
      uid: observable,
      headerOpacity: observable,
      selectedTab: observable,
      mediaItems: observableRef,
      quickDateStat: observableRef,
      dynamics: observableRef,
      dynamicsCursor: observable,
    })
  }

  /** Followed ("关注"): the shared store's last like or unlike of this user, else the record's `liked`. */
  get liked(): boolean {
    return (userShadows.get(this.uid)?.liked ?? this.viewedUser.value.liked) === 1
  }

  /** The shown user with the shared store's changes on top (what the actions sheet is given). */
  get shownUser(): UserInfo {
    const user = this.viewedUser.value
    return withShadow(user, userShadows.get(this.uid))
  }

  // ----- life cycle -----

  onInit(): void {
    const target = resolveUserDetailTarget(this.route.parameters, this.route.arguments)
    if (target.kind === 'bad') {
      log(`bad route input: ${target.reason}`)
      this.closed = true
      this.route.close()
      toast(UserDetailTexts.badRoute)
      return
    }
    runInAction(() => {
      this.uid = target.uid
      if (target.user) this.viewedUser.value = target.user
    })
    void this.loadUser()
    void this.loadDynamics()
  }

  onReady(): void {
    if (this.closed) return
    void this.loadMedia()
    void this.loadFirstVideos()
    void this.loadQuickDateStat()
  }

  onClose(): void {
    this.closed = true
    clock().cancel(this.#prerequisiteTimer)
    this.#prerequisiteTimer = null
  }

  // ----- loads -----

  async loadUser(): Promise<void> {
    const mark = userShadows.mark()
    const reply = await this.#quiet('user', () => this.userApi.fetchUserInfo(IdRequest.of(this.uid)))
    if (!reply) return
    if (reply.isSuccess && reply.data) {
      const user = reply.data
      runInAction(() => {
        this.viewedUser.value = user
        if (!userShadows.isDeleted(this.uid)) userShadows.refreshed([this.uid], mark)
      })
    } else if (reply.code === UserDetailCodes.accountClosed) {
      this.closed = true
      this.route.close()
      toast(UserDetailTexts.accountClosed)
    }
  }

  async loadDynamics(): Promise<void> {
    await this.#pageOfDynamics(FIRST_PAGE, 'replace')
  }

  /** The next dynamics page; ignored while one is out. */
  async loadMoreDynamics(): Promise<void> {
    await this.#pageOfDynamics(this.dynamicsCursor, 'append')
  }

  async #pageOfDynamics(cursor: string, mode: 'replace' | 'append'): Promise<void> {
    if (this.closed || this.#dynamicsLoading) return
    this.#dynamicsLoading = true
    try {
      const request = this.#pageRequest(cursor)
      const reply = await this.#quiet('dynamics', () => this.#feedApi().fetchDynamics(request))
      const items = reply?.isSuccess ? (reply.data ?? []) : []
      if (items.length === 0) return
      runInAction(() => {
        this.dynamics = mode === 'replace' ? [...items] : [...this.dynamics, ...items]
        this.dynamicsCursor = String(items[items.length - 1].created ?? '')
      })
    } finally {
      this.#dynamicsLoading = false
    }
  }

  async loadFirstVideos(): Promise<void> {
    await this.#pageOfVideos(FIRST_PAGE, 'replace')
  }

  /** The next videos page; ignored while one is out. */
  async loadMoreVideos(): Promise<void> {
    await this.#pageOfVideos(this.videoCursor, 'append')
  }

  async #pageOfVideos(cursor: string, mode: 'replace' | 'append'): Promise<void> {
    if (this.closed || this.#videosLoading) return
    this.#videosLoading = true
    try {
      const request = this.#pageRequest(cursor)
      request.rights = VIDEO_RIGHTS
      const reply = await this.#quiet('videos', () => this.#feedApi().fetchVideos(request))
      if (!reply?.isSuccess) return
      const items = reply.data ?? []
      if (mode === 'append' && items.length === 0) return
      runInAction(() => {
        this.videos.value = mode === 'replace' ? [...items] : [...this.videos.value, ...items]
      })
      const last = items.at(-1)?.created
      if (last !== undefined && last !== null) this.videoCursor = last
      this.#coverCache(this.videos)
    } finally {
      this.#videosLoading = false
    }
  }

  async loadMedia(): Promise<void> {
    const reply = await this.#quiet('media', () => this.userApi.fetchUserMedia(IdRequest.of(this.uid)))
    if (reply?.isSuccess && reply.data) {
      const items = reply.data
      runInAction(() => {
        this.mediaItems = items
      })
    }
  }

  async loadQuickDateStat(): Promise<void> {
    const request = new UidIdsRequest()
    request.uid = this.uid
    const reply = await this.#quiet('quick dates', () => this.#feedApi().fetchQuickDateStat(request))
    if (reply?.isSuccess && reply.data) {
      const stat = reply.data
      runInAction(() => {
        this.quickDateStat = stat
      })
    }
  }

  // ----- actions -----

  /** Like or unlike; taps while one runs are ignored. */
  async toggleLike(): Promise<void> {
    if (this.closed || this.#likeRunning) return
    this.#likeRunning = true
    try {
      if (this.liked) await this.#unlike()
      else await this.#like()
    } finally {
      this.#likeRunning = false
    }
  }

  async #unlike(): Promise<void> {
    const reply = await this.#quiet('unlike', () => this.userApi.unlikeUser(IdRequest.of(this.uid)))
    if (!reply?.isSuccess) return
    runInAction(() => {
      userShadows.write(this.uid, { liked: 2 })
      this.viewedUser.value.liked = 2
      this.viewedUser.refresh()
    })
  }

  async #like(): Promise<void> {
    const reply = await this.#quiet('like', () => this.#feedApi().slideUser(SlideRequest.like(this.uid)))
    if (!reply?.isSuccess) return
    const outcome = SlideResult.outcomeOf(reply.data, 'userDetail', this.#popoverOn())
    if (outcome.toast) toast(outcome.toast)
    if (outcome.markLiked) {
      runInAction(() => {
        userShadows.write(this.uid, { liked: 1 })
        this.viewedUser.value.liked = 1
        this.viewedUser.refresh()
      })
    }
    const kind = outcome.dialog
    if (kind) {
      clock().cancel(this.#prerequisiteTimer)
      this.#prerequisiteTimer = clock().setTimeout(() => {
        this.#prerequisiteTimer = null
        if (!this.closed) this.#env.dialogs.showLikePrerequisite(kind, completenessOf(this.#currentUser()))
      }, SlideResult.DIALOG_DELAY_MS)
    }
  }

  /** "打招呼": the chat with the shown user in place of this page. */
  openChat(): void {
    if (this.closed) return
    if ((this.#currentUser().id ?? 0) === this.uid) {
      toast(UserDetailTexts.chatSelf)
      return
    }
    const navigator = this.#navigator()
    const argument = String(this.uid)
    const opened =
      navigator.top === this.route
        ? navigator.replace('/chat_page', { arguments: argument })
        : (this.route.close(), pushRoute(navigator, '/chat_page', { arguments: argument }))
    opened.catch((error: unknown) => log('opening the chat failed:', error))
  }

  /** The choice of a call type for the shown user; calling oneself only gets a remark. */
  call(): void {
    if (this.closed) return
    const user = this.viewedUser.value
    if ((this.#currentUser().id ?? 0) === (user.id ?? 0)) {
      toast(UserDetailTexts.callSelf)
      return
    }
    this.#env.dialogs.showCallTypes(user)
  }

  /** The unlock of the shown user's social account; a second flow waits for none, it is ignored. */
  async openSocialAccount(uid: number = this.uid): Promise<void> {
    if (this.closed || this.#unlockRunning) return
    this.#unlockRunning = true
    try {
      await this.#unlock(uid)
    } finally {
      this.#unlockRunning = false
    }
  }

  async #unlock(uid: number): Promise<void> {
    const reply = await this.#quiet('contact', () => this.userApi.fetchContact(IdRequest.of(uid)))
    if (!reply) return
    if (reply.isSuccess) {
      this.#showContact(reply.data)
      return
    }
    const dialogs = this.#env.dialogs
    switch (reply.code) {
      case UserDetailCodes.noAccountYet:
        if ((await dialogs.confirm(UserDetailTexts.remindTitle, UserDetailTexts.remindText)) && !this.closed) this.#open('/chat_page', String(uid))
        return
      case UserDetailCodes.payWithCoins:
        if (!this.#popoverOn()) return
        if (!(await dialogs.confirm(UserDetailTexts.buyTitle, UserDetailTexts.buyText)) || this.closed) return
        await this.#buy(uid)
        return
      case UserDetailCodes.recharge:
        if (!this.#suppressesPurchasePrompts()) this.#open('/recharge_gold')
        return
      case UserDetailCodes.memberOnly:
        this.#open('/vip_center')
        return
      default:
        toast(UserDetailTexts.failed)
    }
  }

  /** The 100-coin purchase: sent once, never retried. */
  async #buy(uid: number): Promise<void> {
    const reply = await this.#quiet('buy contact', async () => (await this.#payApi()).buyContact(IdRequest.of(uid)))
    if (!reply) return
    if (reply.isSuccess) {
      toast(UserDetailTexts.bought)
      this.#showContact(reply.data)
    } else {
      this.#open('/recharge_gold')
    }
  }

  #showContact(contact: ContactInfo | null | undefined): void {
    const account = contact?.wx ?? UserDetailTexts.unknownAccount
    runInAction(() => {
      const user = this.viewedUser.value
      if (user.shej) user.shej.wx = account
      user.showCopy = true
    })
    this.#env.dialogs.showWechatId(account)
    this.viewedUser.refresh()
  }

  /** Written by the page from the outer scroll position. */
  setHeaderOpacity(opacity: number): void {
    if (opacity !== this.headerOpacity) runInAction(() => (this.headerOpacity = opacity))
  }

  selectTab(index: number): void {
    if (index !== this.selectedTab) runInAction(() => (this.selectedTab = index))
  }

  // ----- helpers -----

  #open(name: '/chat_page', argument: string): void
  #open(name: '/recharge_gold' | '/vip_center'): void
  #open(name: '/chat_page' | '/recharge_gold' | '/vip_center', argument?: string): void {
    const navigator = this.#navigator()
    const opened = name === '/chat_page' ? pushRoute(navigator, name, { arguments: argument ?? '' }) : pushRoute(navigator, name)
    opened.catch((error: unknown) => log(`opening ${name} failed:`, error))
  }

  #pageRequest(cursor: string): PageRequest {
    const request = new PageRequest()
    request.latest = cursor
    request.limit = PAGE_SIZE
    request.uid = this.uid
    return request
  }

  /** Runs a request; a failure without a reply, or a reply after close, yields null. */
  async #quiet<T>(what: string, call: () => Promise<T>): Promise<T | null> {
    if (this.closed) return null
    try {
      const reply = await call()
      return this.closed ? null : reply
    } catch (error) {
      log(`${what} failed:`, error)
      return null
    }
  }

  #feedApi(): FeedApi {
    return this.#env.feedApi?.() ?? registry.find(FeedApiService).feedApi
  }

  #payApi(): Promise<PayApi> {
    return this.#env.payApi?.() ?? profilePorts().payApi()
  }

  #navigator(): Navigator {
    return this.#env.navigator?.() ?? registry.find(Navigator)
  }

  #currentUser(): UserInfo {
    return this.#env.currentUser?.() ?? appState().currentUser
  }

  #popoverOn(): boolean {
    return this.#env.popoverOn?.() ?? appState().isPopoverOn
  }

  #suppressesPurchasePrompts(): boolean {
    return this.#env.suppressesPurchasePrompts?.() ?? sessionFeatures().suppressesPurchasePrompts()
  }

  #coverCache(list: ReactiveList<VideoItem>): void {
    if (this.#env.coverCache) this.#env.coverCache(list)
    else downloadCached(list).catch((error: unknown) => log('video covers failed:', error))
  }
}

/** The signed-in user's completeness text: `completion.all`, "0" when missing. */
export function completenessOf(user: UserInfo): string {
  return user.completion?.all ?? '0'
}
