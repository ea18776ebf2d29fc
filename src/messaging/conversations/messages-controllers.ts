/**
 * The messages tab's two controllers: `MessagesTabController` (the title and the four shortcuts) and
 * `MessagesController` (the conversation list's skip-mark-read switch and the notification flags).
 */
import { observable, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { Navigator, pushRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { platform } from '@/platform/select'
import { localNotifications, type NotificationPermission } from '@/platform/local-notifications'
import { ConfigKeys, localConfigBox } from '@/session/boxes'

const log = createLogger('messages')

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
