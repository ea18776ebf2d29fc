/**
 * `HomeController`: the five tabs of the home shell, the per-user start-up data ("/user/init"), the
 * mine-tab refreshes, the unread badge of the messages tab and the double back press that leaves the app.
 * It puts itself in `nestedTabControllers` under "" while it lives, so links can select its tabs.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { ApiClient } from '@/api/endpoints/transport'
import { AppApiService } from '@/api/services/api-services'
import { appState } from '@/session/app-state'
import { UserApiController } from '@/session/controllers/user-api-controller'
import { registerNestedTabs, unregisterNestedTabs, type NestedTabController } from '@/app/links/nested-tabs'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import type { Lifecycle } from '@/core/registry'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state'
import { checkUpdate } from '@/app/update/update-check'
import { UserInitData } from '@/model/startup'
import { analytics } from '@/platform/analytics'
import { clock } from '@/platform/clock'
import { platform } from '@/platform/select'
import { toast } from '@/views/feedback'
import { startMessagingServices, unreadTotal } from './messaging-start'
import { MineController } from '@/profile/mine/mine-controller'
import { PayService } from '@/pay/channel/pay-service'
import { TabPageController } from './page-controller'
import { markHomeShellOpen } from './presence'
import { setSessionFeatures } from '@/session/feature-ports'
import { routeName } from '@/core/navigation/route-map'

const log = createLogger('home')

/** "/wallet" through the payment service's client, as the pay pages use it. */
function mineWallet() {
  return registry.find(PayService).init().then((service) => service.payApi.fetchWallet())
}

export const HOME_TAB_TITLES: readonly string[] = Object.freeze(['动态', '发现', '发布', '消息', '我的'])

export const HomeTab = Object.freeze({ square: 0, discover: 1, publish: 2, messages: 3, mine: 4 })

export const HOME_TAB_ICONS: readonly string[] = Object.freeze([
  'assets/main/main_1_unselected_icon.svg',
  'assets/main/main_2_unselected_icon.svg',
  'assets/main/common/publish_trend_icon_16.svg',
  'assets/main/main_3_unselected_icon.svg',
  'assets/main/main_4_unselected_icon.svg',
])

export const HOME_TAB_SELECTED_ICONS: readonly string[] = Object.freeze([
  'assets/main/main_1_selected_icon.svg',
  'assets/main/main_2_selected_icon.svg',
  'assets/main/common/publish_trend_icon_16.svg',
  'assets/main/main_3_selected_icon.svg',
  'assets/main/main_4_selected_icon.svg',
])

export const RELEASE_DYNAMIC_ROUTE = routeName('/release_dynamic')
export const EXIT_WINDOW_MS = 2000
export const DOUBLE_BACK_TEXT = '双击退出！'
/** The analytics page the shell reports when it is first shown. */
export const HOME_ANALYTICS_PAGE = 'FeaturedPage'

/** The badge text of an unread count: none for 0 or less, "99+" from 100 on. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null
  return count >= 100 ? '99+' : String(count)
}

export interface HomeEnvironment {
  navigator(): Navigator
  /** Ends the app (the browser shows its final screen). */
  exitApp(): Promise<void>
  toast(text: string): void
  /** The update check and its dialog. */
  checkForUpdate(): void
  startMessagingServices(): Promise<void>
  reportPageStart(page: string): void
  /** Recomputes the cache size shown by the settings page. */
  cacheSize(): void
  refreshCurrentUser(): void
  /** `AppState.isChatFilterOn`. */
  chatFilterOn(): boolean
  /** The IM unread total plus the unread official messages. */
  unreadCount(): number
}

const defaultEnvironment: HomeEnvironment = {
  navigator: () => registry.find(Navigator),
  exitApp: () => platform().processExit.exitApp(),
  toast,
  // The update dialog, the settings' cache code and the messaging area load when first asked for (after
  // the shell's first frame), not with the shell.
  checkForUpdate: () => {
    const pending = checkUpdate()
    // The dialog's code drops a failed request; so does this when that code cannot load.
    pending.catch(() => undefined)
    void import('@/app/update/update-dialog').then(
      (dialog) => dialog.showUpdateDialog(pending),
      (error: unknown) => log('update check failed', error),
    )
  },
  startMessagingServices,
  reportPageStart: (page) => analytics().onPageStart(page),
  cacheSize: () =>
    void import('@/settings/cache').then(
      (cache) => cache.cacheSize(),
      (error: unknown) => log('cache size failed', error),
    ),
  refreshCurrentUser: () => registry.findOrNull(UserStateService)?.refreshCurrentUser(),
  chatFilterOn: () => appState().isChatFilterOn,
  unreadCount: unreadTotal,
}

