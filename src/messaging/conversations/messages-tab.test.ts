/**
 * The messages tab's controllers and row actions on `MemoryIm`: opening a chat and marking it read (and
 * the skip flag), deleting, the badges, the shortcuts and the notification flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createElement } from 'react'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { device, ok, settle, type Device } from '@/testing'
import { UserApi } from '@/api/endpoints/user-api'
import { Navigator } from '@/core/navigation'
import { findNestedTabs } from '@/core/navigation/nested-tabs'
import { UserCache } from '@/session/user-cache'
import { registry } from '@/core/registry'
import { UserInfo } from '@/model/user/user-info'
import { c2cConversationId, setImSdk, type ImConversation } from '@/platform/im'
import { MemoryIm, type MemoryImClient } from '@/platform/im/memory'
import { MemoryLocalNotifications, setLocalNotifications } from '@/platform/local-notifications'
import { installAppWiring } from '@/app/bootstrap/wiring'
import * as feedback from '@/views/feedback'
import { ImService } from '../im-service'
import { confirmDeleteConversation, ConversationItem, ConversationItemController, DELETE_FAILED_TEXT, DELETE_OK_TEXT, openConversation, unreadBadgeText } from './conversation-item'
import { flagSkipMarkRead, MessagesController, MessagesTabController } from './messages-controllers'
import { holdOpenChat } from '../chat/open-chats'
import { vipCenterMessages } from '@/pay/purchase/messages-port'
import type { ChatController } from '../chat/chat-controller'
import type { Route } from '@/core/navigation'
import { observable } from 'mobx'

/**
 * Undo functions handed back by the setters that swap a global; `afterEach` runs them last first,
 * so nested replacements unwind in order.
 */
const restores: Array<() => void> = []

/**
 * What a test gets to steer and inspect: `pushed` keeps each route push in call order, and
 * `closeChat` ends the latest one.
 */
interface Scene {
  d: Device
  world: MemoryIm
  sdk: MemoryImClient
  service: ImService
  pushed: Array<{ name: string; options: unknown }>
  closeChat: () => void
}

/**
 * Signs user 7 in on both sides, the app session and the in-memory IM client, so a message
 * delivered from '8' to '7' counts as incoming. The `/user/info` answer describes peer 8, whose
 * nickname the row controller test expects.
 */
async function scene(): Promise<Scene> {
  const d = device()
  d.api.answer('/init', ok({ token: null, door: { enable_filter_chat: 0 } }))
  d.api.answer('/user/info', ok({ id: 8, nickname: '小雨' }))
  const { state, users } = await d.startSession()
  state.setCurrentUser(UserInfo.fromJson({ id: 7 }))
  users.loggedIn = true
  const world = new MemoryIm()
  const sdk = world.client()
  await sdk.initSDK({ sdkAppID: 1, logLevel: 3, listener: {} })
  await sdk.login({ userID: '7', userSig: 'sig' })
  restores.push(setImSdk(sdk), UserCache.setInstance(new UserCache({ userApi: () => new UserApi(d.api) })))
  const pushed: Scene['pushed'] = []
  // Does nothing until a route is pushed. The scene returns `() => close()` and not `close`
  // itself, because the variable is reassigned on each push and the wrapper reads its latest
  // value.
  let close: () => void = () => undefined
  registry.put(Navigator, {
    // The returned promise stays pending, as for a page that is still open, until `closeChat`
    // resolves it. Code that awaits the push is held there, which lets a test look at the state
    // before and after closing.
    push: (name: string, options: unknown) => {
      pushed.push({ name, options })
      return new Promise<undefined>((resolve) => (close = () => resolve(undefined)))
    },
  } as unknown as Navigator)
  const service = registry.put(ImService, new ImService())
  return { d, world, sdk, service, pushed, closeChat: () => close() }
}

beforeEach(() => {
  installAppWiring()
  ImService.resetProcess()
})
// Drops the registered instances, including the row controller kept under the tag '8', so no test
// inherits another's flag or user. `splice(0)` empties the undo list while handing it over, so no
// undo runs twice.
afterEach(() => {
  registry.delete(ImService)
  registry.delete(Navigator)
  registry.delete(MessagesController)
  registry.delete(ConversationItemController, '8')
  for (const restore of restores.splice(0).reverse()) restore()
  vi.restoreAllMocks()
  ImService.resetProcess()
})

const conversationOf = async (s: Scene, peer: string): Promise<ImConversation> => (await s.sdk.getConversation({ conversationID: c2cConversationId(peer) })).data!

