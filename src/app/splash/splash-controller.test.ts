/*
 * Drives the real splash controller, navigator and `AppApi` through whole start-ups, with a
 * scripted client for the replies and memory versions of the clock, crash reporter and install
 * trace. Most tests follow one path: `setup` builds the parts and notes how to undo the global
 * replacements, `start` runs `onInit` until the pending promises have landed, and the fake clock
 * then moves the countdown or the wait. That order matters, because those timers are armed only
 * once the "/ads" step has ended. Results are read from the navigator's stack, the recorded calls
 * and the controller's own fields.
 */
import { createElement } from 'react'
import { AppApi } from '@/api/endpoints/app-api'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { settle } from '@/testing/settle'
import { captureLogs } from '@/core/logger'
import { Navigator, type RouteEntry } from '@/core/navigation'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { setCrashReporter } from '@/platform/crash-report'
import { MemoryCrashReporter } from '@/platform/crash-report/memory'
import { MemoryInstallTraceChannel } from '@/platform/install-trace/memory'
import { SERVICE_FAILED_TEXT, SplashController, unloadedSplashEnvironment, type ServiceStart } from './splash-controller'
import type { SplashEnvironment } from './splash-environment'
import { inviteCodeOf } from './invite-code'

/**
 * The names the test navigator can open. "/no_such_page" must stay out of this list, since a later
 * test needs a link that names no route.
 */
const ROUTES = ['/splash_screen', '/', '/login', '/pre_pay', '/vip_center', '/web_view']
const entry = (name: string): RouteEntry => ({ name, page: () => createElement('div', null, name) })

interface Setup {
  controller: SplashController
  navigator: Navigator
  client: ScriptedApiClient
  clock: FakeClock
  toasts: string[]
  installCodes: string[]
  trace: MemoryInstallTraceChannel
  crash: MemoryCrashReporter
  logs: string[]
  /** Lets pending promise callbacks run. */
  settle(): Promise<void>
  /** The page names of the stack, bottom first. */
  stack(): string[]
}

/**
 * Shared by the whole file: whatever replaces a global pushes its undo function here, and the hook
 * below empties the list after each test.
 */
let restore: Array<() => void> = []

afterEach(() => {
  // Last installed, first undone, so a replacement laid over another one is taken off before the
  // one beneath it.
  for (const undo of restore.reverse()) undo()
  restore = []
})

/**
 * The default code marks a success; a test passes another code to get a failed reply. `items` may
 * be null, which is a reply without a list.
 */
const adsReply = (items: unknown[] | null, code = '000000') => ({ code, msg: null, data: items })

/**
 * `ads` is either the reply body or a function giving a promise, for calls that hang or reject.
 * When it is left out, nothing is scripted for "/ads".
 */
function setup(options: { ads?: unknown; services?: readonly ServiceStart[]; env?: Partial<SplashEnvironment>; trace?: string } = {}): Setup {
  const clock = new FakeClock(1_700_000_000_000)
  // The controller asks `clock()` for the current clock each time it arms or cancels a timer, so
  // the fake one has to be in place before `onInit` runs.
  restore.push(setClock(clock))
  const crash = new MemoryCrashReporter()
  restore.push(setCrashReporter(crash))
  const logs = captureLogs()
  restore.push(logs.stop)
  const client = new ScriptedApiClient()
  if (options.ads !== undefined) client.answer('/ads', options.ads)
  const navigator = new Navigator({ routes: ROUTES.map(entry) })
  void navigator.push('/splash_screen')
  const toasts: string[] = []
  const installCodes: string[] = []
  // An empty trace object is the default, so no install code is stored unless a test supplies
  // `paramsData`.
  const trace = new MemoryInstallTraceChannel(options.trace ?? '{}')
  // The inert environment is the base and the members below are laid over it. Anything not listed,
  // such as `startUpCallFailed` or `preloadPage`, keeps its do-nothing answer, and the app's real
  // modules are not imported.
  const controller = new SplashController({
    services: options.services ?? [],
    loadEnvironment: async () => unloadedSplashEnvironment,
    environment: {
      navigator: () => navigator,
      appApi: () => new AppApi(client),
      // Any value but 2 means no payment is due; together with `loggedIn` being false this makes
      // "/login" the default first route.
      currentUserPlay: () => 1,
      loggedIn: () => false,
      setInstallCode: (code) => installCodes.push(code),
      toast: (text) => toasts.push(text),
      installTrace: () => trace,
      installTraceAppId: () => 'trace-app-id',
      crashReportAppId: () => 'crash-app-id',
      ...options.env,
    },
  })
  const stack = () => navigator.stack.map((route) => route.name)
  return { controller, navigator, client, clock, toasts, installCodes, trace, crash, logs: logs.lines, settle, stack }
}

