/*
 * Checks the route table in two ways: as data (names, guards, transitions, argument types) and by
 * opening its routes in a real Navigator on a fake clock with in-memory analytics. Guard decisions
 * come from a session that `setGuardSession` replaces, so a test picks the redirect it wants by
 * choosing login, membership and switches. The registry, the nested-tab map, the clock, analytics
 * and that session are shared by the whole process and have to be put back after a test. The last
 * part renders `lazyPage` in a NavigatorHost, with loaders that fail, are done early or finish
 * late.
 */
import { act, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { onTestFinished } from 'vitest'
import { MessagesController } from '@/messaging/conversations'
import { skipMarkReadObserver, VIP_FOR_CHAT_PARAMETER, VIP_FOR_CHAT_VALUE } from '@/messaging'
import { ChatVipGuard, LoginRouteGuard, PageTrackingMiddleware, ProfileVipGuard, setGuardSession } from '@/app/guards'
import { findNestedTabs, nestedTabControllers } from '@/app/links'
import { registerNestedTabs, unregisterNestedTabs } from '@/app/links/nested-tabs'
import { FollowFeedController, RecommendFeedController, setFeedNestedTabs } from '@/feed'
import { FadeRiseTransition, Navigator, NavigatorHost, fadeTransition, pushRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { FeedApiService } from '@/api/services'
import { ScriptedApiClient } from '@/testing'
import { setAnalytics } from '@/platform/analytics'
import { MemoryAnalytics } from '@/platform/analytics/memory'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { AppRouteNames, AppRoutes, HomeBinding, PAGE_LOAD_FAILED_TEXT, isAppRoute, lazyPage, type LazyPageView } from './index'
import { appRouteRows } from './route-names'

/**
 * Written out by hand and not derived from the table, so that a guard lost or added there makes
 * the comparison fail. The order does not matter, as both sides are sorted.
 */
const LOGIN_GUARDED = [
  '/image_details',
  '/user_detail',
  '/user_detail1',
  '/chat_page',
  '/chat_page1',
  '/message_page',
  '/close_account',
  '/vip_center',
  '/recharge_gold',
  '/payments_records',
  '/new_real_authority',
  '/my_dynamic',
  '/play_video',
  '/dynamic_detail',
  '/customer_chat_page',
  '/dial_manager_page',
]

/**
 * One letter per guard, in the order of the entry's guard list: "LTC" is login, then tracking,
 * then chat membership. A guard of another class gives "?", which matches none of the expected
 * codes, and a name without an entry gives an empty string.
 */
const codesOf = (name: string) =>
  (AppRoutes.find((e) => e.name === name)?.guards ?? [])
    .map((g) => (g instanceof LoginRouteGuard ? 'L' : g instanceof PageTrackingMiddleware ? 'T' : g instanceof ChatVipGuard ? 'C' : g instanceof ProfileVipGuard ? 'P' : '?'))
    .join('')

describe('AppRoutes, the table', () => {
  it('has the 43 names in table order, each once', () => {
    // Comparing in order matters beyond this test: the page-name test below looks up an entry by
    // its index in `AppRouteNames`.
    expect(AppRoutes.map((e) => e.name)).toEqual([...AppRouteNames])
    expect(new Set(AppRouteNames).size).toBe(43)
  })

  it('types every route name and the argument of each route', () => {
    const pushed: unknown[] = []
    const navigator = { push: (name: string, options: unknown) => (pushed.push([name, options]), Promise.resolve(undefined)) } as unknown as Navigator
    const agreement = { title: '用户协议', url: 'https://example.test/agreement', isHtml: false, showAppBar: true }
    void pushRoute(navigator, '/web_view', { arguments: agreement })
    void pushRoute(navigator, '/user_detail', { parameters: { uid: '7' } })
    void pushRoute(navigator, '/login', { arguments: true })
    // @ts-expect-error -- no route has this name
    void pushRoute(navigator, '/user_details')
    // @ts-expect-error -- "/user_detail" takes the user or the user's id, not a flag
    void pushRoute(navigator, '/user_detail', { arguments: true })
    // @ts-expect-error -- "/web_view" is opened with its page's arguments
    void pushRoute(navigator, '/web_view')
    // @ts-expect-error -- the arguments of "/web_view" need every field
    void pushRoute(navigator, '/web_view', { arguments: { url: 'https://example.test' } })
    // Types are gone at run time, so the four refused calls are recorded as well; only the three
    // accepted ones are compared.
    expect(pushed.slice(0, 3)).toEqual([
      ['/web_view', { arguments: agreement }],
      ['/user_detail', { parameters: { uid: '7' } }],
      ['/login', { arguments: true }],
    ])
  })

  it('types the name and the argument of navigator.push, replace, replaceAll and popUntil themselves', () => {
    const calls: unknown[] = []
    // Makes a recorder for one method. Options that were left out are recorded as undefined, which
    // the expected list below spells out.
    const record = (method: string) => (name: unknown, options?: unknown) => (calls.push([method, name, options]), Promise.resolve(undefined))
    const navigator = { push: record('push'), replace: record('replace'), replaceAll: record('replaceAll'), popUntil: (name: unknown) => void calls.push(['popUntil', name]) } as unknown as Navigator
    const agreement = { title: '用户协议', url: 'https://example.test/agreement', isHtml: false, showAppBar: true }
    void navigator.push('/web_view', { arguments: agreement })
    void navigator.push('/user_detail/?uid=7')
    void navigator.replace('/chat_page?uid=8', { arguments: '8' })
    void navigator.replaceAll('/login', { arguments: '/close_account' })
    navigator.popUntil('/')
    // @ts-expect-error -- no route has this name
    void navigator.push('/user_details?uid=7')
    // @ts-expect-error -- no route has this name, with or without a trailing "/"
    void navigator.replaceAll('/homepage/')
    // @ts-expect-error -- no route has this name
    navigator.popUntil('/home')
    // @ts-expect-error -- "/user_detail" takes the user or the user's id, not a flag
    void navigator.push('/user_detail?uid=7', { arguments: true })
    // @ts-expect-error -- "/chat_page" takes the peer's id as a string
    void navigator.push('/chat_page', { arguments: 8 })
    // @ts-expect-error -- "/web_view" is opened with its page's arguments
    void navigator.replace('/web_view')
    // @ts-expect-error -- the arguments of "/web_view" need every field
    void navigator.push('/web_view', { arguments: { url: 'https://example.test' } })
    // @ts-expect-error -- "/login" takes true (kicked out) or the route to return to, not a number
    void navigator.replaceAll('/login', { arguments: 1 })
    // The five accepted calls come first; the refused ones after them also ran and are cut off
    // here.
    expect(calls.slice(0, 5)).toEqual([
      ['push', '/web_view', { arguments: agreement }],
      ['push', '/user_detail/?uid=7', undefined],
      ['replace', '/chat_page?uid=8', { arguments: '8' }],
      ['replaceAll', '/login', { arguments: '/close_account' }],
      ['popUntil', '/'],
    ])
  })

  it('puts the login guard first on exactly sixteen routes, the membership guards on one route each, tracking on all', () => {
    const byCodes = (codes: string) => AppRoutes.filter((e) => codesOf(e.name) === codes).map((e) => e.name)
    // The three codes together must give the sixteen names: fourteen with "LT" and one each with
    // "LTC" and "LTP". As the codes are exact, a login guard placed after the tracking guard
    // ("TL") would drop its route from this list.
    expect([...byCodes('LT'), ...byCodes('LTC'), ...byCodes('LTP')].sort()).toEqual([...LOGIN_GUARDED].sort())
    expect(byCodes('LTC')).toEqual(['/chat_page'])
    expect(byCodes('LTP')).toEqual(['/user_detail'])
    // 43 − 16 = 27 routes with tracking alone. With the sixteen above this accounts for the whole
    // table, so no entry has another combination or lacks tracking.
    expect(byCodes('T')).toHaveLength(43 - 16)
  })

  it('gives each entry its own guard objects and its page name', () => {
    const trackers = AppRoutes.map((e) => e.guards!.find((g) => g instanceof PageTrackingMiddleware) as PageTrackingMiddleware)
    // A Set compares objects by identity, so one tracker shared by two entries would bring the
    // size below 43.
    expect(new Set(trackers).size).toBe(43)
    const named = (name: string) => trackers[AppRouteNames.indexOf(name as never)].trackedName
    // Two routes may report the same page name: "/user_detail" and "/user_detail1" differ in their
    // guards, not in the page that analytics sees.
    expect([named('/'), named('/user_detail'), named('/user_detail1'), named('/chat_page1'), named('/web_view'), named('/user_label_page')]).toEqual([
      'HomeShellPage',
      'UserDetailPage',
      'UserDetailPage',
      'ChatPage',
      'WebPage',
      'LabelPickerPage',
    ])
  })

  it('sets the transitions, the binding and the opacity of the entries that have their own', () => {
    // Keeps the entries that set at least one of the four fields. Opacity is compared with `false`
    // because an entry that leaves it out counts as opaque.
    const own = AppRoutes.filter((e) => e.transition || e.customTransition || e.binding || e.opaque === false).map((e) => [
      e.name,
      e.customTransition === FadeRiseTransition ? 'fade-rise' : (e.transition ?? '-'),
      e.binding ? 'binding' : '-',
      e.opaque === false ? 'see-through' : 'opaque',
    ])
    // An eighth entry with a setting of its own fails this comparison, so a new transition in the
    // table has to be added here too.
    expect(own).toEqual([
      ['/', 'fade', 'binding', 'opaque'],
      ['/login', 'cupertino', '-', 'see-through'],
      ['/user_detail', 'fade-rise', '-', 'opaque'],
      ['/user_detail1', 'fade-rise', '-', 'opaque'],
      ['/match_page', 'fade-rise', '-', 'opaque'],
      ['/quick_appointment_dialog_page', 'fade-rise', '-', 'opaque'],
      ['/pre_pay', 'fade-rise', '-', 'opaque'],
    ])
  })

  // The name is what stands before "?", with one trailing "/" allowed. "//" is therefore "/" with
  // its extra slash, while "?uid=1" leaves an empty name, and "user_detail" lacks the leading
  // slash of the table's names.
  it.each([
    ['/user_detail?uid=7', true],
    ['/user_detail/', true],
    ['/', true],
    ['/contacts_page?currentPage=0', false],
    ['/calling/callingView', false],
    ['user_detail', false],
    ['', false],
    ['?uid=1', false],
    ['//', true],
  ])('isAppRoute(%j) is %s', (link, expected) => {
    expect(isAppRoute(link)).toBe(expected)
  })
})

describe('opening routes of the table', () => {
  let fake: FakeClock
  let restore: Array<() => void>
  let navigator: Navigator
  let analytics: MemoryAnalytics

  // Replaces the session that the guards read and returns the undo. `switchOn` sets the chat and
  // the profile switch together.
  const session = (loggedIn: boolean, member: boolean, switchOn: boolean) =>
    setGuardSession({ isLoggedIn: () => loggedIn, isMember: () => member, isNoVipChatOn: () => switchOn, isNoVipProfileOn: () => switchOn })

  beforeEach(() => {
    fake = new FakeClock(1_000_000)
    analytics = new MemoryAnalytics()
    // The starting point is a logged-in user who is no member, with both switches off: login
    // guards let the route through and the membership guards redirect. A test that needs another
    // session pushes it on top, and the reversed undo takes that one off first.
    restore = [setClock(fake), setAnalytics(analytics), session(true, false, false)]
    navigator = new Navigator({ routes: AppRoutes })
    // Gives the stack a bottom page without a login guard, so a later page has something to be
    // popped back to. It also leaves "start FeedbackPage" in the analytics of the tests that
    // follow.
    void navigator.push('/feedback_page')
  })

  afterEach(() => {
    for (const undo of restore.reverse()) undo()
    // Both controllers live in the process-wide registry; one left behind would already be
    // registered when the next test expects it not to be.
    registry.delete(RecommendFeedController)
    registry.delete(FollowFeedController)
    nestedTabControllers.clear()
  })

  it('matches the part before "?" (a trailing "/" allowed) and hands the query to the page', async () => {
    // A member passes both membership guards; with the session from `beforeEach` these two pushes
    // would end at "/vip_center".
    restore.push(session(true, true, false))
    void navigator.push('/user_detail?uid=7')
    expect(navigator.current?.name).toBe('/user_detail')
    expect(navigator.current?.parameters).toEqual({ uid: '7' })
    void navigator.push('/chat_page/?uid=8', { arguments: '8', parameters: { from: 'list' } })
    expect(navigator.current?.name).toBe('/chat_page')
    // The query and the `parameters` option are merged into one record.
    expect(navigator.current?.parameters).toEqual({ uid: '8', from: 'list' })
  })

  it('a VIP centre shown in place of a chat keeps the conversation unread when it closes; one opened directly does not', async () => {
    const messages = registry.put(MessagesController, new MessagesController())
    // A navigator of its own, because the shared one has no observers and would leave the flag
    // untouched.
    const observed = new Navigator({ routes: AppRoutes, observers: [skipMarkReadObserver] })
    void observed.push('/feedback_page')
    void observed.push('/vip_center')
    observed.pop()
    expect(messages.skipMarkRead.get()).toBe(false)
    void observed.push('/chat_page', { arguments: '8' })
    // The redirect adds a marker parameter. It tells this VIP centre from the one opened directly
    // above, and only the close of the marked one sets `skipMarkRead`.
    expect([observed.currentRoute, observed.current?.parameters]).toEqual(['/vip_center', { [VIP_FOR_CHAT_PARAMETER]: VIP_FOR_CHAT_VALUE }])
    observed.pop()
    expect(messages.skipMarkRead.get()).toBe(true)
    registry.delete(MessagesController)
  })

  it('"/user_detail1?uid=7" skips the membership guard that sends a non-member from "/user_detail" to "/vip_center"', () => {
    void navigator.push('/user_detail?uid=7')
    // The redirect does not carry the `uid` over: the VIP centre gets empty parameters.
    expect([navigator.currentRoute, navigator.current?.parameters]).toEqual(['/vip_center', {}])
    void navigator.push('/user_detail1?uid=7')
    expect([navigator.currentRoute, navigator.current?.parameters]).toEqual(['/user_detail1', { uid: '7' }])
  })

  it('a name of no entry opens nothing and the call fails; the stack stays', async () => {
    // @ts-expect-error -- no route has that name: the type check refuses it before the navigator does
    await expect(navigator.push('/contacts_page?currentPage=0')).rejects.toThrow('No route named "/contacts_page"')
    expect(navigator.stack.map((r) => r.name)).toEqual(['/feedback_page'])
  })

  it('opening "/vip_center" while it is the current route does nothing', () => {
    void navigator.push('/vip_center')
    void navigator.push('/vip_center')
    expect(navigator.stack.map((r) => r.name)).toEqual(['/feedback_page', '/vip_center'])
  })

  it('"/login" leaves the page below it painted', () => {
    // Logged out, so the login guard of "/message_page" sends the push to "/login".
    restore.push(session(false, false, true))
    void navigator.push('/message_page')
    // The clock moves on before the check, so that the page below is not found painted merely
    // because the opening transition is still running. It stays painted because the "/login" entry
    // is not opaque.
    fake.advance(300)
    expect(navigator.stack.map((r) => r.name)).toEqual(['/feedback_page', '/login'])
    expect(navigator.isHidden(navigator.stack[0])).toBe(false)
    void navigator.push('/vip_center')
    fake.advance(300)
    // "/vip_center" redirects to "/login" again, the current route: nothing more opens
    expect(navigator.stack.map((r) => r.name)).toEqual(['/feedback_page', '/login'])
  })

  it('"/" registers its two feed controllers when its tabs ask for them, without creating them; each is made on its first lookup', async () => {
    // An empty successful list answers whatever the feed asks for, so no test data is needed for
    // the controllers to be created.
    const feed = new ScriptedApiClient().answerAll({ code: '000000', msg: null, data: [] })
    registry.put(FeedApiService, await new FeedApiService(() => feed).init())
    // Vitest runs these callbacks after the `afterEach` hooks, and also when the test fails. The
    // controllers are thus deleted while the service and the tab functions are still in place.
    onTestFinished(() => void registry.delete(FeedApiService))
    onTestFinished(setFeedNestedTabs({ register: registerNestedTabs, unregister: unregisterNestedTabs }))
    void navigator.push('/')
    expect(navigator.current?.transition).toBe(fadeTransition)
    // The feed's code is no part of the shell: the page of "/" loads without it, and the binding registers
    // both controllers once the shell's tabs ask for them.
    await (navigator.current?.entry?.page as LazyPageView).preload()
    // Loading the page's code registers nothing; that is left to `ready()` on the binding.
    expect(registry.isRegistered(RecommendFeedController)).toBe(false)
    await (navigator.current?.entry?.binding as HomeBinding).ready()
    expect(registry.isRegistered(RecommendFeedController)).toBe(true)
    expect(registry.isRegistered(FollowFeedController)).toBe(true)
    // Registered but not yet created: a controller enters the nested-tab map when it is made, so
    // the map has no entry so far.
    expect(findNestedTabs('s_recommend')).toBeNull()
    // The first lookup creates the controller, which puts itself in the map under "s_recommend";
    // "follow" stays absent until its own lookup below.
    const recommend = registry.find(RecommendFeedController)
    expect(findNestedTabs('s_recommend')).toBe(recommend)
    expect(findNestedTabs('follow')).toBeNull()
    registry.find(FollowFeedController)
    expect(findNestedTabs('follow')).not.toBeNull()
    registry.delete(RecommendFeedController)
    // Deleting a created controller closes it, and closing takes it out of the nested-tab map, so
    // a link cannot find a closed one there.
    expect(recommend.closed).toBe(true)
    expect(findNestedTabs('s_recommend')).toBeNull()
    // A later "/" registers it again at once: the feed's code is in by then.
    void navigator.replaceAll('/')
    // Read without an await after the call, so the registration has to happen synchronously within
    // `replaceAll`.
    expect(registry.isRegistered(RecommendFeedController)).toBe(true)
  })

  it('reports the page start when a route builds its page and the page end once it has left the stack', () => {
    void navigator.push('/recharge_gold')
    void navigator.push('/user_detail1?uid=3')
    navigator.pop()
    // The user page has been popped but is still leaving, so its end is missing until the clock
    // moves on.
    expect(analytics.pages).toEqual(['start FeedbackPage', 'start GoldRechargePage', 'start UserDetailPage'])
    fake.advance(300)
    navigator.pop()
    fake.advance(300)
    // "FeedbackPage" has a start and no end, since it is still at the bottom of the stack.
    expect(analytics.pages).toEqual(['start FeedbackPage', 'start GoldRechargePage', 'start UserDetailPage', 'end UserDetailPage', 'end GoldRechargePage'])
  })

  it('a page-tracking guard whose entry never built a page reports no end', () => {
    // The push in `beforeEach` has already recorded events, so the count is compared with itself
    // and not with zero.
    const before = analytics.events.length
    const guard = new PageTrackingMiddleware('SettingsPage')
    guard.onPageDispose()
    expect(analytics.events).toHaveLength(before)
    expect(guard.pageName).toBe('')
  })
})

describe('route pages', () => {
  it('every route has its own page: none falls back to the placeholder', () => {
    // Collects names and not a count, so a failure says which routes have no loader.
    expect(AppRouteNames.filter((name) => appRouteRows[name].load === undefined)).toEqual([])
  })
})

describe('lazyPage', () => {
  it('shows a message with a way back, not a crash, when the page code cannot be loaded', async () => {
    const navigator = new Navigator({
      routes: [
        { name: '/', page: () => <div>home</div> },
        { name: '/feedback_page', page: lazyPage('/feedback_page', () => Promise.reject(new Error('chunk failed'))) },
      ],
    })
    void navigator.push('/')
    void navigator.push('/feedback_page')
    // React reports the caught load failure through `console.error`; silenced to keep the expected
    // error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    render(<NavigatorHost navigator={navigator} />)
    // Waits for the text, because the rejected load reaches the view only after the first render.
    expect(await screen.findByText(PAGE_LOAD_FAILED_TEXT)).toBeInTheDocument()
    // The click pops the route; `act` applies the resulting React updates before the test goes on.
    await act(async () => {
      screen.getByRole('button', { name: '返回' }).click()
    })
    expect(navigator.currentRoute).toBe('/')
  })

  it('draws a page whose code was preloaded on its first render, without the blank fallback', async () => {
    const page = lazyPage('/feedback_page', () => Promise.resolve(() => <div>ready page</div>))
    await page.preload()
    const navigator = new Navigator({ routes: [{ name: '/feedback_page', page }] })
    void navigator.push('/feedback_page')
    render(<NavigatorHost navigator={navigator} />)
    // Looked up synchronously on purpose: a page that suspended on its first render would not be
    // there yet, whereas a waiting query would let it pass.
    expect(screen.getByText('ready page')).toBeInTheDocument()
    expect(screen.queryByTestId('page-loading')).toBeNull()
  })

  it('a page opened while its code loads is drawn with its page, never with the blank fallback', async () => {
    // Filled in when the loader runs, which opening the route brings about, so it is set before it
    // is called below. The test decides through it when the code arrives.
    let arrive!: (page: () => ReactElement) => void
    const page = lazyPage('/feedback_page', () => new Promise((resolve) => (arrive = resolve)))
    const navigator = new Navigator({ routes: [{ name: '/', page: () => <div>home</div> }, { name: '/feedback_page', page }] })
    void navigator.push('/')
    render(<NavigatorHost navigator={navigator} />)
    act(() => void navigator.push('/feedback_page'))
    // Shows that the code is still on its way, so the missing fallback on the next line is not due
    // to a load that had already finished.
    expect(page.codeLoading()).not.toBeNull()
    expect(screen.queryByTestId('page-loading')).toBeNull()
    await act(async () => {
      arrive(() => <div>arrived page</div>)
      // `preload` has to join the load that is running. A second run of the loader would replace
      // `arrive` with a function nobody calls, and this await would never end.
      await page.preload()
    })
    expect(page.codeLoading()).toBeNull()
    expect(screen.getByText('arrived page')).toBeInTheDocument()
    expect(screen.queryByTestId('page-loading')).toBeNull()
  })
})
