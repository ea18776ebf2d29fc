/*
 * Exercises the Navigator without rendering it: the tests call it directly and read its stack,
 * layers, phases and promises. The stack holds the open routes, while layers also keeps closed
 * ones that are still drawn during a transition, so the two differ until the clock has moved 300
 * ms. The promise of a push settles when that route closes, which is why it is discarded with void
 * unless its result is under test. Most tests start from makeNavigator, which has the home route
 * open already. Later groups build on this with guards, back handling, observers, pages whose code
 * loads late and a route table that loads late.
 */
import { isValidElement, type ReactElement } from 'react'
import { parseLocation } from './location'
import { Navigator } from './navigator'
import { RouteGuard, type RouteEntry } from './route-entry'
import { RouteObserver, type RouteAware } from './route-observer'
import { FadeRiseTransition } from './transitions'
import { untyped } from './untyped'

function Page({ label }: { label: string }) {
  return <div>{label}</div>
}

/**
 * Gives a page function that makes a new element on every call. The two calls in page('a') and
 * page('a') give different functions, so a page can be recognised by identity.
 */
const page = (label: string) => () => <Page label={label} />

/** Redirects to `to` while `active()` says so; records every check. */
class RedirectGuard extends RouteGuard {
  /**
   * The name is noted before the decision, so a guard that lets the route through has an entry as
   * well; an empty list means it was not asked.
   */
  readonly checked: string[] = []
  constructor(
    private readonly to: string,
    private readonly active: () => boolean = () => true,
  ) {
    super()
  }
  override redirect(name: string) {
    this.checked.push(name)
    // Null lets the route open; a string sends the navigator to that location instead.
    return this.active() ? this.to : null
  }
}

/**
 * Keeps building and disposal in one list, so a test can assert their order as well as their
 * number. The label is read from the props of the element, which works without rendering it; a
 * view that is not an element is logged as '?'.
 */
class TrackingGuard extends RouteGuard {
  readonly events: string[] = []
  override onPageBuilt(view: ReactElement) {
    this.events.push(`built ${isValidElement<{ label: string }>(view) ? view.props.label : '?'}`)
  }
  override onPageDispose() {
    this.events.push('disposed')
  }
}

/**
 * Opens '/' at once, so the table passed in needs an entry of that name. The push is not awaited
 * because its promise stays pending for as long as home is open; the route is on the stack when
 * the function returns.
 */
function makeNavigator(routes: RouteEntry[], observers: RouteObserver[] = []) {
  const navigator = new Navigator({ routes, observers })
  void untyped(navigator).push('/')
  return navigator
}

/**
 * The entries differ on purpose: one names a built-in transition, one brings a transition class,
 * one is not opaque, and the rest rely on defaults. Home has to stay first, because the tests for
 * late tables take it by position with basicRoutes[0] and slice(1).
 */
const basicRoutes: RouteEntry[] = [
  { name: '/', page: page('home'), transition: 'fade' },
  { name: '/user_detail', page: page('user'), customTransition: FadeRiseTransition },
  { name: '/chat_page', page: page('chat') },
  { name: '/login', page: page('login'), opaque: false },
  { name: '/vip_center', page: page('vip') },
]

/**
 * Overlays are listed by their kind, such as 'sheet' or 'dialog', since they are opened without a
 * route name.
 */
const names = (navigator: Navigator) => navigator.stack.map((r) => r.name || r.kind)

beforeEach(() => {
  // Transitions run on timers and are driven by hand here. Promises are not faked, so an await
  // still settles without moving the clock.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('parseLocation', () => {
  // The rows fix the normal form of a location: a trailing slash is dropped except for the root,
  // values are percent-decoded, the last of a repeated key wins (x=1 then x=2 gives '2'), and a
  // key with nothing after the equals sign is kept with an empty value.
  it.each([
    ['/user_detail?uid=12', '/user_detail', { uid: '12' }],
    ['/user_detail/', '/user_detail', {}],
    ['/user_detail/?uid=7&tab=%E5%8A%A8%E6%80%81', '/user_detail', { uid: '7', tab: '动态' }],
    ['/', '/', {}],
    ['/?tab=1', '/', { tab: '1' }],
    ['/a?x=1&x=2&empty=', '/a', { x: '2', empty: '' }],
    ['/a?', '/a', {}],
  ])('%s', (name, path, query) => {
    expect(parseLocation(name)).toMatchObject({ path, query })
  })
})

