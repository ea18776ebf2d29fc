/**
 * Local system notifications: launch details, initialisation, showing one notification (one id replaces
 * the notification of the same id), a tap handler and the permission status.
 *
 * Browser: the Notification API, one tag per id (so id 0 replaces the last one), the large icon's URL as
 * the icon, shown only when permission was granted; the browser is never asked for permission here.
 * Tests install a `MemoryLocalNotifications` with `setLocalNotifications`.
 */
import { pickAdapter } from '../shell'

export const LOCAL_NOTIFICATIONS_PLUGIN = 'LocalNotifications'

export type NotificationPermission = 'granted' | 'denied' | 'default'

export interface ChannelSettings {
  /** One channel per id; created when missing (Android). */
  readonly channelId: string
  readonly channelName: string
  readonly channelDescription: string
  readonly sound: string
  readonly showBadge: boolean
}

export interface LocalNotification {
  readonly id: number
  readonly title: string
  readonly body: string
  /** A JSON text handed back to the tap handler. */
  readonly payload: string
  readonly channel: ChannelSettings
  /** The large icon: a stored file (native) or an image URL (browser); null for none. */
  readonly largeIcon: string | null
  /** The unread total to show on the app icon, where the platform shows it with the notification. */
  readonly badge?: number
}

export interface LocalNotificationsInit {
  readonly androidIcon: string
  /** iOS: no permission request at initialisation. */
  readonly requestPermissions: false
}

export interface LocalNotifications {
  /** Whether the app was launched by a notification, and its payload. */
  launchDetails(): Promise<{ launched: boolean; payload: string | null }>
  initialize(settings: LocalNotificationsInit): Promise<void>
  show(notification: LocalNotification): Promise<void>
  /** Installs the tap handler (replacing an earlier one). */
  onTap(handler: (payload: string) => void): void
  permissionStatus(): Promise<NotificationPermission>
}

/** The browser's notifications. */
export class WebLocalNotifications implements LocalNotifications {
  private handler: ((payload: string) => void) | null = null
  async launchDetails() {
    return { launched: false, payload: null }
  }
  async initialize() {}
  async show(notification: LocalNotification): Promise<void> {
    const api = globalThis.Notification
    if (!api || api.permission !== 'granted') return
    const shown = new api(notification.title, {
      body: notification.body,
      tag: `local-${notification.id}`,
      icon: notification.largeIcon ?? undefined,
      data: notification.payload,
    })
    shown.onclick = () => {
      globalThis.focus?.()
      shown.close()
      this.handler?.(notification.payload)
    }
  }
  onTap(handler: (payload: string) => void) {
    this.handler = handler
  }
  async permissionStatus(): Promise<NotificationPermission> {
    return globalThis.Notification?.permission ?? 'denied'
  }
}

/** Tests: keeps the channels and the notifications on screen (one per id). */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels = new Set<string>()
  readonly visible = new Map<number, LocalNotification>()
  readonly shown: LocalNotification[] = []
  readonly calls: string[] = []
  handler: ((payload: string) => void) | null = null
  constructor(public permission: NotificationPermission = 'granted') {}
  async launchDetails() {
    this.calls.push('launchDetails')
    return { launched: false, payload: null }
  }
  async initialize() {
    this.calls.push('initialize')
  }
  async show(notification: LocalNotification) {
    this.channels.add(notification.channel.channelId)
    this.visible.set(notification.id, notification)
    this.shown.push(notification)
  }
  onTap(handler: (payload: string) => void) {
    this.handler = handler
  }
  /** The user taps the notification of this id. */
  tap(id: number) {
    const notification = this.visible.get(id)
    if (!notification) return
    this.visible.delete(id)
    this.handler?.(notification.payload)
  }
  async permissionStatus() {
    return this.permission
  }
}

let current: LocalNotifications | null = null

export function localNotifications(): LocalNotifications {
  current ??= pickAdapter<LocalNotifications>(LOCAL_NOTIFICATIONS_PLUGIN, (native) => new native.NativeLocalNotifications(), () => new WebLocalNotifications())
  return current
}

export function setLocalNotifications(next: LocalNotifications): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
