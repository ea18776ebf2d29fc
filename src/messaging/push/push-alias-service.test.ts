/**
 * The push alias service on fake time with the memory push SDK: alias retries, the registration id, the
 * server's custom messages, broadcasts and the checks of an opened notification.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { device, ok, settle, type Device } from '@/testing'
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import { OfficialMessage } from '@/model/messaging'
import { UserInfo } from '@/model/user/user-info'
import { MemoryJPush, setJPush } from '@/platform/jpush'
import { BoxNames, openAppBox } from '@/session/boxes'
import { installAppWiring } from '@/app/bootstrap/wiring'
import { setMessagingHost } from '../host'
import { ALIAS_RETRY_MS, LOGGED_IN_ELSEWHERE_TEXT, PushAliasService } from './push-alias-service'
import { notificationTarget } from './open-target'
import type { AppState } from '@/session/app-state'
import type { UserStateService } from '@/session/user-state'

/**
 * Undo functions of the globals a scene replaces; afterEach runs and empties the list, so no fake
 * reaches the next test.
 */
const restores: Array<() => void> = []

/**
 * What a test can look at afterwards: `opened` holds the links given to the host's openRoute,
 * `cleared` gets one entry per clearLoginState, and `popped` holds the names given to popUntil.
 */
interface Scene {
  d: Device
  push: MemoryJPush
  state: AppState
  users: UserStateService
  opened: string[]
  cleared: number[]
  popped: string[]
}

/**
 * Builds a started session with the push service registered but not ready: onReady is left to the
 * tests, so no alias is bound until one calls it. The user is logged in before the service is
 * registered, because the set-up checks the login when the registration id arrives and reports the
 * id just for a logged-in user.
 */
async function scene(options: { loggedIn?: boolean } = {}): Promise<Scene> {
  const d = device()
  d.api.answer('/init', ok({ token: null }))
  d.api.answer('/jpush/id/report', ok(null))
  // The nickname differs from the '我' set below, so a test can tell a refreshed user from the one
  // it started with.
  d.api.answer('/user/info', ok({ id: 7, nickname: '新名字' }))
  const { state, users } = await d.startSession()
  if (options.loggedIn !== false) {
    state.setCurrentUser(UserInfo.fromJson({ id: 7, nickname: '我' }))
    state.setToken('token-7')
    users.loggedIn = true
  }
  const push = new MemoryJPush('rid-7')
  const opened: string[] = []
  const cleared: number[] = []
  const popped: string[] = []
  restores.push(
    setJPush(push),
    setMessagingHost(async () => ({
      homeTabIndex: () => null,
      // Drops the login flag as well as counting the call, because clearAlias returns at once
      // while somebody is logged in.
      clearLoginState: () => {
        cleared.push(1)
        users.loggedIn = false
        state.setCurrentUser(null)
      },
      startIdleCheck: () => undefined,
      idleCheckLifecycle: () => undefined,
      // The query is cut off before the look-up, so "/chat_page?targetId=8" counts as the route
      // "/chat_page".
      isAppRoute: (link) => ['/chat_page', '/vip_center', '/'].includes(link.split('?')[0]),
      openRoute: async (link) => void opened.push(link),
      openAppLink: async () => undefined,
    })),
  )
  registry.put(Navigator, { popUntil: (name: string) => popped.push(name) } as unknown as Navigator)
  registry.put(PushAliasService, new PushAliasService())
  // Lets the promise of the registration id and the report that follows it finish before a test
  // looks at them.
  await settle()
  return { d, push, state, users, opened, cleared, popped }
}

beforeEach(() => {
  installAppWiring()
  // The ready flag and the retry count live in the module, not in the instance; left over, a ready
  // flag from one test would let the next one bind an alias too early.
  PushAliasService.resetProcess()
})
afterEach(() => {
  registry.delete(PushAliasService)
  registry.delete(Navigator)
  // Undone in reverse order of installation; splice(0) empties the list while handing over its
  // content, so nothing is undone twice.
  for (const restore of restores.splice(0).reverse()) restore()
  PushAliasService.resetProcess()
})

/**
 * A string goes out as it stands, which lets a case send text that is not JSON; other values are
 * serialised first.
 */
const custom = (s: Scene, json: unknown) => s.push.customMessage(typeof json === 'string' ? json : JSON.stringify(json))