describe('Navigator: opening routes', () => {
  it('hands the query and the call parameters (which win) and the argument object to the route', () => {
    const navigator = makeNavigator(basicRoutes)
    // The key 'from' comes both from the query ('link') and from the call ('call'); the call wins
    // in parameters, while uid=7 is taken over from the query. The location keeps the query as it
    // was written, so it still says from=link, but loses the slash before the question mark.
    void untyped(navigator).push('/user_detail/?uid=7&from=link', { arguments: { id: 7 }, parameters: { from: 'call' } })
    const route = navigator.top!
    expect(route.name).toBe('/user_detail')
    expect(route.location).toBe('/user_detail?uid=7&from=link')
    expect(route.parameters).toEqual({ uid: '7', from: 'call' })
    expect(route.arguments).toEqual({ id: 7 })
    expect(navigator.currentRoute).toBe('/user_detail')
  })

  it('rejects an unknown name and leaves the stack as it was', async () => {
    const navigator = makeNavigator(basicRoutes)
    void untyped(navigator).push('/chat_page')
    // The message gives the path without its query. The failure arrives as a rejected promise, not
    // as a throw from push itself.
    await expect(untyped(navigator).push('/nowhere?uid=1')).rejects.toThrow('No route named "/nowhere"')
    expect(names(navigator)).toEqual(['/', '/chat_page'])
  })

  it('ignores opening the current route again, but opens it with another query', async () => {
    const navigator = makeNavigator(basicRoutes)
    void untyped(navigator).push('/user_detail?uid=7')
    // Both spellings reduce to '/user_detail?uid=7', so this push opens nothing and resolves at
    // once instead of waiting for a route to close. The depth stays at 2, home and the detail
    // page; uid=8 is another location and makes it 3.
    await expect(untyped(navigator).push('/user_detail/?uid=7')).resolves.toBeUndefined()
    expect(navigator.depth).toBe(2)
    void untyped(navigator).push('/user_detail?uid=8')
    expect(navigator.depth).toBe(3)
  })

  it('calls the page function, binding first, on every open', () => {
    const calls: string[] = []
    const navigator = makeNavigator([
      ...basicRoutes,
      {
        name: '/feed',
        binding: { dependencies: () => calls.push('binding') },
        page: () => {
          calls.push('page')
          return <Page label="feed" />
        },
      },
    ])
    void untyped(navigator).push('/feed')
    // Replacing a route with its own location is not ignored as a repeated push would be: the
    // second pair of calls shows that binding and page both run again.
    void untyped(navigator).replace('/feed')
    expect(calls).toEqual(['binding', 'page', 'binding', 'page'])
  })

  it('keeps current and previous route names', () => {
    const navigator = makeNavigator(basicRoutes)
    expect([navigator.currentRoute, navigator.previousRoute]).toEqual(['/', null])
    void untyped(navigator).push('/chat_page')
    expect([navigator.currentRoute, navigator.previousRoute]).toEqual(['/chat_page', '/'])
    // An overlay becomes the top of the stack but is no page, so neither name moves.
    void navigator.openOverlay('dialog', () => null)
    expect([navigator.currentRoute, navigator.previousRoute]).toEqual(['/chat_page', '/'])
    navigator.pop()
    navigator.pop()
    // The first pop closes the dialog, the second the chat page. The previous route is then the
    // page just left, not one lower in the stack, as home is the only one there.
    expect([navigator.currentRoute, navigator.previousRoute]).toEqual(['/', '/chat_page'])
  })
})