export class HomeController extends UserApiController implements Lifecycle, NestedTabController {
  static readonly typeName = 'HomeController'

  readonly tabTitles = HOME_TAB_TITLES
  readonly tabIcons = HOME_TAB_ICONS
  readonly tabSelectedIcons = HOME_TAB_SELECTED_ICONS
  /** The index of the shown tab (tab 2 never becomes current). */
  currentTab = 0
  /** Nothing in the app sets it. */
  purchasePromptsOff = false
  userInitData: UserInitData = new UserInitData()
  /** The pager of the five tabs; made by the start step. */
  pageController: TabPageController = new TabPageController(0)
  closed = false

  readonly #env: HomeEnvironment
  #lastBackMs = 0
  readonly #cleanups: Array<() => void> = []

  readonly #client: ApiClient | undefined

  /** `client`: the HTTP client of the shell's and the mine tab's endpoint clients (tests); the shared one by default. */
  constructor(options: { environment?: Partial<HomeEnvironment>; client?: ApiClient } = {}) {
    super(options.client)
    this.#client = options.client
    this.#env = { ...defaultEnvironment, ...options.environment }
    makeObservable(this, {
      currentTab: observable,
      purchasePromptsOff: observable,
      userInitData: observableRef,
      badge: computed,
    })
  }

  onInit(): void {
    this.pageController = new TabPageController(this.currentTab)
    registry.lazyPut(MineController, () => new MineController({ client: this.#client, fetchWallet: mineWallet }))
    this.#loadUserInit()
    this.#cleanups.push(
      this.pageController.addListener((page) => this.onPageChanged(page)),
      this.pageController.addListener((page) => {
        if (Math.trunc(page) === HomeTab.mine) registry.find(MineController).refreshWallet()
      }),
    )
    registerNestedTabs('', this)
    this.#cleanups.push(markHomeShellOpen())
    this.#cleanups.push(setSessionFeatures({ suppressesPurchasePrompts: () => this.suppressesPurchasePrompts }))
  }

  onReady(): void {
    this.#env.startMessagingServices().catch((error: unknown) => log('messaging services failed', error))
    try {
      this.#env.checkForUpdate()
    } catch (error) {
      log('update check failed', error)
    }
    this.#env.reportPageStart(HOME_ANALYTICS_PAGE)
  }

  onClose(): void {
    this.closed = true
    unregisterNestedTabs('', this)
    for (const cleanup of this.#cleanups.splice(0)) cleanup()
    this.pageController.dispose()
  }

  /** True only for a user without membership while `purchasePromptsOff` is set. */
  get suppressesPurchasePrompts(): boolean {
    return !appState().currentUser.isVip && this.purchasePromptsOff
  }

  /** The text of the messages tab's badge, or null for none. */
  get badge(): string | null {
    if (this.#env.chatFilterOn()) return null
    return badgeText(this.#env.unreadCount())
  }

  /** A tap on item `index` of the bottom bar. */
  selectTab(index: number): void {
    if (index === HomeTab.publish) {
      this.#env
        .navigator()
        .push(RELEASE_DYNAMIC_ROUTE)
        .catch((error: unknown) => log('release page failed', error))
      return
    }
    this.pageController.jumpToPage(index)
  }

  /** The page view shows another page. */
  onPageChanged(index: number): void {
    runInAction(() => {
      this.currentTab = index
    })
    if (index !== HomeTab.mine || !registry.isRegistered(MineController)) return
    this.#env.cacheSize()
    this.#env.refreshCurrentUser()
    const mine = registry.find(MineController)
    mine.loadStats()
    mine.refreshWallet()
  }

  /**
   * The system back on the shell. Other tabs than the first refuse it; on the first a second press within
   * two seconds reports the exit and closes the app, else a toast asks for the second press.
   */
  onBack(): boolean {
    if (this.currentTab !== 0) return false
    const now = clock().nowMs()
    if (now - this.#lastBackMs < EXIT_WINDOW_MS) {
      this.userApi.reportAppExit().catch((error: unknown) => log('/app/release failed', error))
      this.#env.exitApp().catch((error: unknown) => log('exit failed', error))
      // The app is closing; the shell stays as the only page until it has.
      return false
    }
    this.#lastBackMs = now
    this.#env.toast(DOUBLE_BACK_TEXT)
    return false
  }

  #loadUserInit(): void {
    let service: AppApiService
    try {
      service = registry.find(AppApiService)
    } catch (error) {
      log('/user/init: no app endpoint client', error)
      return
    }
    service.appApi.fetchUserInit().then(
      (reply) => {
        if (!reply.isSuccess || this.closed) return
        runInAction(() => {
          this.userInitData = reply.data ?? new UserInitData()
        })
      },
      (error: unknown) => log('/user/init failed', error),
    )
  }
}