describe('opening a conversation', () => {
  // Two rounds on the same two unread messages. With the flag on, closing leaves the count at 2
  // and switches the flag off; the second round has no flag, so closing brings the count to 0.
  it('marks it read when the chat closes and refreshes the list; with the skip flag it stays unread once', async () => {
    const s = await scene()
    s.world.deliverText('8', '7', '在吗')
    s.world.deliverText('8', '7', '在吗？')
    const messages = registry.put(MessagesController, new MessagesController())
    const controller = ConversationItemController.of('8')

    // Set before the chat opens, but it takes effect at the close: the count of 2 and the flag
    // back at false are both checked after `opening` has finished.
    flagSkipMarkRead()
    let opening = openConversation(await conversationOf(s, '8'), controller)
    await settle()
    expect(s.pushed.map((p) => p.name)).toEqual(['/chat_page'])
    s.closeChat()
    await opening
    expect([s.world.unread('7', '8'), messages.skipMarkRead.get()]).toEqual([2, false])

    opening = openConversation(await conversationOf(s, '8'), controller)
    await settle()
    s.closeChat()
    await opening
    // Lets the pending list refresh land before the service's own conversations are compared, not
    // just the count held by the IM world.
    await settle()
    expect(s.world.unread('7', '8')).toBe(0)
    expect(s.service.conversations.map((c) => [c.userID, c.unreadCount])).toEqual([['8', 0]])
  })

  // Neither row goes through `openConversation`: releasing the held chat alone must do the
  // marking. Peer '8' goes from 2 unread to 0, while the bad peer id matches no conversation and
  // the 2 remain.
  it.each([
    ['a profile or a notice', '8', 0],
    ['a chat that closed on a bad peer id', '', 2],
  ])('a chat opened from %s and closed leaves the list read', async (_road, peer, unread) => {
    const s = await scene()
    s.world.deliverText('8', '7', '在吗')
    s.world.deliverText('8', '7', '在吗？')
    await s.service.refreshConversations()
    // Pins the starting count at 2, so that the later 0 is known to come from the release.
    expect(s.service.conversations.map((c) => [c.userID, c.unreadCount])).toEqual([['8', 2]])
    // The chat page holds its chat while it is mounted, whoever pushed it; unmounting releases it.
    const release = holdOpenChat({} as Route, { peerId: observable.box(peer), closed: false } as unknown as ChatController)
    release()
    await settle()
    expect(s.world.unread('7', '8')).toBe(unread)
    expect(s.service.conversations.map((c) => [c.userID, c.unreadCount])).toEqual([['8', unread]])
  })

  // Needs no session: the flag lives in the registered `MessagesController`, and the port only has
  // to find that instance.
  it('the VIP centre clears the skip flag through the port the wiring fills', async () => {
    const messages = registry.put(MessagesController, new MessagesController())
    flagSkipMarkRead()
    expect(messages.skipMarkRead.get()).toBe(true)
    // The wiring reaches the messages area through its lazy module: loaded here first, so the call lands
    // once the pending callbacks have run.
    await import('@/messaging')
    vipCenterMessages().clearSkipMarkRead()
    await settle()
    expect(messages.skipMarkRead.get()).toBe(false)
  })

  // Nothing is registered here, as `afterEach` removes the controller, so the lookup yields null
  // and the flag call ends there.
  it('flagSkipMarkRead without a messages controller does nothing', () => {
    expect(() => flagSkipMarkRead()).not.toThrow()
  })

  // The second `of('8')` must return the same instance, not an equal one. The nickname is checked
  // after `settle` because the user record arrives asynchronously.
  it('one controller per peer, filled from the user cache', async () => {
    await scene()
    const first = ConversationItemController.of('8')
    expect(ConversationItemController.of('8')).toBe(first)
    await settle()
    expect(first.user.get().nickname).toBe('小雨')
  })
})

describe('deleting a conversation', () => {
  // Columns: case name, the dialog's answer, the code the SDK returns, the toasts expected and the
  // conversations left. A refusal keeps the row and shows the failure text; a cancel keeps it
  // without a toast.
  it.each<[string, boolean, number, string[], number]>([
    ['confirmed and deleted', true, 0, [DELETE_OK_TEXT], 0],
    ['confirmed, the SDK refuses', true, 6014, [DELETE_FAILED_TEXT], 1],
    ['cancelled', false, 0, [], 1],
  ])('%s', async (_name, confirmed, code, toasts, left) => {
    const s = await scene()
    s.world.deliverText('8', '7', '你好')
    // The list has to be filled before `conversations[0]` is read further down; `settle` waits for
    // the refresh started here.
    void s.service.refreshConversations()
    await settle()
    const shown: string[] = []
    vi.spyOn(feedback, 'showDialog').mockResolvedValue(confirmed ? 'confirm' : 'cancel')
    vi.spyOn(feedback, 'toast').mockImplementation((text) => void shown.push(text))
    // Replaces the method on this scene's client only. Code 0 leaves the in-memory deletion in
    // place, so the list really shrinks to 0.
    if (code !== 0) s.sdk.deleteConversation = async () => ({ code, desc: 'x', data: null })
    await confirmDeleteConversation(s.service.conversations[0])
    expect(shown).toEqual(toasts)
    expect(s.service.conversations).toHaveLength(left)
  })
})