describe('Navigator: duplicates and pages outside the table', () => {
  it.each([
    { allowDuplicate: undefined, opened: ['/', '/user_detail'] },
    { allowDuplicate: false, opened: ['/', '/user_detail'] },
    { allowDuplicate: true, opened: ['/', '/user_detail', '/user_detail'] },
  ])('a push equal to the current route with allowDuplicate $allowDuplicate opens $opened', ({ allowDuplicate, opened }) => {
    const navigator = makeNavigator(basicRoutes)
    void navigator.push('/user_detail', { arguments: 1 })
    // The argument object takes no part in the comparison: 1 and 2 still count as the same route.
    // Where the push is ignored the open route keeps its first argument, 1; where duplicates are
    // allowed the new top carries 2.
    void navigator.push('/user_detail', { arguments: 2, allowDuplicate })
    expect(names(navigator)).toEqual(opened)
    expect(navigator.current?.arguments).toBe(allowDuplicate ? 2 : 1)
  })

  it('pushPage opens a page without guards, twice when pushed twice, and resolves with its popped result', async () => {
    const guard = new RedirectGuard('/login')
    const navigator = makeNavigator([...basicRoutes, { name: '/guarded', page: page('guarded'), guards: [guard] }])
    // A page pushed this way has no entry in the table and appears in the stack under its label.
    // Two pushes with the same label both open, without asking for duplicates.
    const first = navigator.pushPage<string, string>((route) => <Page label={route.arguments ?? ''} />, { arguments: 'a', label: 'ReportPage' })
    const second = navigator.pushPage<string>(() => <Page label="b" />, { label: 'ReportPage' })
    expect(names(navigator)).toEqual(['/', 'ReportPage', 'ReportPage'])
    expect(navigator.previousRoute).toBe('ReportPage')
    expect(guard.checked).toEqual([])
    navigator.pop('done')
    await expect(second).resolves.toBe('done')
    // After the pop the first page is at index 1, above home. Closing it without a value resolves
    // its promise with undefined.
    navigator.stack[1].close()
    await expect(first).resolves.toBeUndefined()
    expect(names(navigator)).toEqual(['/'])
  })
})

describe('Navigator: redirect evaluation', () => {
  // The guards read these two flags through closures when they are asked, so a test must set them
  // before it pushes. They carry over from one test to the next, which is why the tests that
  // depend on them assign them first.
  let loggedIn = false
  let member = false
  const login = () => new RedirectGuard('/login', () => !loggedIn)
  const vip = () => new RedirectGuard('/vip_center', () => !member)
  // Lets every route through and is there for its list of checks: it shows whether the navigator
  // got as far as this guard.
  const tracking = () => new RedirectGuard('/never', () => false)
  let chatGuards: RedirectGuard[]

  function guardedNavigator() {
    // The order matters: login comes before membership, so a visitor who is neither logged in nor
    // a member is sent to '/login' first. The array is kept outside so that a test can look at the
    // checks of the very guards in the table.
    chatGuards = [login(), tracking(), vip()]
    return makeNavigator([
      { name: '/', page: page('home') },
      { name: '/login', page: page('login'), guards: [tracking()] },
      { name: '/vip_center', page: page('vip'), guards: [login(), tracking()] },
      { name: '/chat_page', page: page('chat'), guards: chatGuards },
      { name: '/chat_page1', page: page('chat'), guards: [login(), tracking()] },
    ])
  }

  // In the third row the login and tracking guards of '/chat_page' pass and the last one names
  // '/vip_center'. The guards of that entry are then asked in turn, and since the user is logged
  // in both let it open. A redirect target is thus checked like a route opened directly.
  it.each([
    { loggedIn: false, member: false, open: '/chat_page', lands: '/login' },
    { loggedIn: false, member: false, open: '/vip_center', lands: '/login' },
    { loggedIn: true, member: false, open: '/chat_page', lands: '/vip_center' },
    { loggedIn: true, member: false, open: '/chat_page1', lands: '/chat_page1' },
    { loggedIn: true, member: true, open: '/chat_page', lands: '/chat_page' },
  ])('logged in $loggedIn, member $member: $open opens $lands', (c) => {
    loggedIn = c.loggedIn
    member = c.member
    const navigator = guardedNavigator()
    void untyped(navigator).push(c.open)
    expect(navigator.currentRoute).toBe(c.lands)
  })

  it('stops at the first guard that names a route: later guards of that entry are not asked', () => {
    loggedIn = false
    const navigator = guardedNavigator()
    void untyped(navigator).push('/chat_page')
    // The lists stand in guard order. The first guard was asked once and redirected, so the two
    // after it were not reached.
    expect(chatGuards.map((g) => g.checked)).toEqual([['/chat_page'], [], []])
    expect(navigator.currentRoute).toBe('/login')
  })

  it('drops the first target\'s argument and parameters; the redirect\'s own query is used', () => {
    loggedIn = false
    const navigator = makeNavigator([
      { name: '/', page: page('home') },
      { name: '/login', page: page('login') },
      { name: '/chat_page', page: page('chat'), guards: [new RedirectGuard('/login?reason=chat')] },
    ])
    // The argument, uid=3 and x=1 were meant for the chat page. The login route gets its
    // parameters from the query in the guard's answer, reason=chat.
    void untyped(navigator).push('/chat_page?uid=3', { arguments: 'peer', parameters: { x: '1' } })
    expect(navigator.top).toMatchObject({ name: '/login', arguments: undefined, parameters: { reason: 'chat' } })
  })

  it('treats a guard naming its own route as no redirect', () => {
    const navigator = makeNavigator([
      { name: '/', page: page('home') },
      { name: '/a', page: page('a'), guards: [new RedirectGuard('/a/?again=1')] },
    ])
    void untyped(navigator).push('/a')
    expect(navigator.currentRoute).toBe('/a')
  })

  // In the loop, '/a' sends to '/b' and '/b' back to '/a', and the message spells out the whole
  // chain. For the missing target it names both the guarded route and the target, so the faulty
  // table entry can be found.
  it.each([
    ['a loop', '/a', 'Redirect loop: /a -> /b -> /a'],
    ['a redirect to no route', '/c', 'A guard of "/c" redirected to "/gone", which is no route'],
  ])('rejects %s and leaves the stack as it was', async (_case, open, message) => {
    const navigator = makeNavigator([
      { name: '/', page: page('home') },
      { name: '/a', page: page('a'), guards: [new RedirectGuard('/b')] },
      { name: '/b', page: page('b'), guards: [new RedirectGuard('/a')] },
      { name: '/c', page: page('c'), guards: [new RedirectGuard('/gone')] },
    ])
    await expect(untyped(navigator).push(open)).rejects.toThrow(message)
    // Redirects are worked out before the stack is touched, so a failed push leaves no half-opened
    // route behind.
    expect(names(navigator)).toEqual(['/'])
  })
})

