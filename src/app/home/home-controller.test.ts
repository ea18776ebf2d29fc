/*
 * Drives a real HomeController through start, tab changes, back presses, badge updates and
 * closing. The setup function registers the services the controller looks up, replaces its
 * environment with fakes that write to one ordered call list, and scripts the HTTP replies, so
 * tests compare side effects in that list and requests in the client's record. The registry, the
 * clock, the app state and the IM counts are shared between tests, which is why changes to them
 * are undone after each one.
 */
import { runInAction } from 'mobx'
import { createElement } from 'react'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { ok } from '@/testing/replies'
import { settle } from '@/testing/settle'
import { AppApiService } from '@/api/services/api-services'
import { findNestedTabs } from '@/app/links/nested-tabs'
import { Navigator, type RouteEntry } from '@/core/navigation'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state'
import { PayService } from '@/pay'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { badgeText, DOUBLE_BACK_TEXT, HOME_ANALYTICS_PAGE, HomeController, type HomeEnvironment } from './home-controller'
import { MineController } from '@/profile'
import { appState, resetSharedAppState } from '@/session/app-state/app-state'
import { UserInfo } from '@/model/user'
import { isHomeShellOpen } from './presence'
import { loadMessaging } from './messaging-start'

const entry = (name: string): RouteEntry => ({ name, page: () => createElement('div', null, name) })

let restore: Array<() => void> = []
afterEach(() => {
  // Undone newest first, so that stacked replacements unwind in the right order.
  for (const undo of restore.reverse()) undo()
  restore = []
  // Deleting HomeController also runs its onClose, which drops its listeners and its "" entry. A
  // type that is no longer registered does no harm here.
  for (const type of [HomeController, MineController, AppApiService, PayService, UserStateService]) registry.delete(type)
})

function setup(environment: Partial<HomeEnvironment> = {}) {
  // The start time must lie far above zero: the controller's last back press begins at 0, so a
  // clock below 2000 ms would make the very first press count as the second.
  const clock = new FakeClock(1_700_000_000_000)
  restore.push(setClock(clock))
  const client = new ScriptedApiClient()
    .answer('/user/init', ok({ door: { give_vip: 1 } }))
    .answer('/app/release', { code: '000000', msg: null })
  registry.put(UserStateService, new UserStateService())
  registry.put(PayService, new PayService(() => client))
  // Has to be registered before the controller, whose onInit looks it up at once and, if it is
  // absent, only logs and sends no "/user/init".
  const appApi = new AppApiService(() => client)
  void appApi.init()
  registry.put(AppApiService, appApi)
  const navigator = new Navigator({ routes: ['/', '/release_dynamic'].map(entry) })
  void navigator.push('/')
  const calls: string[] = []
  const count = (name: string) => () => void calls.push(name)
  const env: Partial<HomeEnvironment> = {
    navigator: () => navigator,
    exitApp: async () => void calls.push('exit'),
    toast: (text) => calls.push(`toast ${text}`),
    checkForUpdate: count('update check'),
    startMessagingServices: async () => void calls.push('messaging'),
    reportPageStart: (page) => calls.push(`page ${page}`),
    cacheSize: count('cache size'),
    refreshCurrentUser: count('refresh user'),
    chatFilterOn: () => false,
    unreadCount: () => 0,
    ...environment,
  }
  // A part given as undefined keeps the app's own.
  for (const key of Object.keys(env) as (keyof HomeEnvironment)[]) if (env[key] === undefined) delete env[key]
  const controller = new HomeController({ environment: env, client })
  // Registering runs onInit but not onReady, so a test that wants the steps after the first frame
  // calls onReady itself.
  registry.put(HomeController, controller)
  const paths = () => client.calls.map((c) => c.path)
  return { clock, client, navigator, controller, calls, settle, paths }
}

describe('HomeController: start and ready', () => {
  it('asks for "/user/init", registers itself under "" and, after the first frame, starts messaging, the update check and the page report', async () => {
    const { controller, calls, settle, paths } = setup()
    await settle()
    expect(paths()).toEqual(['/user/init'])
    expect(controller.userInitData.door?.give_vip).toBe(1)
    expect(findNestedTabs('')).toBe(controller)
    expect(isHomeShellOpen()).toBe(true)
    // onInit registers it lazily, so it counts as registered before anything has asked for an
    // instance.
    expect(registry.isRegistered(MineController)).toBe(true)
    controller.onReady()
    expect(calls).toEqual(['messaging', 'update check', `page ${HOME_ANALYTICS_PAGE}`])
  })

  it('closing removes its registry entry and its listeners; a newer shell keeps its own entry', async () => {
    const { controller, settle } = setup()
    await settle()
    registry.delete(HomeController)
    expect(controller.closed).toBe(true)
    expect(findNestedTabs('')).toBeNull()
    expect(isHomeShellOpen()).toBe(false)
    // The pager is disposed and its listeners are gone, so this jump can no longer reach
    // currentTab.
    controller.pageController.jumpToPage(3)
    expect(controller.currentTab).toBe(0)
  })

  it('a failed "/user/init" leaves the empty record; a newer shell takes the "" entry and keeps it when the older one closes', async () => {
    const { client, settle } = setup()
    client.answer('/user/init', { code: '100001', msg: '失败', data: null })
    await settle()
    const second = new HomeController({ client })
    // This shell is not in the registry, so its lifecycle steps are called by hand. Its request
    // goes out after the failing answer was set, and an unsuccessful reply returns before
    // userInitData is replaced.
    second.onInit()
    await settle()
    expect(second.userInitData.door).toBeNull()
    expect(findNestedTabs('')).toBe(second)
    // Closes the first shell only. It unregisters "" by passing itself, and the entry now belongs
    // to the second shell, so the entry stays.
    registry.delete(HomeController)
    expect(findNestedTabs('')).toBe(second)
    expect(isHomeShellOpen()).toBe(true)
    // The registry does not know this shell, so the teardown would leave its entry and its open
    // mark behind.
    second.onClose()
    expect(findNestedTabs('')).toBeNull()
  })
})