/** Starts the controller and lets the services and the "/ads" reply land. */
async function start(s: Setup): Promise<void> {
  // `onInit` returns before any of its work is done. Settling without moving the clock leaves the
  // controller just after its timer was armed, so later advances count from zero.
  s.controller.onInit()
  await s.settle()
}

describe('SplashController: services', () => {
  it('registers the services strictly one after another, then asks for the advert and the install trace', async () => {
    const events: string[] = []
    // Assigned only when service A's `start` runs, so it can be called only after `start(s)`.
    let finishFirst!: () => void
    const services: ServiceStart[] = [
      { name: 'A', start: () => new Promise<void>((resolve) => (finishFirst = () => (events.push('A done'), resolve()))) },
      { name: 'B', start: async () => void events.push('B start') },
    ]
    const s = setup({ services, ads: adsReply([]) })
    await start(s)
    // Service A is still pending here: B must not have begun, and "/ads" must not have been asked
    // for.
    expect(events).toEqual([])
    expect(s.client.calls).toEqual([])
    finishFirst()
    await s.settle()
    expect(events).toEqual(['A done', 'B start'])
    expect(s.client.calls.map((c) => [c.path, c.bodyText])).toEqual([['/ads', '{"position":1}']])
    // `getInstallTrace` is called right after `init` without waiting for it, so only the order of
    // the two calls is fixed.
    expect(s.trace.calls).toEqual(['init', 'getInstallTrace'])
    expect(s.trace.initAppId).toBe('trace-app-id')
    // The advert step runs inside the crash capture; the crash SDK started with its settings at once.
    expect(s.crash.captures).toBe(1)
    expect(s.crash.settings).toMatchObject({ appId: 'crash-app-id', channel: null, autoCheckUpgrade: true, customUpgrade: true, initDelay: 0 })
  })

  // Failures are placed both in the middle and near the end, so the test shows that the loop goes
  // on after each one and that the second adds no further toast.
  it('a service that cannot start: one toast, the others still start, and the splash goes on to the first route', async () => {
    const started: string[] = []
    const failing = (name: string): ServiceStart => ({ name, start: async () => Promise.reject(new Error(`${name} broke`)) })
    const ok = (name: string): ServiceStart => ({ name, start: async () => void started.push(name) })
    const s = setup({ services: [ok('AppState'), failing('UserStateService'), ok('FeedApiService'), failing('PayService'), ok('AppApiService')], ads: adsReply([]) })
    await start(s)
    expect(started).toEqual(['AppState', 'FeedApiService', 'AppApiService'])
    expect(s.toasts).toEqual([SERVICE_FAILED_TEXT])
    s.clock.advance(1000)
    // Read without settling: the timer callback has to replace the stack synchronously.
    expect(s.stack()).toEqual(['/login'])
  })
})