describe('Navigator: stack operations', () => {
  it('resolves a pushed route\'s promise with the popped result', async () => {
    const navigator = makeNavigator(basicRoutes)
    const result = untyped(navigator).push<string>('/chat_page')
    expect(navigator.pop('sent')).toBe(true)
    await expect(result).resolves.toBe('sent')
    expect(names(navigator)).toEqual(['/'])
  })

  it('resolves with undefined when the route is replaced, or removed by replace-all', async () => {
    const navigator = makeNavigator(basicRoutes)
    const chat = untyped(navigator).push('/chat_page')
    const user = untyped(navigator).replace('/user_detail')
    // A route that is taken away still settles its promise, so code awaiting its result does not
    // hang.
    await expect(chat).resolves.toBeUndefined()
    expect(names(navigator)).toEqual(['/', '/user_detail'])
    void untyped(navigator).replaceAll('/login')
    await expect(user).resolves.toBeUndefined()
    expect(names(navigator)).toEqual(['/login'])
  })

  it('pop never empties the stack', () => {
    const navigator = makeNavigator(basicRoutes)
    // The false tells the caller that nothing was closed; the value passed in is then given to
    // nobody.
    expect(navigator.pop('x')).toBe(false)
    expect(names(navigator)).toEqual(['/'])
  })

  it('pop-until stops at the named route, or at the bottom when the name is not in the stack', async () => {
    // Built without the helper so that '/' lies above '/chat_page'. With home at the bottom,
    // stopping at the named route and stopping at the bottom would give the same stack.
    const navigator = new Navigator({ routes: basicRoutes })
    void untyped(navigator).push('/chat_page')
    void untyped(navigator).push('/')
    const user = untyped(navigator).push('/user_detail')
    void untyped(navigator).push('/vip_center')
    void navigator.openOverlay('sheet', () => null)
    // Closes three routes, the sheet, '/vip_center' and '/user_detail', and leaves '/' open as the
    // new top.
    untyped(navigator).popUntil('/')
    expect(names(navigator)).toEqual(['/chat_page', '/'])
    await expect(user).resolves.toBeUndefined()
    untyped(navigator).popUntil('/not_open')
    expect(names(navigator)).toEqual(['/chat_page'])
    // A predicate that matches nothing behaves like a name that is not open, and at the bottom
    // there is nothing left to close.
    untyped(navigator).popUntil((route) => route.name === '/anything')
    expect(names(navigator)).toEqual(['/chat_page'])
  })

  it('a route closed from below the top leaves the stack with its result', async () => {
    const navigator = makeNavigator(basicRoutes)
    const dialog = navigator.openOverlay<string>('dialog', () => null)
    const dialogRoute = navigator.top!
    void untyped(navigator).push('/chat_page')
    // The dialog lies under the chat page at this point. Closing it takes out that one route and
    // delivers 'ok', and the page above stays open.
    expect(dialogRoute.close('ok')).toBe(true)
    await expect(dialog).resolves.toBe('ok')
    expect(names(navigator)).toEqual(['/', '/chat_page'])
    // A route closes once. A second call returns false, and its value cannot replace the result
    // already delivered.
    expect(dialogRoute.close('again')).toBe(false)
  })
})