describe('set-up, registration id and alias', () => {
  it('sets up with the settings, keeps the registration id and reports it for a logged-in user', async () => {
    const s = await scene()
    expect(s.push.setupOptions).toMatchObject({ production: false, debug: true })
    expect(s.users.registrationId).toBe('rid-7')
    expect(s.d.api.calls.filter((c) => c.path === '/jpush/id/report').map((c) => c.bodyText)).toEqual(['{"id":"rid-7"}'])
  })

  it('a guest does not report the id; saveLoginUser reports it later without an argument', async () => {
    const s = await scene({ loggedIn: false })
    expect(s.d.api.calls.some((c) => c.path === '/jpush/id/report')).toBe(false)
    s.users.loggedIn = true
    // The set-up stored the id in the user state for the guest too, so the later call finds it
    // there.
    await PushAliasService.reportRegistrationId()
    expect(s.d.api.calls.filter((c) => c.path === '/jpush/id/report')).toHaveLength(1)
  })

  // Each failure below the limit raises the count and sets a 6 s timer: count 0 to 1 at 0 s, 1 to
  // 2 at 6 s, 2 to 3 at 12 s. The failure at 18 s finds the count at 3, puts it back to 0 and sets
  // no timer.
  it('retries a failing setAlias at 0, 6, 12 and 18 s, then stops with the count back at 0', async () => {
    const s = await scene()
    // More failures than the four attempts expected, so it is the limit that ends the retries and
    // not a success.
    s.push.failAliasTimes = 10
    const attempts: number[] = []
    const setAlias = s.push.setAlias.bind(s.push)
    // Notes the fake time of an attempt and then calls the bound original, which still does the
    // failing.
    s.push.setAlias = (alias) => {
      attempts.push(s.d.clock.nowMs())
      return setAlias(alias)
    }
    registry.find(PushAliasService).onReady()
    await settle()
    // The next timer is set once the rejection has been handled, so time moves one interval at a
    // time with a settle between. Five steps reach 30 s, far enough to show that no fifth attempt
    // comes.
    for (let i = 0; i < 5; i++) {
      s.d.clock.advance(ALIAS_RETRY_MS)
      await settle()
    }
    const start = attempts[0]
    expect(attempts.map((at) => at - start)).toEqual([0, 6000, 12000, 18000])
    expect(PushAliasService.aliasRetryCount).toBe(0)
  })

  it('binds the alias of the current user, and nothing before ready or for a guest', async () => {
    const s = await scene()
    // Returns without calling the SDK although the user is logged in, since onReady has not run
    // yet.
    await PushAliasService.bindAlias()
    expect(s.push.calls.filter((c) => c.startsWith('setAlias'))).toEqual([])
    registry.find(PushAliasService).onReady()
    await settle()
    expect(s.push.alias).toBe('极光推送_alias_7')
    // The login has to go first: clearAlias does nothing while it stands. It also does not wait
    // for the SDK's deletion, hence the settle after it.
    s.users.loggedIn = false
    await PushAliasService.clearAlias()
    await settle()
    expect(s.push.alias).toBeNull()
  })

  it('keeps the alias while someone is still logged in', async () => {
    const s = await scene()
    registry.find(PushAliasService).onReady()
    await settle()
    // The login flag is still set, so the call returns before it reaches the SDK.
    await PushAliasService.clearAlias()
    expect(s.push.calls).not.toContain('deleteAlias')
  })
})

describe('custom messages', () => {
  // Each row gives a name, the payload, what to read from the scene and the value expected there.
  // Rows that expect no effect read the places a wrongly handled message would change. The
  // official message carries no target id; the 7 expected is the id of the logged-in user.
  it.each<[string, unknown, (s: Scene) => unknown, unknown]>([
    ['refresh of the user', { position: '1', type: '1' }, (s) => s.state.currentUser.nickname, '新名字'],
    ['the wallet from ext', { position: '1', type: '2', ext: '{"money":120,"gcoin":35}' }, (s) => s.users.wallet.value.toJson(), { money: 120, gcoin: 35 }],
    ['a wallet whose ext is no JSON', { position: '1', type: '2', ext: '{oops' }, (s) => s.users.wallet.value.toJson(), { money: null, gcoin: null }],
    ['an unknown command', { position: '1', type: '9' }, (s) => [s.cleared.length, s.users.loggedIn], [0, true]],
    ['a broadcast with text', { position: '3', content: '系统将于今晚维护' }, (s) => s.state.noticeQueue.map((m) => m.content), ['系统将于今晚维护']],
    ['a broadcast without text', { position: '3', content: '' }, (s) => s.state.noticeQueue.length, 0],
    ['an official message', { position: '4', title: '欢迎', content: '欢迎加入', created: 1_700_000_000 }, (s) => s.users.officialMessages.map((m) => [m.title, m.targetId]), [['欢迎', 7]]],
    ['no "position"', { type: '1', content: 'x' }, (s) => [s.users.officialMessages.length, s.state.noticeQueue.length, s.state.currentUser.nickname], [0, 0, '我']],
    ['text that is not JSON', 'not json', (s) => [s.users.officialMessages.length, s.state.noticeQueue.length], [0, 0]],
  ])('%s', async (_name, json, read, expected) => {
    const s = await scene()
    custom(s, json)
    await settle()
    expect(read(s)).toEqual(expected)
  })

  it('stores an official message once in its box', async () => {
    const s = await scene()
    custom(s, { position: '4', title: '欢迎', content: '欢迎加入', created: 1_700_000_000 })
    await settle()
    // Reads the box instead of the list in memory, so the test covers the storing itself, and a
    // second write would show as a second entry.
    const stored = (await openAppBox(BoxNames.officialMessages)).values() as OfficialMessage[]
    expect(stored.map((m) => [m.title, m.targetId])).toEqual([['欢迎', 7]])
  })

  it('logged in elsewhere: the toast, the login cleared, the alias deleted, the stack back on "/"', async () => {
    const s = await scene()
    // Binds the alias first; without it the alias would be null from the start and its deletion
    // would prove nothing.
    registry.find(PushAliasService).onReady()
    await settle()
    custom(s, { position: '1', type: '3' })
    await settle()
    expect(s.d.toasts).toContain(LOGGED_IN_ELSEWHERE_TEXT)
    expect(s.cleared).toEqual([1])
    expect(s.push.alias).toBeNull()
    expect(s.popped).toEqual(['/'])
  })

  it('logged in elsewhere while nobody is logged in only writes its line', async () => {
    const s = await scene({ loggedIn: false })
    custom(s, { position: '1', type: '3' })
    await settle()
    expect([s.d.toasts, s.cleared, s.popped]).toEqual([[], [], []])
  })
})

