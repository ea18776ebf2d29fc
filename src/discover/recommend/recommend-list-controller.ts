/**
 * The recommendation lists of the discover tab: pages of POST "/reco/user" under one filter each.
 *
 * Rules and traps:
 * - Presets are handed out as copies (`RecommendFilter.preset`), so a rebuilt home route starts at "latest".
 * - Appending skips users already in `users` (by id): the start sends two identical first-page requests.
 * - Every load ends: a transport failure ends a refresh or load-more as failed; a refresh drops the reply of
 *   a load-more under way, and no load-more starts during a refresh.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { FeedApi } from '@/api'
import { FeedApiService } from '@/api/services/api-services'
import { createLogger } from '@/core/logger'
import { getScheduler, registry } from '@/core/registry'
import { RecommendFilter, type RecommendPresetSource } from '@/model/relation'
import type { UserInfo } from '@/model/user'
import { RefreshController } from '@/views/list'

const log = createLogger('discover')

export const SUCCESS = '000000'
/** The server found nobody for the filter. */
export const NO_MATCH_CODE = '999399'
/** The server is busy (the tab controller's own first page treats it as no match). */
export const BUSY_CODE = '999999'

export const NoMatchTexts = Object.freeze({
  title: '提醒',
  message: '您好，目前没有符合您的筛选条件，请重新选择您的筛选条件。',
})

/** What a list opens when a filter matches nobody: the dialog, then the filter sheet. */
export interface RecommendDialogs {
  /** The confirm-only "提醒" dialog; resolves when it closes. */
  noMatch(): Promise<unknown>
  /** The filter sheet; resolves with its result, or undefined when closed without one. */
  filterSheet(): Promise<unknown>
}

let defaultDialogs: RecommendDialogs = {
  noMatch: async () => undefined,
  filterSheet: async () => undefined,
}

/** The page installs the real dialogs (the filter sheet is a view of this area). */
export function setRecommendDialogs(dialogs: RecommendDialogs): void {
  defaultDialogs = dialogs
}

export interface RecommendListOptions {
  feedApi?: FeedApi
  dialogs?: RecommendDialogs
}

/** Appends `incoming` to `into`, leaving out users already there (and repeats within `incoming`). */
export function appendNew(into: UserInfo[], incoming: readonly UserInfo[]): UserInfo[] {
  const seen = new Set(into.map((u) => u.id))
  const added: UserInfo[] = []
  for (const user of incoming) {
    if (user.id != null && seen.has(user.id)) continue
    seen.add(user.id)
    added.push(user)
  }
  return [...into, ...added]
}

export abstract class RecommendListController {
  users: UserInfo[] = []
  readonly refreshController = new RefreshController()
  readonly feedApi: FeedApi
  protected readonly dialogs: () => RecommendDialogs
  private current: RecommendFilter | null = null
  /** Bumped by every refresh: a load-more reply of an older generation is dropped. */
  private generation = 0
  private refreshing = 0
  closed = false

  constructor(options: RecommendListOptions = {}) {
    this.feedApi = options.feedApi ?? registry.find(FeedApiService).feedApi
    this.dialogs = () => options.dialogs ?? defaultDialogs
    makeObservable<RecommendListController, 'current'>(this, { users: observableRef, current: observableRef })
  }

  protected abstract readonly presetSource: RecommendPresetSource

  get filter(): RecommendFilter {
    if (!this.current) throw new Error('RecommendListController.filter is read before the start step set it')
    return this.current
  }

  set filter(value: RecommendFilter) {
    runInAction(() => (this.current = value))
  }

  onInit(): void {
    this.filter = RecommendFilter.preset(this.presetSource)
    this.startRequests()
  }

  onClose(): void {
    this.closed = true
  }

  /** The start step's requests after the preset is set. */
  protected startRequests(): void {
    void this.load()
    void this.load()
  }