describe('Navigator: back', () => {
  it('closes a dialog or a sheet before the page under it', async () => {
    const navigator = makeNavigator(basicRoutes)
    const chat = untyped(navigator).push('/chat_page')
    const sheet = navigator.openOverlay('sheet', () => null)
    void navigator.openOverlay('dialog', () => null)
    expect(names(navigator)).toEqual(['/', '/chat_page', 'sheet', 'dialog'])
    await expect(navigator.back()).resolves.toBe('popped')
    expect(names(navigator)).toEqual(['/', '/chat_page', 'sheet'])
    await navigator.back()
    // Back has no result to hand over, so the caller that opened the sheet gets undefined, unlike
    // after a pop with a value.
    await expect(sheet).resolves.toBeUndefined()
    await navigator.back()
    await expect(chat).resolves.toBeUndefined()
    // With one route left, back closes nothing and reports it. attachNativeBack relies on this
    // answer to exit the app.
    await expect(navigator.back()).resolves.toBe('bottom')
    expect(names(navigator)).toEqual(['/'])
  })

  it('lets a page refuse or allow back, also asynchronously; pop ignores it', async () => {
    const navigator = makeNavigator(basicRoutes)
    void untyped(navigator).push('/chat_page')
    const chat = navigator.top!
    let allow = false
    // The handler returns a promise, so back has to wait for the answer before it decides. It
    // reads allow when it is called, which lets the same handler refuse first and agree later.
    chat.addBackHandler(async () => allow)
    await expect(navigator.back()).resolves.toBe('refused')
    expect(navigator.currentRoute).toBe('/chat_page')
    allow = true
    await expect(navigator.back()).resolves.toBe('popped')
    void untyped(navigator).push('/vip_center')
    // This handler would refuse back, but pop is an order from code and closes the route without
    // asking.
    navigator.top!.addBackHandler(() => false)
    expect(navigator.pop()).toBe(true)
  })

  it('a non-dismissible overlay stays on back but closes by code', async () => {
    const navigator = makeNavigator(basicRoutes)
    const dialog = navigator.openOverlay<string>('dialog', () => null, { dismissible: false })
    // The answer is 'refused', not 'bottom', so a native back button neither closes the dialog nor
    // exits the app.
    await expect(navigator.back()).resolves.toBe('refused')
    navigator.top!.close('agreed')
    await expect(dialog).resolves.toBe('agreed')
  })
})

describe('Navigator: route observer', () => {
  // Writes down the callbacks in the order they come, so a test can compare the whole sequence and
  // also notice a call too many.
  function spy(): RouteAware & { events: string[] } {
    const events: string[] = []
    return {
      events,
      onPushed: () => events.push('pushed'),
      onPopped: () => events.push('popped'),
      onCovered: () => events.push('covered'),
      onUncovered: () => events.push('uncovered'),
    }
  }

  it('tells a page when it is covered and uncovered, by pages and overlays alike', () => {
    const observer = new RouteObserver()
    const navigator = makeNavigator(basicRoutes, [observer])
    void untyped(navigator).push('/vip_center')
    const vip = spy()
    // The route is already open when the view subscribes, yet 'pushed' heads its list: subscribing
    // reports it to a view that arrives after the push.
    observer.subscribe(vip, navigator.top!)
    void untyped(navigator).push('/chat_page')
    navigator.pop()
    void navigator.openOverlay('sheet', () => null)
    navigator.pop()
    navigator.pop()
    // After 'pushed', the chat page gives the first pair of covered and uncovered, the sheet the
    // second, and the last pop closes the page itself.
    expect(vip.events).toEqual(['pushed', 'covered', 'uncovered', 'covered', 'uncovered', 'popped'])
  })

  it('pop-until uncovers only the route it stops at; replaced and removed routes are popped', () => {
    const observer = new RouteObserver()
    const navigator = makeNavigator(basicRoutes, [observer])
    const home = spy()
    const middle = spy()
    const top = spy()
    observer.subscribe(home, navigator.top!)
    void untyped(navigator).push('/chat_page')
    observer.subscribe(middle, navigator.top!)
    void untyped(navigator).push('/vip_center')
    observer.subscribe(top, navigator.top!)
    untyped(navigator).popUntil('/')
    expect(home.events).toEqual(['pushed', 'covered', 'uncovered'])
    // The middle page was under the top one and is removed together with it. It hears 'popped'
    // without an 'uncovered' before it, because it is not the route where the run stops.
    expect(middle.events).toEqual(['pushed', 'covered', 'popped'])
    expect(top.events).toEqual(['pushed', 'popped'])

    void untyped(navigator).replace('/login')
    expect(home.events.at(-1)).toBe('popped')
  })

  it('an unsubscribed view hears nothing more', () => {
    const observer = new RouteObserver()
    const navigator = makeNavigator(basicRoutes, [observer])
    const home = spy()
    observer.subscribe(home, navigator.top!)
    observer.unsubscribe(home)
    void untyped(navigator).push('/chat_page')
    // The one event dates from the subscription. A view still subscribed would have heard
    // 'covered' from the push above.
    expect(home.events).toEqual(['pushed'])
  })
})