describe('SplashController: a silent server', () => {
  /** The start-up call's wait on a server that never answers (its time-outs), then its failure. */
  const START_UP_WAIT_MS = 11_500

  // Both rows run the same timeline. With a failed call the wait is armed at 11 500 ms and ends at
  // 12 500 ms; with a successful one the controller stays in `loadingAdvert`, which has no timer
  // of its own.
  it.each([
    ['the start-up call failed: no advert is asked for, the splash leaves after its one-second wait', true, ['/login'], []],
    ['the start-up call succeeded: the advert is asked for and the splash waits for it', false, ['/splash_screen'], ['/ads']],
  ])('%s', async (_name, failed, stackAfter, adsCalls) => {
    let startUpDone = false
    // The service needs the clock, but `setup` creates the clock and already takes the services.
    // This holder breaks the circle and must be filled before `start`.
    const clockOf: { current: FakeClock | null } = { current: null }
    const services: ServiceStart[] = [
      {
        name: 'AppState',
        start: () => new Promise<void>((resolve) => clockOf.current!.setTimeout(() => ((startUpDone = true), resolve()), START_UP_WAIT_MS)),
      },
    ]
    const s = setup({
      services,
      // "/ads" goes to the same silent server: its answer never comes.
      ads: () => new Promise(() => undefined),
      env: { startUpCallFailed: () => startUpDone && failed },
    })
    clockOf.current = s.clock
    await start(s)
    s.clock.advance(START_UP_WAIT_MS)
    // The service's timer has fired, but its promise must still resolve before the advert step
    // runs and the one-second wait can be armed.
    await s.settle()
    expect(s.stack()).toEqual(['/splash_screen'])
    s.clock.advance(1000)
    await s.settle()
    expect(s.stack()).toEqual(stackAfter)
    expect(s.client.calls.map((c) => c.path)).toEqual(adsCalls)
  })
})

describe('SplashController: the app environment cannot load', () => {
  // Built without `setup`, whose environment always loads. Only the navigator is supplied, so the
  // fallback gives no services and an `appApi` that throws, which the controller treats as no
  // advert.
  it('still leads on to the login page after the one-second wait', async () => {
    const clock = new FakeClock(0)
    restore.push(setClock(clock), setCrashReporter(new MemoryCrashReporter()), captureLogs().stop)
    const navigator = new Navigator({ routes: ROUTES.map(entry) })
    void navigator.push('/splash_screen')
    const controller = new SplashController({
      loadEnvironment: () => Promise.reject(new Error('chunk failed to load')),
      environment: { navigator: () => navigator },
    })
    controller.onInit()
    // Lets the rejected load and the steps after it run until the wait timer is armed. Advancing
    // the clock sooner would pass that moment by, and the page would stay.
    for (let i = 0; i < 30; i++) await Promise.resolve()
    clock.advance(1000)
    expect(navigator.stack.map((route) => route.name)).toEqual(['/login'])
  })
})