  /** One page with `filter`; resolves when its reply (or failure) has been handled. */
  async load(refresh = false): Promise<void> {
    const rc = this.refreshController
    if (!refresh && this.refreshing > 0) {
      // No load-more during a refresh; the footer goes back to idle.
      if (rc.isLoading) rc.loadComplete()
      return
    }
    const generation = refresh ? ++this.generation : this.generation
    if (refresh) this.refreshing++
    const body = this.filter.copy()
    try {
      const reply = await this.feedApi.fetchRecommendedUsers(body)
      if (!refresh && generation !== this.generation) return
      const received = reply.data ?? []
      if (reply.code === SUCCESS && received.length > 0) {
        runInAction(() => {
          this.users = appendNew(refresh ? [] : this.users, received)
          this.filter.latest = String(received[received.length - 1].updated ?? null)
        })
        if (refresh) rc.refreshCompleted({ resetFooterState: true })
        else rc.loadComplete()
      } else if (reply.code === SUCCESS) {
        if (refresh) rc.refreshCompleted({ resetFooterState: true })
        else rc.loadNoData()
      } else if (reply.code === NO_MATCH_CODE) {
        void this.showNoMatchDialog()
        if (refresh) rc.refreshCompleted()
        else rc.loadComplete()
      } else if (refresh) rc.refreshFailed()
      else rc.loadFailed()
    } catch (error) {
      log('recommend page failed:', error)
      if (refresh) rc.refreshFailed()
      else if (generation === this.generation) rc.loadFailed()
    } finally {
      if (refresh) this.refreshing--
    }
  }

  /** From the first page again. */
  reload(): Promise<void> {
    this.filter.latest = RecommendFilter.FIRST_PAGE
    return this.load(true)
  }

  /** "提醒" (confirm only), then the filter sheet; a sheet result is applied to this list. */
  async showNoMatchDialog(): Promise<void> {
    await this.dialogs().noMatch()
    const result = await this.dialogs().filterSheet()
    if (result instanceof RecommendFilter) await this.applyFilter(result)
  }

  /** Takes `result` as the filter unless it is the same as the present one, then reloads. */
  applyFilter(result: RecommendFilter): Promise<void> {
    this.filter = RecommendFilter.adopt(this.filter, result)
    return this.reload()
  }
}

/** The list on the discover tab (source 1). */
export class RecommendTabController extends RecommendListController {
  static readonly typeName = 'RecommendTabController'
  protected readonly presetSource = 1
  /** Which list the filter icon serves: 0 this one, 1 the second; nothing changes it. */
  tabIndex = 0

  constructor(options?: RecommendListOptions) {
    super(options)
    makeObservable(this, { tabIndex: observable })
  }

  protected override startRequests(): void {
    void this.loadInitialPage()
    void this.load()
  }

  /** The tab's own first page: after the frame, its users replace the list; cursor and footer stay. */
  async loadInitialPage(): Promise<void> {
    try {
      const reply = await this.feedApi.fetchRecommendedUsers(this.filter.copy())
      if (reply.code === SUCCESS) {
        const received = reply.data ?? []
        runInAction(() => (this.users = []))
        getScheduler().afterFrame(() => {
          if (this.closed) return
          runInAction(() => (this.users = appendNew(this.users, received)))
        })
      } else if (reply.code === BUSY_CODE || reply.code === NO_MATCH_CODE) {
        void this.showNoMatchDialog()
      } else {
        log(`getRecommendList error, code = ${reply.code}`)
      }
    } catch (error) {
      log('recommend first page failed:', error)
    }
  }
}

/** The second list (source 3); no view shows it. */
export class SecondRecommendController extends RecommendListController {
  static readonly typeName = 'SecondRecommendController'
  protected readonly presetSource = 3
}

/** The third list (source 2); no view shows it. */
export class ThirdRecommendController extends RecommendListController {
  static readonly typeName = 'ThirdRecommendController'
  protected readonly presetSource = 2
}

/**
 * The filter icon's action: the list that `tab.tabIndex` selects (0 the tab's, 1 the second; any other
 * value: nothing) gets the sheet's result, then reloads.
 */
export async function applyDiscoverFilter(tab: RecommendTabController, second: SecondRecommendController | null, dialogs: RecommendDialogs = defaultDialogs): Promise<void> {
  const selected = tab.tabIndex === 0 ? tab : tab.tabIndex === 1 ? second : null
  if (!selected) return
  const result = await dialogs.filterSheet()
  if (!(result instanceof RecommendFilter)) return
  await selected.applyFilter(result)
}