describe('Navigator: guard hooks and transitions', () => {
  it('lets guards see the built page, and reports dispose after the closing transition', () => {
    const guard = new TrackingGuard()
    const navigator = makeNavigator([...basicRoutes, { name: '/track', page: page('tracked'), guards: [guard] }])
    void untyped(navigator).push('/track')
    expect(guard.events).toEqual(['built tracked'])
    navigator.pop()
    // The page has left the stack but is still drawn while it slides out, so guards must not
    // release what it uses yet. Disposal is reported when the 300 ms are over.
    expect(guard.events).toEqual(['built tracked'])
    vi.advanceTimersByTime(300)
    expect(guard.events).toEqual(['built tracked', 'disposed'])
  })

  it('keeps routes mounted through 300 ms transitions and hides a page only under an opened opaque one', () => {
    const navigator = makeNavigator(basicRoutes)
    const home = navigator.top!
    expect(home.phase).toBe('active') // the first route opens without a transition
    void untyped(navigator).push('/chat_page')
    const chat = navigator.top!
    // Covered and hidden are two states. Home is covered as soon as the chat page is pushed, but
    // stays painted until that page has fully opened, or the transition would run over an empty
    // background.
    expect([chat.phase, navigator.isHidden(home), navigator.isCovered(home)]).toEqual(['entering', false, true])
    // Stopping at 299 ms and then adding 1 pins the end of the transition to exactly 300 ms.
    vi.advanceTimersByTime(299)
    expect(chat.phase).toBe('entering')
    vi.advanceTimersByTime(1)
    expect([chat.phase, navigator.isHidden(home)]).toEqual(['active', true])

    void untyped(navigator).push('/login') // not opaque: the chat page stays painted under it
    vi.advanceTimersByTime(300)
    expect([navigator.isHidden(chat), navigator.isCovered(chat)]).toEqual([false, true])

    navigator.pop()
    navigator.pop()
    // Both closed pages are still layers above home, in their old order, although the stack holds
    // home alone.
    expect(navigator.layers.map((r) => [r.name, r.phase])).toEqual([
      ['/', 'active'],
      ['/chat_page', 'exiting'],
      ['/login', 'exiting'],
    ])
    // The chat page is on its way out and no longer hides what is under it, so home is painted
    // again before the transition ends.
    expect(navigator.isHidden(home)).toBe(false)
    vi.advanceTimersByTime(300)
    expect(navigator.layers).toEqual([home])
  })

  it('replace-all runs the new route\'s transition over the replaced top, which stays drawn until it ends', () => {
    const navigator = makeNavigator(basicRoutes)
    void untyped(navigator).push('/chat_page')
    vi.advanceTimersByTime(300)
    const [home, chat] = navigator.stack
    // The new '/' is a separate route, not the old bottom one brought back. The old home was
    // hidden under the opened chat page and is disposed at once; the chat page was in view and
    // stays as a backdrop for the transition.
    void untyped(navigator).replaceAll('/')
    const fresh = navigator.top!
    expect(navigator.layers.map((r) => [r.name, r.phase])).toEqual([
      ['/chat_page', 'retiring'],
      ['/', 'entering'],
    ])
    expect([home.phase, navigator.isHidden(chat)]).toEqual(['disposed', false])
    vi.advanceTimersByTime(300)
    expect([fresh.phase, navigator.layers]).toEqual(['active', [fresh]])
  })

  it('a replaced top stays drawn while a page opened right after the replacement still enters', () => {
    const navigator = makeNavigator(basicRoutes)
    const home = navigator.top!
    void untyped(navigator).replaceAll('/login')
    vi.advanceTimersByTime(20)
    void untyped(navigator).push('/chat_page')
    // The clock now stands at 300 ms. The login page, begun at 0, has just opened, while the chat
    // page, begun at 20, needs until 320. The old home stays until that one has ended as well.
    vi.advanceTimersByTime(280)
    expect(navigator.layers.map((r) => [r.name, r.phase])).toEqual([
      ['/', 'retiring'],
      ['/login', 'active'],
      ['/chat_page', 'entering'],
    ])
    expect(navigator.isHidden(home)).toBe(false)
    vi.advanceTimersByTime(20)
    expect(navigator.layers.map((r) => [r.name, r.phase])).toEqual([
      ['/login', 'active'],
      ['/chat_page', 'active'],
    ])
    expect(home.phase).toBe('disposed')
  })

  it('replace-all from a sheet keeps the page under the sheet drawn as well; pages hidden under it go at once', () => {
    const navigator = makeNavigator(basicRoutes)
    const home = navigator.top!
    void untyped(navigator).push('/vip_center')
    vi.advanceTimersByTime(300)
    const vip = navigator.top!
    void navigator.openOverlay('sheet', () => <Page label="sheet" />)
    vi.advanceTimersByTime(300)
    void untyped(navigator).replaceAll('/login')
    expect(navigator.layers.map((r) => [r.name || r.kind, r.phase])).toEqual([
      ['/vip_center', 'retiring'],
      ['sheet', 'retiring'],
      ['/login', 'entering'],
    ])
    // Before the call home lay hidden under the opened '/vip_center', so nobody sees it go. The
    // sheet did not hide '/vip_center', so removing that page now would leave a gap in the
    // picture; it counts as covered but is still painted.
    expect([home.phase, navigator.isHidden(vip), navigator.isCovered(vip)]).toEqual(['disposed', false, true])
    vi.advanceTimersByTime(300)
    expect(names(navigator)).toEqual(['/login'])
    expect(navigator.layers).toHaveLength(1)
  })

  it('a page whose code still loads is not drawn and does not open until it is in; the pages under it stay as they were', async () => {
    // A promise runs its executor immediately, so arrive is set before it is used. TypeScript
    // cannot see that, hence the exclamation mark.
    let arrive!: () => void
    const code = new Promise<void>((resolve) => (arrive = resolve))
    let waiting = true
    const lazy = Object.assign(page('lazy'), { codeLoading: () => (waiting ? code : null) })
    const navigator = makeNavigator([...basicRoutes, { name: '/settings', page: lazy }])
    const home = navigator.top!
    void untyped(navigator).replaceAll('/settings')
    const settings = navigator.top!
    expect([settings.ready, settings.phase, home.phase, navigator.isCovered(home)]).toEqual([false, 'entering', 'retiring', false])
    // More than three transitions long: time spent waiting for code does not count towards the
    // transition.
    vi.advanceTimersByTime(1000)
    // The replaced page is still drawn: nothing above it has opened.
    expect([settings.phase, home.phase, navigator.isHidden(home)]).toEqual(['entering', 'retiring', false])
    // Switched before the promise resolves, so that a later question to codeLoading gets null.
    waiting = false
    arrive()
    // Reactions registered earlier on the same promise run first, so the navigator has taken note
    // of the code when the test goes on.
    await code
    expect([settings.ready, navigator.isCovered(home)]).toEqual([true, true])
    // The 300 ms are counted from the arrival of the code, not from the call to replaceAll a
    // second earlier.
    vi.advanceTimersByTime(299)
    expect(settings.phase).toBe('entering')
    vi.advanceTimersByTime(1)
    expect([settings.phase, home.phase, navigator.layers]).toEqual(['active', 'disposed', [settings]])
    // Loaded now: a second open draws at once.
    void untyped(navigator).push('/settings', { allowDuplicate: true })
    expect(navigator.top!.ready).toBe(true)
  })

  it('a page popped before its code is in is never drawn', async () => {
    let arrive!: () => void
    const code = new Promise<void>((resolve) => (arrive = resolve))
    const lazy = Object.assign(page('lazy'), { codeLoading: () => code })
    const navigator = makeNavigator([...basicRoutes, { name: '/settings', page: lazy }])
    void untyped(navigator).push('/settings')
    const settings = navigator.top!
    navigator.pop()
    arrive()
    await code
    // The code arrives when the route is already closed. It must not become ready then, or the
    // page would appear for the first time while it is leaving.
    expect([settings.ready, settings.phase]).toEqual([false, 'exiting'])
    vi.advanceTimersByTime(300)
    expect(names(navigator)).toEqual(['/'])
  })

  // The three rows cover the three ways to get a transition: named in the entry, given as a class,
  // and neither, in which case it is 'cupertino'.
  it.each([
    ['/', 'fade'],
    ['/user_detail', 'fade-rise'],
    ['/chat_page', 'cupertino'],
  ])('%s uses the %s transition', (name, transition) => {
    const navigator = new Navigator({ routes: basicRoutes })
    void untyped(navigator).push(name)
    expect(navigator.top!.transition.name).toBe(transition)
  })
})

