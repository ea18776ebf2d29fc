/**
 * The messages tab's two controllers: `MessagesTabController` (the title and the four shortcuts) and
 * `MessagesController` (the conversation list's skip-mark-read switch and the notification flags).
 */
import { observable, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { Navigator, pushRoute, type NavigatorObserver, type Route } from '@/core/navigation'
import { registerNestedTabs, unregisterNestedTabs, type TabPager } from '@/core/navigation/nested-tabs'
import { registry } from '@/core/registry'
import { platform } from '@/platform/select'
import { localNotifications, type NotificationPermission } from '@/platform/local-notifications'
import { ConfigKeys, localConfigBox } from '@/session/boxes'
import { VIP_FOR_CHAT_PARAMETER, VIP_FOR_CHAT_VALUE } from './vip-for-chat'

const log = createLogger('messages')

/** The key server links use to reach the messages tab. */
export const MESSAGE_BOX_KEY = 'messageBox'

/** A pager that no view follows: it keeps the index a link jumped to, nothing moves. */
export class TabPageController implements TabPager {
  constructor(readonly index: { get(): number; set(value: number): void }) {}

  get page(): number {
    return this.index.get()
  }

  jumpToPage(index: number): void {
    if (!Number.isInteger(index) || index < 0) return
    runInAction(() => this.index.set(index))
  }
}

export class MessagesTabController {
  static readonly typeName = 'MessagesTabController'

  readonly shortcutLabels = Object.freeze(['我关注的', '我的粉丝', '谁看过我', '系统通知'])
  readonly shortcutIcons = Object.freeze([
    'assets/main/chat/chat_my_interest_icon_16.svg',
    'assets/main/chat/chat_interest_me_icon_16.svg',
    'assets/main/chat/chat_watch_me_icon_16.svg',
    'assets/main/chat/chat_notification_icon_16.svg',
  ])
  readonly currentIndex = observable.box(0)
  /** The tab's pager under "messageBox": the tab has no sub-pages, so a jump only records the index. */
  pageController: TabPageController | null = null
  closed = false

  onInit(): void {
    this.pageController = new TabPageController(this.currentIndex)
    registerNestedTabs(MESSAGE_BOX_KEY, this)
  }

  onClose(): void {
    this.closed = true
    unregisterNestedTabs(MESSAGE_BOX_KEY, this)
  }

  /** The shortcut at `index`: the three contacts lists, then the system notices. */
  openShortcut(index: number): void {
    const navigator = registry.findOrNull(Navigator)
    if (!navigator) return
    const opened = index >= 0 && index <= 2 ? pushRoute(navigator, '/contacts_detail', { parameters: { index: String(index) } }) : index === 3 ? pushRoute(navigator, '/official_service') : null
    opened?.catch((error: unknown) => log('shortcut failed', error))
  }
}

export class MessagesController {
  static readonly typeName = 'MessagesController'

  /** On while a VIP centre shown in place of the chat was closed: the conversation stays unread once. */
  readonly skipMarkRead = observable.box(false)
  readonly notificationSetting = observable.box(true)
  /** Computed and kept; nothing shows it. */
  readonly notificationsBlocked = observable.box(false)
  readonly #stops: Array<() => void> = []

  onReady(): void {
    const stored = localConfigBox.get(ConfigKeys.notificationSetting)
    runInAction(() => this.notificationSetting.set(typeof stored === 'boolean' ? stored : true))
    void this.checkNotifications()
    this.#stops.push(platform().lifecycle.subscribe((state) => state === 'resumed' && void this.onResumed()))
  }

  onClose(): void {
    for (const stop of this.#stops.splice(0)) stop()
  }

  onResumed(): Promise<void> {
    return this.checkNotifications()
  }

  async checkNotifications(): Promise<void> {
    let status: NotificationPermission | 'unknown' = 'unknown'
    try {
      status = await localNotifications().permissionStatus()
    } catch {
      status = 'unknown'
    }
    runInAction(() => this.notificationsBlocked.set(status === 'denied' ? this.notificationSetting.get() : false))
  }
}

/** Keeps the next closed chat's conversation unread (a VIP centre was shown in its place). */
export function flagSkipMarkRead(): void {
  const controller = registry.findOrNull(MessagesController)
  if (controller) runInAction(() => controller.skipMarkRead.set(true))
}

/** The VIP centre opened: the next closed chat's conversation is marked read again. */
export function clearSkipMarkRead(): void {
  const controller = registry.findOrNull(MessagesController)
  if (controller) runInAction(() => controller.skipMarkRead.set(false))
}

export { VIP_FOR_CHAT_PARAMETER, VIP_FOR_CHAT_VALUE }

/**
 * Runs `flagSkipMarkRead` when a VIP centre that stood in for a chat is popped, which happens before the
 * closed chat's result reaches the conversation row. A VIP centre opened any other way lacks the marker.
 */
export const skipMarkReadObserver: NavigatorObserver = {
  didPop(route: Route) {
    if (route.name === '/vip_center' && route.parameters[VIP_FOR_CHAT_PARAMETER] === VIP_FOR_CHAT_VALUE) flagSkipMarkRead()
  },
}