describe('badges, shortcuts and notifications', () => {
  // Zero and null both give no badge. 99 is the highest count shown as a number; from 100 on the
  // text is '99+'.
  it.each<[number | null, string | null]>([
    [0, null],
    [null, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('unread %s shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text)
  })

  // Putting the controller in the registry is enough to make it findable, and deleting it takes
  // the entry away. The jump to 1 is stored, the jump to -1 is refused by `jumpToPage`, so the
  // index still reads 1.
  it('the tab controller is the "messageBox" entry while it lives; a jump there keeps the index and moves nothing', () => {
    const controller = registry.put(MessagesTabController, new MessagesTabController())
    expect(findNestedTabs('messageBox')).toBe(controller)
    findNestedTabs('messageBox')?.pageController?.jumpToPage(1)
    findNestedTabs('messageBox')?.pageController?.jumpToPage(-1)
    expect(controller.currentIndex.get()).toBe(1)
    registry.delete(MessagesTabController)
    expect(findNestedTabs('messageBox')).toBeNull()
  })

  // Indexes 0 to 2 share one route and differ only in the parameter, which travels as a string;
  // index 3 has a route of its own and no parameters. The pushes never resolve, so `openShortcut`
  // is not awaited.
  it('the shortcuts open the three contacts lists and the notices', async () => {
    const s = await scene()
    const tab = new MessagesTabController()
    expect(tab.shortcutLabels).toEqual(['我关注的', '我的粉丝', '谁看过我', '系统通知'])
    for (const index of [0, 1, 2, 3]) tab.openShortcut(index)
    expect(s.pushed.map((p) => [p.name, JSON.stringify(p.options)])).toEqual([
      ['/contacts_detail', '{"parameters":{"index":"0"}}'],
      ['/contacts_detail', '{"parameters":{"index":"1"}}'],
      ['/contacts_detail', '{"parameters":{"index":"2"}}'],
      ['/official_service', '{}'],
    ])
  })

  // The flag is true only when the permission is denied while the app's own notification setting
  // is on. Starting from granted gives false first, so the denied row proves that resuming asks
  // again.
  it.each<['denied' | 'granted', boolean]>([
    ['denied', true],
    ['granted', false],
  ])('notifications %s: the blocked flag %s, again on resume', async (permission, blocked) => {
    await scene()
    const notifications = new MemoryLocalNotifications('granted')
    restores.push(setLocalNotifications(notifications))
    const messages = new MessagesController()
    // The controller is not put in the registry, so its lifecycle calls are made by hand;
    // `onClose` at the end drops the lifecycle subscription made here.
    messages.onReady()
    await settle()
    expect(messages.notificationsBlocked.get()).toBe(false)
    notifications.permission = permission
    await messages.onResumed()
    expect(messages.notificationsBlocked.get()).toBe(blocked)
    messages.onClose()
  })
})

describe('the row long press', () => {
  // One action in a press, given the scene, the row and the unmount function; a case is a list of
  // these, run in order.
  type Step = (s: Scene, row: HTMLElement, unmount: () => void) => void
  const down: Step = (_s, row) => fireEvent.pointerDown(row)
  // Advances the device's test clock, so no real time passes; `act` flushes the React updates that
  // the timers cause.
  const wait = (ms: number): Step => (s) => act(() => s.d.clock.advance(ms))
  // 500 ms is the threshold: 499 ms and a release asks nothing. The first case goes on to 1500 ms
  // to show that a long hold does not ask again; the others wait past the threshold to show that
  // the timer was dropped.
  it.each<[string, Step[], number]>([
    ['held 500 ms: asks once', [down, wait(500), wait(1000)], 1],
    ['let go at 499 ms: asks nothing', [down, wait(499), (_s, row) => fireEvent.pointerUp(row), wait(1000)], 0],
    ['a cancelled pointer (the list scrolls): asks nothing', [down, wait(200), (_s, row) => fireEvent.pointerCancel(row), wait(1000)], 0],
    ['the row leaves the list mid-press: asks nothing', [down, wait(200), (_s, _row, unmount) => unmount(), wait(1000)], 0],
  ])('%s', async (_name, steps, dialogs) => {
    const s = await scene()
    s.world.deliverText('8', '7', '你好')
    const ask = vi.spyOn(feedback, 'showDialog').mockResolvedValue(undefined)
    // `createElement` takes the place of JSX, which a `.ts` file cannot contain.
    const view = render(createElement(ConversationItem, { conversation: await conversationOf(s, '8') }))
    const row = screen.getByTestId('conversation-item')
    for (const step of steps) step(s, row, view.unmount)
    expect(ask).toHaveBeenCalledTimes(dialogs)
    view.unmount()
  })
})