describe('Navigator: a route table that loads after the first page', () => {
  /** A navigator over the first page only, with the rest of the table given by the test. */
  function startedWithFirstPage() {
    const navigator = makeNavigator([basicRoutes[0]])
    // Placeholders that the executor below overwrites at once. The object returned at the end
    // therefore carries the real resolve and reject functions.
    let answer: (routes: readonly RouteEntry[]) => void = () => undefined
    let fail: (error: Error) => void = () => undefined
    const loading = navigator.loadRoutes(
      new Promise<readonly RouteEntry[]>((resolve, reject) => {
        answer = resolve
        fail = reject
      }),
    )
    return { navigator, loading, answer, fail }
  }

  it.each([
    ['push', (n: Navigator) => untyped(n).push('/user_detail?uid=7'), ['/', '/user_detail']],
    ['replace', (n: Navigator) => untyped(n).replace('/chat_page'), ['/chat_page']],
    ['replace-all', (n: Navigator) => untyped(n).replaceAll('/vip_center'), ['/vip_center']],
  ])('a %s of a name the table does not have yet opens once the table is in', async (_case, open, stack) => {
    const { navigator, loading, answer } = startedWithFirstPage()
    void open(navigator)
    // The open is held back and not refused: the stack is unchanged, and the promise has not
    // failed although the name is unknown so far.
    expect(names(navigator)).toEqual(['/'])
    answer(basicRoutes)
    await loading
    // Gives the waiting open one more turn of the microtask queue after the load has settled, so
    // that its route is on the stack when the test looks.
    await Promise.resolve()
    expect(names(navigator)).toEqual(stack)
  })

  it('a guard redirecting to a page of the table still loading waits for it too', async () => {
    const guard = new RedirectGuard('/login')
    // The chat page is in the first table, but the '/login' its guard names is not. The push
    // therefore gets past the lookup of its own name and has to wait at the redirect.
    const navigator = new Navigator({ routes: [basicRoutes[0], { name: '/chat_page', page: page('chat'), guards: [guard] }] })
    void untyped(navigator).push('/')
    let answer: (routes: readonly RouteEntry[]) => void = () => undefined
    const loading = navigator.loadRoutes(new Promise((resolve) => (answer = resolve)))
    void untyped(navigator).push('/chat_page')
    answer(basicRoutes)
    await loading
    await Promise.resolve()
    expect(names(navigator)).toEqual(['/', '/login'])
  })

  it('names the first entries have keep those entries; a known name opens at once, an unknown one fails once the table is in', async () => {
    const { navigator, loading, answer } = startedWithFirstPage()
    // The late table brings its own '/' with another page, next to the entries that are new.
    // Joining the two must not swap the page of a route that is already open.
    answer([{ name: '/', page: page('other home') }, ...basicRoutes.slice(1)])
    await loading
    void untyped(navigator).push('/chat_page')
    expect(names(navigator)).toEqual(['/', '/chat_page'])
    await expect(untyped(navigator).push('/nowhere')).rejects.toThrow('No route named "/nowhere"')
    navigator.popUntil('/')
    // Compares the function itself, since every call to page() makes a new one; the 'other home'
    // page would not be equal.
    expect(navigator.current?.entry?.page).toBe(basicRoutes[0].page)
  })

  it('a table that fails to load leaves the waiting push failing as for any unknown name', async () => {
    const { navigator, loading, fail } = startedWithFirstPage()
    const opened = untyped(navigator).push('/user_detail')
    fail(new Error('chunk failed'))
    // The promise from loadRoutes settles normally even though the table failed, so this await
    // does not throw. The caller of push gets the usual error for an unknown name, not 'chunk
    // failed'.
    await loading
    await expect(opened).rejects.toThrow('No route named "/user_detail"')
    expect(names(navigator)).toEqual(['/'])
  })
})
