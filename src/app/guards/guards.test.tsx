/*
 * Checks where the app's real route table sends a push for combinations of login, membership and
 * start-up switches. Tests set a logged-in flag in the registry, load a scripted "/init" reply
 * into the shared app state, may adopt a user, then push routes and read where the navigator ends
 * up. The guards read that shared state at the moment of the push, so the set-up has to come first
 * and the teardown has to clear it.
 */
import { ScriptedApiClient } from '@/testing/scripted-api'
import { settle } from '@/testing/settle'
import { appState, resetSharedAppState, setAppStateDeps } from '@/session/app-state'
import { Navigator, type RouteName } from '@/core/navigation'
import { registry } from '@/core/registry'
import { AppRoutes } from '@/app/routes'
import { UserStateService } from '@/session/user-state'
import { UserInfo } from '@/model/user'

/** The switch values of the start-up data: both membership switches set alike, or no "door" at all. */
type Switch = 'on' | 'off' | 'two' | 'missing'

const ROUTES = ['/chat_page', '/chat_page1', '/user_detail', '/user_detail1', '/message_page', '/vip_center', '/feedback_page', '/user_dynamic_detail'] as const

const L = '/login'
const V = '/vip_center'
const OPEN = [...ROUTES]
/**
 * In the order of ROUTES: the last two pages open without a login, the other six do not.
 */
const NOT_LOGGED_IN = [L, L, L, L, L, L, '/feedback_page', '/user_dynamic_detail']
/**
 * Only "/chat_page" and "/user_detail" ask for membership; the routes ending in 1 ask for login
 * alone. A non-member is therefore turned away at positions 0 and 2.
 */
const NON_MEMBER_BLOCKED = [V, '/chat_page1', V, '/user_detail1', '/message_page', '/vip_center', '/feedback_page', '/user_dynamic_detail']

// [logged in, member, switch] → where each of ROUTES lands
const MATRIX: Array<[boolean, boolean, Switch, readonly string[]]> = [
  [false, false, 'on', NOT_LOGGED_IN],
  [false, false, 'off', NOT_LOGGED_IN],
  [false, false, 'missing', NOT_LOGGED_IN],
  [false, true, 'off', NOT_LOGGED_IN],
  [false, true, 'missing', NOT_LOGGED_IN],
  [true, false, 'on', OPEN],
  [true, false, 'off', NON_MEMBER_BLOCKED],
  [true, false, 'two', NON_MEMBER_BLOCKED],
  [true, false, 'missing', OPEN],
  [true, true, 'on', OPEN],
  [true, true, 'off', OPEN],
  [true, true, 'two', OPEN],
  [true, true, 'missing', OPEN],
]


/**
 * A switch of 2 has to block like 0, whereas an absent door opens like 1.
 */
const doorOf = (value: Switch) =>
  value === 'missing' ? undefined : { enable_novip_chat: { on: 1, off: 0, two: 2 }[value], enable_novip_view_user_info: { on: 1, off: 0, two: 2 }[value] }

describe('route guards', () => {
  let client: ScriptedApiClient
  let toasts: string[]
  let restore: Array<() => void>

  /** Start-up data with `door` (or none) as the app state holds it after a successful "/init". */
  const startUpData = async (door: Record<string, number> | undefined) => {
    client.answer('/init', { code: '000000', data: door ? { token: 't', door } : { token: 't' } })
    appState().refetchInitData()
    await settle()
    expect(appState().hasInitData).toBe(true)
  }

  const land = (name: RouteName) => {
    // A new navigator for each name keeps one landing from affecting the next. The redirect
    // already shows in currentRoute when push returns, so nothing is awaited.
    const navigator = new Navigator({ routes: AppRoutes })
    void navigator.push('/app_setting_page')
    void navigator.push(name)
    return navigator.currentRoute
  }

  beforeEach(() => {
    client = new ScriptedApiClient()
    toasts = []
    restore = [setAppStateDeps({ api: () => client, toast: (text) => toasts.push(text) })]
  })

  afterEach(() => {
    for (const undo of restore.reverse()) undo()
    registry.delete(UserStateService)
    resetSharedAppState()
  })

  /** The user-state service as the splash registers it, with its logged-in flag. */
  const loggedIn = (value: boolean) => {
    const userState = new UserStateService()
    userState.loggedIn = value
    registry.put(UserStateService, userState)
  }

  it('nobody is logged in before the user-state service is registered', () => {
    expect(land('/message_page')).toBe(L)
  })

  it.each(MATRIX)('logged in %s, member %s, switches %s', async (isLoggedIn, member, switches, expected) => {
    loggedIn(isLoggedIn)
    await startUpData(doorOf(switches))
    appState().adoptStoredUser(UserInfo.fromJson(member ? { id: 5, vip: { state: { key: 2 } } } : { id: 5 }))
    expect(ROUTES.map(land)).toEqual(expected)
    // The retry toast belongs to absent start-up data; a loaded reply without a door must stay
    // silent too.
    expect(toasts).toEqual([])
  })

  it('each membership guard reads its own switch', async () => {
    loggedIn(true)
    await startUpData({ enable_novip_chat: 1, enable_novip_view_user_info: 0 })
    expect([land('/chat_page'), land('/user_detail')]).toEqual(['/chat_page', V])
    // Clears the first reply, so that the hasInitData check in startUpData can't pass on old data.
    resetSharedAppState()
    await startUpData({ enable_novip_chat: 0, enable_novip_view_user_info: 1 })
    expect([land('/chat_page'), land('/user_detail')]).toEqual([V, '/user_detail'])
  })

  it('without start-up data a logged-in non-member gets "请稍后重试", a new "/init" starts, and the chat opens', async () => {
    loggedIn(true)
    client.answer('/init', { code: '000000', data: { token: 't', door: { enable_novip_chat: 0 } } })
    // The guard decides before the reply arrives, so the scripted switch value 0 has no effect on
    // this push.
    expect(land('/chat_page')).toBe('/chat_page')
    expect(toasts).toEqual(['请稍后重试'])
    await settle()
    expect(client.calls.map((c) => c.path)).toEqual(['/init'])
  })
})