describe('SplashController: advert and countdown', () => {
  const advert = (duration: number | null, link: string | null = null) => adsReply([{ url: 'http://127.0.0.1/ad.svg', link, duration }])

  // The limit is the duration in whole seconds, rounded down, and it is checked after each tick.
  // So 3500 gives 3 and ends at tick 3, while 999 gives 0 and -200 gives -1, which both end at the
  // first tick: the shortest countdown is one second.
  it.each([
    [3500, 3],
    [3000, 3],
    [1999, 1],
    [999, 1],
    [0, 1],
    [-200, 1],
  ])('duration %i ms ends the countdown at tick %i', async (duration, ticks) => {
    const s = setup({ ads: advert(duration) })
    await start(s)
    expect(s.controller.status).toBe('countdown')
    for (let tick = 1; tick < ticks; tick++) {
      s.clock.advance(1000)
      expect(s.stack()).toEqual(['/splash_screen'])
    }
    s.clock.advance(1000)
    expect(s.controller.elapsedSeconds).toBe(ticks)
    expect(s.controller.finished).toBe(true)
    expect(s.stack()).toEqual(['/login'])
    // The countdown stopped with the navigation; only the navigator's transition timer may remain.
    s.clock.advance(5000)
    expect(s.controller.elapsedSeconds).toBe(ticks)
  })

  // Null differs from 0 here: 0 still waits for one tick, while null starts no countdown, so the
  // clock is not moved at all.
  it('an advert without a duration leaves at once', async () => {
    const s = setup({ ads: advert(null) })
    await start(s)
    expect(s.controller.advert.url).toBe('http://127.0.0.1/ad.svg')
    expect(s.stack()).toEqual(['/login'])
  })

  // Five different failures, one outcome: each must end in `waiting` and not leave the splash
  // hanging.
  it.each([
    ['a failure code', adsReply(null, '100001')],
    ['an empty list', adsReply([])],
    ['no list', adsReply(null)],
    ['no reply at all', () => Promise.reject(new Error('network down'))],
    ['a body that is no reply', { nothing: true }],
  ])('%s: the splash picture for one second, then the first route', async (_label, ads) => {
    const s = setup({ ads })
    await start(s)
    expect(s.controller.status).toBe('waiting')
    // The two steps, 999 ms and then 1 ms, pin the wait to exactly 1000 ms.
    s.clock.advance(999)
    expect(s.stack()).toEqual(['/splash_screen'])
    s.clock.advance(1)
    expect(s.stack()).toEqual(['/login'])
  })

  it('"跳过" leaves at once; a second tap and the countdown end do nothing more', async () => {
    const s = setup({ ads: advert(3000) })
    await start(s)
    s.clock.advance(1000)
    // The spy still calls the real method, so the number of calls and the resulting stack can both
    // be checked.
    const replaceAll = vi.spyOn(s.navigator, 'replaceAll')
    s.controller.skip()
    s.controller.skip()
    s.clock.advance(5000)
    expect(replaceAll).toHaveBeenCalledTimes(1)
    expect(s.stack()).toEqual(['/login'])
    expect(s.controller.elapsedSeconds).toBe(1)
  })

  // The `play` value is looked at first, so 2 leads to "/pre_pay" whether or not the user is
  // signed in. The null duration makes the splash leave within `start`.
  it.each([
    [{ play: 2, loggedIn: true }, '/pre_pay'],
    [{ play: 2, loggedIn: false }, '/pre_pay'],
    [{ play: 1, loggedIn: true }, '/'],
    [{ play: 1, loggedIn: false }, '/login'],
  ])('first route for %o is %s, replacing the whole stack; the home shell\'s page is asked for once the services have started', async ({ play, loggedIn }, target) => {
    const preloaded: string[] = []
    const s = setup({ ads: advert(null), env: { currentUserPlay: () => play, loggedIn: () => loggedIn, preloadPage: (name) => void preloaded.push(name) } })
    // A second page on top shows that the whole stack is replaced, not just its top entry.
    void s.navigator.push('/vip_center')
    await start(s)
    expect(s.stack()).toEqual([target])
    expect(preloaded).toEqual(target === '/' ? ['/'] : [])
  })
})

describe('SplashController: advert tap', () => {
  const linked = (link: string | null) => adsReply([{ url: 'http://127.0.0.1/ad.svg', link, duration: 3000 }])

  it('a route link opens over the splash page; closing it leads to the first route', async () => {
    const s = setup({ ads: linked('/vip_center') })
    await start(s)
    s.controller.openAdvert()
    expect(s.stack()).toEqual(['/splash_screen', '/vip_center'])
    s.clock.advance(10_000) // the countdown was cancelled
    expect(s.stack()).toEqual(['/splash_screen', '/vip_center'])
    s.navigator.pop()
    // The first route follows from the opened page's promise, so closing the page is not enough
    // until its callbacks have run.
    await s.settle()
    expect(s.stack()).toEqual(['/login'])
  })

  it('a web link opens the in-app web page with an empty title and both flags off', async () => {
    const s = setup({ ads: linked('https://h5.example.com/promo') })
    await start(s)
    s.controller.openAdvert()
    expect(s.navigator.current?.name).toBe('/web_view')
    expect(s.navigator.current?.arguments).toEqual({ title: '', url: 'https://h5.example.com/promo', isHtml: false, showAppBar: false })
  })

  // A link that cannot be opened takes the same `advertClosed` step as a closed page. That step
  // runs in a promise callback, hence the settling, and no clock time is needed.
  it.each(['/no_such_page', 'httpx://h5.example.com/promo', 'http//h5.example.com', 'javascript:alert(1)'])('a link %s opens nothing and goes to the first route at once', async (link) => {
    const s = setup({ ads: linked(link) })
    await start(s)
    s.controller.openAdvert()
    await s.settle()
    expect(s.stack()).toEqual(['/login'])
  })

  // The link is checked before the countdown is cancelled, so the timer survives the tap; 3000 ms
  // then yields the three ticks that end it.
  it.each([null, ''])('a link %j: a tap does nothing and the countdown goes on', async (link) => {
    const s = setup({ ads: linked(link) })
    await start(s)
    s.controller.openAdvert()
    expect(s.controller.finished).toBe(false)
    s.clock.advance(3000)
    expect(s.stack()).toEqual(['/login'])
  })

  // The link is a valid route, so only the `finished` flag set by the skip keeps the page from
  // opening.
  it('a tap after "跳过" opens nothing', async () => {
    const s = setup({ ads: linked('/vip_center') })
    await start(s)
    s.controller.skip()
    s.controller.openAdvert()
    expect(s.stack()).toEqual(['/login'])
  })
})