describe('broadcasts', () => {
  const notice = (content: string, duration = 3000) => OfficialMessage.fromJson({ position: '3', content, duration })

  // From the start: nothing at 4 s, the first notice at 5 s, still the first at 6 s, the second at
  // 7 s after its own 2 s, and the first again at 12 s after another 5 s. A notice's duration is
  // thus the wait before it appears.
  it('publishes a 5000 ms notice after 5 ticks; two notices alternate, each after its own duration', async () => {
    const s = await scene()
    s.state.queueBroadcast(notice('第一条', 5000))
    s.state.queueBroadcast(notice('第二条', 2000))
    s.d.clock.advance(4000)
    expect(s.state.currentNotice.content).toBeNull()
    s.d.clock.advance(1000)
    expect(s.state.currentNotice.content).toBe('第一条')
    s.d.clock.advance(1000)
    expect(s.state.currentNotice.content).toBe('第一条')
    s.d.clock.advance(1000)
    expect(s.state.currentNotice.content).toBe('第二条')
    s.d.clock.advance(5000)
    expect(s.state.currentNotice.content).toBe('第一条')
  })

  // One notice per second shows index 24 at 25 s. The next index is then 4 and not 0, so second 26
  // shows '第4条' and the first four are passed over.
  it('with 25 notices the cycle goes on from index 4 after the first pass', async () => {
    const s = await scene()
    for (let i = 0; i < 25; i++) s.state.queueBroadcast(notice(`第${i}条`, 1000))
    s.d.clock.advance(25_000)
    expect(s.state.currentNotice.content).toBe('第24条')
    expect(s.state.noticeIndex).toBe(4)
    s.d.clock.advance(1000)
    expect(s.state.currentNotice.content).toBe('第4条')
  })

  it('clearNotices stops the ticker and empties the queue', async () => {
    const s = await scene()
    s.state.queueBroadcast(notice('第一条', 1000))
    s.state.clearNotices()
    // Five times the notice's duration, so a ticker still running would have published it.
    s.d.clock.advance(5000)
    expect([s.state.noticeQueue.length, s.state.noticeTimer, s.state.currentNotice.content]).toEqual([0, null, null])
  })
})

describe('opened notifications', () => {
  const routes = (link: string) => ['/chat_page', '/vip_center'].includes(link.split('?')[0])
  it.each<[string, unknown, string | null]>([
    ['a chat with a decimal id', '{"type":"chatMessage","target":"/chat_page?targetId=8"}', '/chat_page?targetId=8'],
    ['another type', '{"type":"other","target":"/chat_page?targetId=8"}', null],
    ['a chat without id', '{"type":"chatMessage","target":"/chat_page"}', null],
    ['a chat with an id that is not decimal', '{"type":"chatMessage","target":"/chat_page?targetId=8%27x"}', null],
    ['a route of the table', '{"type":"chatMessage","target":"/vip_center"}', '/vip_center'],
    ['a name outside the table', '{"type":"chatMessage","target":"https://evil.example/"}', null],
    ['no JSON', '{type', null],
    ['not a text', 42, null],
  ])('%s', (_name, payload, expected) => {
    // The check is a plain function of payload and route test, so no scene is needed. In the row
    // with "8%27x" the query decodes to 8'x, which fails the digits-only pattern; "/vip_center"
    // passes without an id because the id is asked of "/chat_page" alone.
    expect(notificationTarget(payload, routes)).toBe(expected)
  })

  it('opens the checked target of an opened server notification', async () => {
    const s = await scene()
    s.push.openNotification('{"type":"chatMessage","target":"/chat_page?targetId=8"}')
    s.push.openNotification('{"type":"other","target":"/chat_page?targetId=9"}')
    // The target opens after the host has been awaited, so the list is still empty right after the
    // two taps.
    await settle()
    expect(s.opened).toEqual(['/chat_page?targetId=8'])
  })
})
