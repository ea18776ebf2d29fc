/*
 * Checks the queue that holds start-up work back until the first screen is up, the route entries
 * that the navigator starts with, and the tab icon. The queue keeps its state in module variables,
 * so the first group resets it after every case and steps its timers with a fake clock. The
 * entries are compared with the rows of the full route table, then run through a navigator to see
 * the page tracking report. The icon cases work on the test document's own head.
 */
import { createElement } from 'react'
import { AppRoutes } from '@/app/routes'
import { PageTrackingMiddleware } from '@/app/guards'
import { Navigator } from '@/core/navigation'
import { setScheduler, type Scheduler } from '@/core/registry/scheduler'
import { setAnalytics } from '@/platform/analytics'
import { MemoryAnalytics } from '@/platform/analytics/memory'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { addAppIcon, APP_ICON } from './app-icon'
import { FIRST_ROUTE_NAMES, firstRoutes } from './first-routes'
import { afterFirstScreen, firstContentShown, firstScreenUp, isFirstScreenUp, resetFirstScreen } from './first-screen'

describe('what waits for the first screen', () => {
  let clock: FakeClock
  let undo: Array<() => void> = []
  beforeEach(() => {
    clock = new FakeClock(0)
    // Undone in reverse order after each case, so that what was installed last, such as a case's
    // own scheduler, is taken away first and the clock comes back last.
    undo = [setClock(clock), resetFirstScreen]
  })
  afterEach(() => {
    for (const step of undo.reverse()) step()
  })

  it('runs in the order queued, each in a task of its own, once the first screen is up; a task queued later runs in the next task', () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('table'))
    afterFirstScreen(() => {
      throw new Error('a failing task')
    })
    afterFirstScreen(() => ran.push('history'))
    // A whole second passes without effect: before the first screen is up the tasks sit in a plain
    // list, and no timer exists for the clock to fire.
    clock.advance(1000)
    expect(ran).toEqual([])
    firstScreenUp()
    // The second call must change nothing; if it queued the tasks again, each name would show up
    // twice in `ran`.
    firstScreenUp()
    expect([ran, isFirstScreenUp()]).toEqual([[], true])
    // The tasks wait on zero-delay timers, so advancing by 0 ms is enough to run them.
    clock.advance(0)
    // A failing task is logged; the others still run.
    expect(ran).toEqual(['table', 'history'])
    afterFirstScreen(() => ran.push('icon'))
    expect(ran).toHaveLength(2)
    clock.advance(0)
    expect(ran).toEqual(['table', 'history', 'icon'])
  })

  it('counts as up once the frame of the first content has been drawn, not when it mounts', () => {
    const frames: Array<() => void> = []
    // Collects the callbacks instead of running them, so the case itself decides when the frame
    // counts as drawn.
    const scheduler: Scheduler = { timeout: () => () => undefined, afterFrame: (callback) => (frames.push(callback), () => undefined) }
    undo.push(setScheduler(scheduler))
    firstContentShown()
    expect([isFirstScreenUp(), frames.length]).toEqual([false, 1])
    frames[0]()
    expect(isFirstScreenUp()).toBe(true)
    // Once the screen is up no further frame is asked for, so the list stays at one callback.
    firstContentShown()
    expect(frames).toHaveLength(1)
  })
})

describe('the first pages\' route entries', () => {
  it.each(FIRST_ROUTE_NAMES.map((name) => [name]))('%s is built as the route table builds it, with its own tracking guard', (name) => {
    const table = AppRoutes.find((entry) => entry.name === name)!
    const [first, again] = [firstRoutes(), firstRoutes()].map((routes) => routes.find((entry) => entry.name === name)!)
    const { page: _tablePage, guards: tableGuards, ...tableSettings } = table
    const { page, guards, ...settings } = first
    expect(settings).toEqual(tableSettings)
    expect(typeof page).toBe('function')
    // Guards are separate instances, so they are compared by class and tracked name; the literal
    // `true` on the table's side demands a tracking guard in the first entries.
    expect(guards?.map((g) => [g instanceof PageTrackingMiddleware, (g as PageTrackingMiddleware).trackedName])).toEqual(
      tableGuards?.map((g) => [true, (g as PageTrackingMiddleware).trackedName]),
    )
    expect(again.guards?.[0]).not.toBe(guards?.[0])
  })

  it('reports the page start when the page is built and its end when it is disposed, as the table\'s tracking does', async () => {
    const analytics = new MemoryAnalytics()
    const restore = setAnalytics(analytics)
    try {
      const navigator = new Navigator({ routes: [...firstRoutes(), { name: '/login', page: () => createElement('div') }], transitionMs: 0 })
      await Promise.resolve()
      void navigator.push('/splash_screen')
      void navigator.replaceAll('/login')
      // A real timer, as the fake clock is installed for the first group only; the end is reported
      // after the replaced page has been disposed, not during the call.
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(analytics.pages).toEqual(['start SplashPage', 'end SplashPage'])
    } finally {
      restore()
    }
  })
})

describe('the tab icon', () => {
  it('replaces the empty icon of index.html once, or adds one to a page without', () => {
    document.head.innerHTML = '<link rel="icon" href="data:,">'
    addAppIcon()
    // The second call finds the link that the first one changed, so the count stays at one.
    addAppIcon()
    const links = document.head.querySelectorAll('link[rel="icon"]')
    expect([links.length, links[0].getAttribute('href'), links[0].getAttribute('type')]).toEqual([1, APP_ICON, 'image/svg+xml'])
    document.head.innerHTML = ''
    addAppIcon()
    expect(document.head.querySelector('link[rel="icon"]')?.getAttribute('href')).toBe(APP_ICON)
    document.head.innerHTML = ''
  })
})
