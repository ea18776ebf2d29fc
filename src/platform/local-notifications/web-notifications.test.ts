import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebLocalNotifications, type LocalNotification } from './index'

const shown: Array<{ title: string; options: NotificationOptions; close: () => void; onclick: (() => void) | null }> = []

function installNotification(permission: NotificationPermission) {
  const requestPermission = vi.fn()
  class FakeNotification {
    static permission = permission
    static requestPermission = requestPermission
    /**
     * A plain writable field: the tap test calls whatever handler was assigned here, so no real
     * click is needed.
     */
    onclick: (() => void) | null = null
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      shown.push(this as never)
    }
    close() {}
  }
  vi.stubGlobal('Notification', FakeNotification)
  return requestPermission
}

const notification = (overrides: Partial<LocalNotification> = {}): LocalNotification => ({
  id: 0,
  title: '小雨',
  body: '你好呀',
  payload: '{"target":"/chat_page?targetId=8","type":"chatMessage"}',
  channel: { channelId: '8', channelName: '8', channelDescription: '8', sound: 'tencent_bell', showBadge: true },
  largeIcon: 'https://img.example/8.png',
  ...overrides,
})

afterEach(() => {
  shown.splice(0)
  vi.unstubAllGlobals()
})

describe('browser notifications', () => {
  it('shows only when granted, never asks, tags by id and uses the avatar URL as icon', async () => {
    const ask = installNotification('default')
    const web = new WebLocalNotifications()
    await web.show(notification())
    expect(shown).toHaveLength(0)
    expect(ask).not.toHaveBeenCalled()
    // The same `web` object is kept while the permission changes, so the second half fails if the
    // permission is remembered from construction.
    vi.unstubAllGlobals()
    installNotification('granted')
    await web.show(notification())
    await web.show(notification({ title: '阿杰', largeIcon: null }))
    // Both calls use id 0, hence the same tag; a null `largeIcon` must arrive as an undefined
    // icon.
    expect(shown.map((n) => [n.title, n.options.tag, n.options.icon])).toEqual([
      ['小雨', 'local-0', 'https://img.example/8.png'],
      ['阿杰', 'local-0', undefined],
    ])
  })

  it('hands the payload to the tap handler', async () => {
    installNotification('granted')
    const web = new WebLocalNotifications()
    const taps: string[] = []
    web.onTap((payload) => taps.push(payload))
    await web.show(notification())
    shown[0].onclick?.()
    expect(taps).toEqual([notification().payload])
  })

  it('reports the permission, "denied" without the API', async () => {
    installNotification('granted')
    expect(await new WebLocalNotifications().permissionStatus()).toBe('granted')
    // The global name still exists but holds undefined, so a test for mere presence with `in`
    // would not notice that the API is gone.
    vi.stubGlobal('Notification', undefined)
    expect(await new WebLocalNotifications().permissionStatus()).toBe('denied')
  })
})