describe('HomeController: tabs', () => {
  it('the publish button opens "/release_dynamic" and leaves the tab as it was', async () => {
    const { controller, navigator } = setup()
    // Moves off the initial tab 0 first, so that staying on 1 can be told apart from a reset.
    controller.selectTab(1)
    controller.selectTab(2)
    expect(navigator.currentRoute).toBe('/release_dynamic')
    expect(controller.currentTab).toBe(1)
    expect(controller.pageController.page).toBe(1)
  })

  it('entering "我的" asks for the wallet twice, the statistics once, refreshes the user and the cache size', async () => {
    const { controller, calls, settle, paths } = setup()
    appState().adoptStoredUser(UserInfo.fromJson({ id: 7, nickname: '林夕' }))
    restore.push(() => resetSharedAppState())
    await settle()
    controller.selectTab(4)
    await settle()
    expect(controller.currentTab).toBe(4)
    // Two pager listeners each refresh the wallet on page 4: onPageChanged and the separate one
    // added in onInit. Only onPageChanged loads the statistics.
    expect(paths().filter((p) => p === '/wallet')).toHaveLength(2)
    expect(paths().filter((p) => p === '/user/stat')).toHaveLength(1)
    expect(calls.filter((c) => c === 'refresh user' || c === 'cache size')).toEqual(['cache size', 'refresh user'])
    // Selecting the shown tab again reports no page.
    controller.selectTab(4)
    expect(paths().filter((p) => p === '/wallet')).toHaveLength(2)
  })

  it('suppresses no purchase prompt while nothing sets the switch', () => {
    const { controller } = setup()
    expect(controller.suppressesPurchasePrompts).toBe(false)
  })
})

describe('HomeController: back', () => {
  it('first press on tab 0 shows the toast; a second one 1999 ms later reports "/app/release" and exits', async () => {
    const { controller, clock, calls, settle, paths } = setup()
    expect(controller.onBack()).toBe(false)
    expect(calls).toEqual([`toast ${DOUBLE_BACK_TEXT}`])
    // One millisecond inside the window: 1999 < 2000 exits, and the press shows no second toast.
    clock.advance(1999)
    expect(controller.onBack()).toBe(false)
    await settle()
    expect(calls).toEqual([`toast ${DOUBLE_BACK_TEXT}`, 'exit'])
    expect(paths()).toContain('/app/release')
  })

  it('a second press 2000 ms later shows the toast again and restarts the window', () => {
    const { controller, clock, calls } = setup()
    controller.onBack()
    // The comparison is strict, so a gap of exactly 2000 ms is too late and this press becomes the
    // new first one. The third comes at 3500 ms, 1500 ms after it, and exits.
    clock.advance(2000)
    controller.onBack()
    clock.advance(1500)
    controller.onBack()
    expect(calls).toEqual([`toast ${DOUBLE_BACK_TEXT}`, `toast ${DOUBLE_BACK_TEXT}`, 'exit'])
  })

  it.each([1, 3, 4])('on tab %i back does nothing at all', (tab) => {
    const { controller, calls, navigator } = setup()
    controller.selectTab(tab)
    // Drops what selecting the tab recorded; tab 4, for example, logs the cache size and the user
    // refresh.
    calls.length = 0
    expect(controller.onBack()).toBe(false)
    // Pressed twice because on tab 0 the second press is the one that exits.
    expect(controller.onBack()).toBe(false)
    expect(calls.filter((c) => c.startsWith('toast') || c === 'exit')).toEqual([])
    expect(controller.currentTab).toBe(tab)
    expect(navigator.currentRoute).toBe('/')
  })
})

describe('messages badge', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%i unread shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it('follows the unread counts, and the chat filter switch hides it whatever they are', () => {
    // Plain objects, not observables: a MobX computed read outside a reaction is worked out anew
    // on each read, so the changed values are still seen.
    const counts = { value: 5 }
    const filter = { value: false }
    const { controller } = setup({ unreadCount: () => counts.value, chatFilterOn: () => filter.value })
    expect(controller.badge).toBe('5')
    filter.value = true
    expect(controller.badge).toBeNull()
  })

  it('rebuilds when the IM counts change (once the messaging code, loaded by the messaging start, is in)', async () => {
    const { ImService } = await loadMessaging()
    // The undefined part is deleted by setup, which brings back the app's own unread total over
    // the real IM counts.
    const { controller } = setup({ unreadCount: undefined, chatFilterOn: () => false })
    const before = [ImService.unreadCount.get(), ImService.officialUnread.get()]
    // The counts are static on ImService and outlive the test, so the earlier values are put back.
    restore.push(() => runInAction(() => (ImService.unreadCount.set(before[0]), ImService.officialUnread.set(before[1]))))
    runInAction(() => (ImService.unreadCount.set(60), ImService.officialUnread.set(39)))
    expect(controller.badge).toBe('99')
    // 60 + 39 = 99 still shows as a number; one more official message makes 100 and caps it.
    runInAction(() => ImService.officialUnread.set(40))
    expect(controller.badge).toBe('99+')
  })
})