describe('SplashController: closing', () => {
  it.each([
    ['during the countdown', adsReply([{ url: 'u', link: null, duration: 5000 }])],
    ['during the one-second wait', adsReply([])],
  ])('cancels its timers %s and never navigates afterwards', async (_label, ads) => {
    const s = setup({ ads })
    await start(s)
    const replaceAll = vi.spyOn(s.navigator, 'replaceAll')
    s.controller.onClose()
    expect(s.controller.countdownTimer).toBeNull()
    // Covers the wait timer too, which is private to the controller and cannot be read like
    // `countdownTimer`.
    expect(s.clock.pendingTimers()).toBe(0)
    s.clock.advance(10_000)
    expect(replaceAll).not.toHaveBeenCalled()
  })

  it('closed while the services start: no advert is asked for', async () => {
    let finish!: () => void
    const s = setup({ services: [{ name: 'slow', start: () => new Promise<void>((resolve) => (finish = resolve)) }], ads: adsReply([]) })
    await start(s)
    s.controller.onClose()
    // The service ends only after the close, so the flow resumes on a closed controller and has to
    // stop before the advert step.
    finish()
    await s.settle()
    expect(s.client.calls).toEqual([])
    expect(s.clock.pendingTimers()).toBe(0)
  })
})

describe('install attribution', () => {
  // The value after "sn=" is taken wherever the pair stands; text without such a pair is itself
  // the code, and an empty value gives an empty code.
  it.each([
    ['sn=12345', '12345'],
    ['channel=a&sn=9', '9'],
    ['sn=9&channel=a', '9'],
    ['abc', 'abc'],
    ['sn=', ''],
  ])('the invite code of %j is %j', (params, code) => {
    expect(inviteCodeOf(params)).toBe(code)
  })

  // The text "null" counts as blank, just like an empty string, so neither stores a code, though
  // both are still logged. A missing channel is logged as null.
  it.each([
    ['{"paramsData":"channel=a&sn=9","channel":"store"}', ['9'], 'paramsData = channel=a&sn=9 ; channel = store'],
    ['{"paramsData":"abc"}', ['abc'], 'paramsData = abc ; channel = null'],
    ['{"paramsData":"null"}', [], 'paramsData = null ; channel = null'],
    ['{"paramsData":""}', [], 'paramsData =  ; channel = null'],
    ['{}', [], 'ShareTrace data empty'],
  ])('a trace %s stores %j', async (reply, codes, line) => {
    const s = setup({ ads: adsReply([]), trace: reply })
    await start(s)
    expect(s.installCodes).toEqual(codes)
    expect(s.logs).toContain(`[splash] ${line}`)
  })

  // Covers text that is not JSON, JSON that is not an object, and a field of the wrong type. The
  // flow does not wait for the trace, so the splash still leaves after its second.
  it.each(['not json', '[1]', '{"paramsData":5}'])('a reply %j that is no trace stores nothing and does not stop the start', async (reply) => {
    const s = setup({ ads: adsReply([]), trace: reply })
    await start(s)
    expect(s.installCodes).toEqual([])
    s.clock.advance(1000)
    expect(s.stack()).toEqual(['/login'])
  })
})
