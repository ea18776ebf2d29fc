/**
 * The IM events on fake time: the new-message chain (bell or notification, then the banner), the
 * conversation merge, the unread total and the listeners of a logged-in session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { device, ok, settle, type Device, type ScriptedCall } from '@/testing'
import { UserApi } from '@/api/endpoints/user-api'
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import { CustomMessageBody, CustomMessageEnvelope } from '@/model/messaging'
import { UserInfo } from '@/model/user/user-info'
import { setAppBadge, MemoryBadge } from '@/platform/badge'
import { c2cConversationId, ImElemType, setImSdk, type ImConversation, type ImMessage } from '@/platform/im'
import { MemoryIm } from '@/platform/im/memory'
import { MemoryLocalNotifications } from '@/platform/local-notifications'
import { MemorySoundPlayer } from '@/platform/sound'
import { UserCache } from '@/session/user-cache'
import { installAppWiring } from '@/app/bootstrap/wiring'
import { BANNER_HIDE_MS, BANNER_SHOW_DELAY_MS, BANNER_VISIBLE_MS, MessageBanner } from '../banner'
import { BellService } from '../bell-service'
import { setMessagingHost } from '../host'
import { ImService } from '../im-service'
import { setOpenChatPeer } from './open-chat'

const ME = 7
const PEER = '8'
const restores: Array<() => void> = []
let seq = 0

interface Scene {
  d: Device
  service: ImService
  sound: MemorySoundPlayer
  notifications: MemoryLocalNotifications
  badge: MemoryBadge
  route: { name: string | null; tab: number | null }
}

function message(overrides: Partial<ImMessage> = {}): ImMessage {
  seq += 1
  return {
    msgID: `m-${seq}`,
    sender: PEER,
    userID: PEER,
    elemType: ImElemType.text,
    isSelf: false,
    isRead: false,
    status: 2,
    cloudCustomData: '1',
    timestamp: 1_700_000_000,
    textElem: { text: '你好呀' },
    ...overrides,
  }
}

const peerUser = { id: 8, nickname: '小雨', avatar: 'https://img.example/8.png', sn: 'sn-8' }

async function scene(options: { filterSwitch?: number; users?: Record<string, unknown> } = {}): Promise<Scene> {
  const d = device()
  d.api.answer('/init', ok({ token: null, door: { enable_filter_chat: options.filterSwitch ?? 0 } }))
  d.api.answer('/user/info', (call: ScriptedCall) => {
    const id = String((JSON.parse(call.bodyText ?? '{}') as { id?: number }).id)
    const users: Record<string, unknown> = { '8': peerUser, '9': { id: 9, nickname: '阿杰', avatar: 'https://img.example/9.png', sn: 'sn-9' }, ...options.users }
    return ok(users[id] ?? null)
  })
  const { state, users } = await d.startSession()
  state.setCurrentUser(UserInfo.fromJson({ id: ME, nickname: '我' }))
  users.loggedIn = true
  const route = { name: '/user_detail' as string | null, tab: null as number | null }
  const sound = new MemorySoundPlayer()
  const notifications = new MemoryLocalNotifications()
  const badge = new MemoryBadge()
  restores.push(
    setImSdk(new MemoryIm().client(String(ME))),
    setAppBadge(badge),
    UserCache.setInstance(new UserCache({ userApi: () => new UserApi(d.api) })),
    setMessagingHost(async () => ({
      homeTabIndex: () => route.tab,
      clearLoginState: () => undefined,
      startIdleCheck: () => undefined,
      idleCheckLifecycle: () => undefined,
      isAppRoute: () => true,
      openRoute: async () => undefined,
      openAppLink: async () => undefined,
    })),
  )
  registry.put(Navigator, { get currentRoute() { return route.name } } as unknown as Navigator)
  await registry.put(BellService, new BellService({ player: sound, notifications: () => notifications, readBell: async () => new ArrayBuffer(8) })).init()
  const service = registry.put(ImService, new ImService())
  await settle()
  return { d, service, sound, notifications, badge, route }
}

beforeEach(() => {
  installAppWiring()
  ImService.resetProcess()
  MessageBanner.reset()
})
afterEach(() => {
  registry.delete(ImService)
  registry.delete(BellService)
  registry.delete(Navigator)
  for (const restore of restores.splice(0).reverse()) restore()
  ImService.resetProcess()
  MessageBanner.reset()
})

async function receive(s: Scene, m: ImMessage): Promise<void> {
  await s.service.onNewMessage(m)
  await settle()
}

const custom = (extension: string, data: string, desc = '') => ({ elemType: ImElemType.custom, textElem: undefined, customElem: { extension, data, desc } })

describe('the new-message chain', () => {
  type Case = [string, Partial<ImMessage>, { paused?: boolean; route?: string; tab?: number; chatPeer?: string; filterSwitch?: number }, { latest: boolean; bell: boolean; notification: boolean; banner: string | null }]
  it.each<Case>([
    ['a peer text in the foreground rings and shows the banner', {}, {}, { latest: true, bell: true, notification: false, banner: '你好呀' }],
    ['a peer text while paused gives a notification and the banner', {}, { paused: true }, { latest: true, bell: false, notification: true, banner: '你好呀' }],
    ['signalling is ignored altogether', custom('', '{"businessID":1,"inviteID":"x"}'), {}, { latest: false, bell: false, notification: false, banner: null }],
    ['a message already read is ignored', { isRead: true }, {}, { latest: false, bell: false, notification: false, banner: null }],
    ['a "4" text while the chat filter is on is ignored', { cloudCustomData: '4' }, { filterSwitch: 1 }, { latest: false, bell: false, notification: false, banner: null }],
    ['a "4" text while the chat filter is off is handled', { cloudCustomData: '4' }, { filterSwitch: 0 }, { latest: true, bell: true, notification: false, banner: '你好呀' }],
    ['the official service account only updates the latest message', { sender: '725', userID: '725' }, {}, { latest: true, bell: false, notification: false, banner: null }],
    ['on the messages tab: the bell, no banner', {}, { route: '/', tab: 3 }, { latest: true, bell: true, notification: false, banner: null }],
    ['on another home tab: the bell and the banner', {}, { route: '/', tab: 1 }, { latest: true, bell: true, notification: false, banner: '你好呀' }],
    ['in the open chat with the sender: the bell, no banner', {}, { route: '/chat_page', chatPeer: PEER }, { latest: true, bell: true, notification: false, banner: null }],
    ['in a chat with someone else: the bell and the banner', {}, { route: '/chat_page1', chatPeer: '99' }, { latest: true, bell: true, notification: false, banner: '你好呀' }],
    ['a call record in the foreground: the bell, no banner', custom('app:audioAndVideoMsg', '{"roomId":"r"}'), {}, { latest: true, bell: true, notification: false, banner: null }],
    ['a call record while paused: a notification and the banner', custom('app:audioAndVideoMsg', '{"roomId":"r"}'), { paused: true }, { latest: true, bell: false, notification: true, banner: '[去和TA聊天吧~]' }],
    ['a dice summarises as its line', custom('dice', '3', '图片'), {}, { latest: true, bell: true, notification: false, banner: '图片' }],
    ['a foreign custom message is still handled', custom('', 'hello'), {}, { latest: true, bell: true, notification: false, banner: '[去和TA聊天吧~]' }],
    ['a peer text of ten characters is cut', { textElem: { text: '一二三四五六七八九十' } }, {}, { latest: true, bell: true, notification: false, banner: '一二三四五六七八九十...' }],
    ['a text without text element shows "未读消息"', { textElem: undefined }, {}, { latest: true, bell: true, notification: false, banner: '未读消息' }],
  ])('%s', async (_name, fields, when, expected) => {
    const s = await scene({ filterSwitch: when.filterSwitch })
    if (when.paused) ImService.lifecycleState.set(1)
    if (when.route) s.route.name = when.route
    if (when.tab !== undefined) s.route.tab = when.tab
    if (when.chatPeer) restores.push(setOpenChatPeer(() => when.chatPeer!))
    const m = message(fields)
    await receive(s, m)
    expect(s.service.latestMessage.get().msgID === m.msgID).toBe(expected.latest)
    expect(s.sound.plays.length > 0).toBe(expected.bell)
    expect(s.notifications.shown.length > 0).toBe(expected.notification)
    expect(MessageBanner.state?.content.summary ?? null).toBe(expected.banner)
    if (expected.banner) expect(MessageBanner.state?.content.sender.nickname).toBe('小雨')
  })

  it('handles one msgID once in a row, and again after another message', async () => {
    const s = await scene()
    const first = message()
    await receive(s, first)
    await receive(s, first)
    expect(s.sound.plays).toHaveLength(1)
    await receive(s, message())
    await receive(s, first)
    expect(s.sound.plays).toHaveLength(3)
  })

  it('drops a message that arrives after logout, also one whose sender was still loading', async () => {
    const s = await scene()
    const users = registry.find((await import('@/session/user-state')).UserStateService)
    const pending = s.service.onNewMessage(message({ sender: '9', userID: '9' }))
    await ImService.logout()
    users.loggedIn = false
    await pending
    await receive(s, message())
    expect([s.sound.plays.length, s.notifications.shown.length, MessageBanner.state]).toEqual([0, 0, null])
    expect(s.badge.count).toBeNull()
  })
})

describe('the banner', () => {
  it('shows after 50 ms, hides after 2 s and is removed 800 ms later', async () => {
    const s = await scene()
    await receive(s, message())
    expect(MessageBanner.state).toMatchObject({ visible: false, mounted: true })
    s.d.clock.advance(BANNER_SHOW_DELAY_MS)
    expect(MessageBanner.state).toMatchObject({ visible: true, mounted: true })
    s.d.clock.advance(BANNER_VISIBLE_MS - 1)
    expect(MessageBanner.state?.visible).toBe(true)
    s.d.clock.advance(1)
    expect(MessageBanner.state).toMatchObject({ visible: false, mounted: true })
    s.d.clock.advance(BANNER_HIDE_MS)
    expect(MessageBanner.state).toBeNull()
  })

  it('replaces a banner at once; the newer one stays 2 s from its own start and the old steps leave it alone', async () => {
    const s = await scene()
    await receive(s, message({ textElem: { text: '第一条' } }))
    s.d.clock.advance(1000)
    await receive(s, message({ sender: '9', userID: '9', textElem: { text: '第二条' } }))
    expect(MessageBanner.state?.content.summary).toBe('第二条')
    s.d.clock.advance(BANNER_SHOW_DELAY_MS)
    // The first run's 2 s step falls here and must not hide the second banner.
    s.d.clock.advance(1000)
    expect(MessageBanner.state).toMatchObject({ visible: true, mounted: true })
    s.d.clock.advance(BANNER_VISIBLE_MS - 1000 - 1)
    expect(MessageBanner.state?.visible).toBe(true)
    s.d.clock.advance(1 + BANNER_HIDE_MS)
    expect(MessageBanner.state).toBeNull()
  })

  it('names a sender without nickname "未知"', async () => {
    const { render, screen } = await import('@testing-library/react')
    const { observable } = await import('mobx')
    const { MessageBannerView } = await import('../banner/message-banner-view')
    render(<MessageBannerView sender={new UserInfo()} summary={'很长的一段话'.repeat(10)} visible={observable.box(true)} onReply={() => undefined} />)
    expect(screen.getByText('未知')).toBeTruthy()
    expect(screen.getByText('回复')).toBeTruthy()
  })
})

describe('bell and chat notifications', () => {
  it('restarts the bell on its one stream at each play, and plays nothing before it has loaded', async () => {
    let loaded: () => void = () => undefined
    const sound = new MemorySoundPlayer(new Promise<void>((resolve) => (loaded = resolve)))
    const bell = new BellService({ player: sound, notifications: () => new MemoryLocalNotifications(), readBell: async () => new ArrayBuffer(8) })
    await bell.init()
    await bell.play()
    expect(sound.plays).toEqual([])
    loaded()
    await settle()
    await bell.play()
    await bell.play()
    expect(sound.plays).toEqual([1, 1])
    expect(sound.streaming).toBe(1)
  })

  it('two background senders: two channels, one visible notification with the newest; the app badge shows the unread total', async () => {
    const s = await scene()
    ImService.lifecycleState.set(1)
    ImService.unreadCount.set(4)
    await receive(s, message())
    await receive(s, message({ sender: '9', userID: '9', textElem: { text: '在吗' } }))
    expect([...s.notifications.channels]).toEqual([PEER, '9'])
    expect([...s.notifications.visible.values()].map((n) => [n.id, n.title, n.body])).toEqual([[0, '阿杰', '在吗']])
    expect(JSON.parse(s.notifications.visible.get(0)!.payload)).toEqual({ target: '/chat_page?targetId=9', type: 'chatMessage' })
    expect(s.badge.count).toBe(4)
  })

  it('a sender the server does not give still gets a notification, without icon', async () => {
    const s = await scene()
    ImService.lifecycleState.set(1)
    await receive(s, message({ sender: '404', userID: '404' }))
    expect(s.notifications.shown.map((n) => [n.title, n.largeIcon])).toEqual([['', null]])
  })
})

describe('stored avatars of notifications', () => {
  it('downloads once per sn, reuses the file, and answers none without sn or on a failed download', async () => {
    const { MemoryTempFiles } = await import('@/core/utils')
    const { downloadAvatarFile } = await import('./avatar-file')
    const files = new MemoryTempFiles()
    const fetched: string[] = []
    const fetchOk = (async (url: string) => {
      fetched.push(url)
      return new Response(new Blob(['png']))
    }) as unknown as typeof fetch
    const first = await downloadAvatarFile('https://img.example/a.png', 'sn-8', { files, fetch: fetchOk })
    const again = await downloadAvatarFile('https://img.example/changed.png', 'sn-8', { files, fetch: fetchOk })
    expect(first).toMatch(/\/[0-9a-f]{32}\.img$/)
    expect(again).toBe(first)
    expect(fetched).toEqual(['https://img.example/a.png'])
    expect(await downloadAvatarFile('https://img.example/a.png', '', { files, fetch: fetchOk })).toBeNull()
    const failing = (async () => new Response('', { status: 404 })) as unknown as typeof fetch
    expect(await downloadAvatarFile('https://img.example/b.png', 'sn-9', { files, fetch: failing })).toBeNull()
    expect(await downloadAvatarFile('https://img.example/b.png', '../../etc', { files, fetch: fetchOk })).toMatch(/\/[0-9a-f]{32}\.img$/)
  })
})

describe('conversations and the unread total', () => {
  const conversation = (peer: string, last: Partial<ImMessage> | null = {}): ImConversation => ({
    conversationID: c2cConversationId(peer),
    userID: peer,
    unreadCount: 1,
    lastMessage: last === null ? null : message({ sender: peer, userID: peer, ...last }),
  })

  it('merges a batch of three in place, skipping the one whose last message is signalling', async () => {
    const s = await scene()
    s.service.onConversationChanged([conversation('8'), conversation('9')])
    const before = s.service.conversations.map((c) => c.lastMessage?.msgID)
    s.service.onConversationChanged([
      conversation('8', { textElem: { text: '新的' } }),
      conversation('9', custom('', '{"businessID":1}')),
      conversation('10'),
    ])
    expect(s.service.conversations.map((c) => c.userID)).toEqual(['8', '9', '10'])
    expect(s.service.conversations[0].lastMessage?.textElem?.text).toBe('新的')
    expect(s.service.conversations[1].lastMessage?.msgID).toBe(before[1])
  })

  it('leaves out the official and system accounts, and merges local notices', async () => {
    const s = await scene()
    const noticeData = CustomMessageEnvelope.chatNotice(CustomMessageBody.matchmaker()).toDataText()
    s.service.onNewConversation([conversation('725'), conversation('724'), conversation('11', custom('null', noticeData))])
    expect(s.service.conversations.map((c) => c.userID)).toEqual(['11'])
  })

  it('12 unread with 3 in the official conversation gives 9; a failed conversation query gives the plain total', async () => {
    const s = await scene()
    const sdk = new MemoryIm().client(String(ME))
    let officialCode = 0
    sdk.getConversation = async () => (officialCode === 0 ? { code: 0, desc: '', data: { ...conversation('725'), unreadCount: 3 } } : { code: 6013, desc: 'x', data: null })
    restores.push(setImSdk(sdk))
    s.service.onTotalUnreadChanged(12)
    await settle()
    expect(ImService.unreadCount.get()).toBe(9)
    officialCode = 1
    s.service.onTotalUnreadChanged(12)
    await settle()
    expect(ImService.unreadCount.get()).toBe(12)
    await ImService.applyUnreadTotal({ code: 6014, data: 30 })
    expect(ImService.unreadCount.get()).toBe(12)
  })

  it('keeps one set of listeners over two logins; events go through it', async () => {
    const s = await scene()
    const world = new MemoryIm()
    const client = world.client()
    restores.push(setImSdk(client))
    await client.initSDK({ sdkAppID: 1, logLevel: 3, listener: {} })
    await client.login({ userID: String(ME), userSig: 'sig' })
    s.service.setListeners()
    s.service.setListeners()
    expect(client.listenerCount).toBe(2)
    world.deliverText(PEER, String(ME), '第一条消息')
    await settle()
    expect(s.sound.plays).toHaveLength(1)
    expect(s.service.conversations.map((c) => c.userID)).toEqual([PEER])
  })
})
