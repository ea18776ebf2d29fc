/** The shells' local notifications (native half: imports Capacitor's code through the plugin proxy). */
import { nativePlugin } from '../native-plugin'
import { LOCAL_NOTIFICATIONS_PLUGIN, type LocalNotification, type LocalNotifications, type NotificationPermission } from './index'

/** The part of the "LocalNotifications" package plugin this port speaks (its JavaScript is never imported). */
interface NotificationsPlugin {
  schedule(options: {
    notifications: Array<{ id: number; title: string; body: string; channelId?: string; largeIcon?: string; extra?: unknown }>
  }): Promise<unknown>
  createChannel(channel: { id: string; name: string; description?: string; sound?: string; importance?: number; visibility?: number }): Promise<void>
  addListener(
    event: 'localNotificationActionPerformed',
    handler: (action: { notification: { extra?: { payload?: unknown } | null } }) => void,
  ): Promise<unknown>
  checkPermissions(): Promise<{ display: string }>
}

/**
 * The shells' notifications through the package plugin. A tap that launched the app arrives as the same
 * action event once the listener is added, so `launchDetails` reports no launch and the tap handler
 * takes it.
 */
export class NativeLocalNotifications implements LocalNotifications {
  private readonly plugin = nativePlugin<NotificationsPlugin>(LOCAL_NOTIFICATIONS_PLUGIN)
  private readonly channels = new Set<string>()
  private handler: ((payload: string) => void) | null = null
  private listening = false
  async launchDetails() {
    return { launched: false, payload: null }
  }
  async initialize() {}
  async show(notification: LocalNotification) {
    const { channel } = notification
    if (!this.channels.has(channel.channelId)) {
      await this.plugin.createChannel({
        id: channel.channelId,
        name: channel.channelName,
        description: channel.channelDescription,
        sound: channel.sound,
        importance: 4,
        visibility: 1,
      })
      this.channels.add(channel.channelId)
    }
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: channel.channelId,
          ...(notification.largeIcon ? { largeIcon: notification.largeIcon } : {}),
          extra: { payload: notification.payload },
        },
      ],
    })
  }
  onTap(handler: (payload: string) => void) {
    this.handler = handler
    if (this.listening) return
    this.listening = true
    void this.plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload = action.notification.extra?.payload
      if (typeof payload === 'string') this.handler?.(payload)
    })
  }
  async permissionStatus(): Promise<NotificationPermission> {
    const { display } = await this.plugin.checkPermissions()
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'default'
  }
}
