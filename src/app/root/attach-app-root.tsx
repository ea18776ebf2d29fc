/**
 * Attaching the root application once the early services exist: the app's navigator over the route table,
 * registered in the registry, driven by the browser's history and the native back button, observed by the
 * app's route observer, and opened at the intro page on the first launch, else at the splash page.
 *
 * The first page is drawn before the whole route table has loaded: the navigator starts over the first
 * pages' entries (./first-routes) and adds the table once the first page is up; the browser history is
 * bound then too (the first page has nothing under it to go back to).
 */
import { createRoot, type Root } from 'react-dom/client'
import { AppBootstrap } from '@/app/bootstrap/app-bootstrap'
import { LocalConfig } from '@/app/bootstrap/local-config'
import { createLogger } from '@/core/logger'
import { attachBrowserHistory } from '@/core/navigation/browser-history'
import { attachCapacitorBack } from '@/core/navigation/native-back'
import { Navigator } from '@/core/navigation/navigator'
import type { NavigatorObserver } from '@/core/navigation/route-observer'
import type { RouteEntry } from '@/core/navigation/route-entry'
import { getScheduler, registry } from '@/core/registry'
import type { LazyPageView } from '@/app/routes/lazy-page'
import { AppRoot } from './app-root'
import { addAppIcon } from './app-icon'
import { afterFirstScreen } from './first-screen'
import { firstRoutes } from './first-routes'
import { routeName } from '@/core/navigation/route-map'
import { lazyModule } from '@/app/bootstrap/lazy-module'

const log = createLogger('root')

export const INTRO_ROUTE = routeName('/splash_init_screen')
export const SPLASH_ROUTE = routeName('/splash_screen')
const VIP_CENTER_ROUTE = routeName('/vip_center')

// The messaging area's observer, without the messaging code on the first screen: the code starts loading
// when a VIP centre opens, so it is in (and the call synchronous) by the time that centre is popped.
const messaging = lazyModule('messaging', () => import('@/messaging'))
const skipMarkReadObserver: NavigatorObserver = {
  didPush(route) {
    if (route.name === VIP_CENTER_ROUTE) void messaging.load().catch(() => undefined)
  },
  didReplace(route) {
    if (route.name === VIP_CENTER_ROUTE) void messaging.load().catch(() => undefined)
  },
  didPop(route, exposed) {
    if (route.name === VIP_CENTER_ROUTE) messaging.run('skip mark read', (m) => m.skipMarkReadObserver.didPop?.(route, exposed))
  },
}

const PHONE_LOGIN_ROUTE = routeName('/phone_login')

/**
 * While the phone login is open, the code of the home shell and of its first tab loads (once, after the
 * login page's frame), so that home opens at once after the code step instead of after its code arrives.
 */
let homeFetched = false
const homeAheadObserver: NavigatorObserver = {
  didPush(route) {
    if (route.name !== PHONE_LOGIN_ROUTE || homeFetched) return
    homeFetched = true
    getScheduler().afterFrame(() => {
      const loads = [
        import('@/app/routes').then((module) => loadPageCode('/', module.AppRoutes)),
        import('@/feed/lists/feed-controllers'),
        import('@/feed/square/square-page'),
      ]
      for (const load of loads) load.catch((error: unknown) => log('the home code did not load ahead', error))
    })
  },
}

/** "/splash_init_screen" until the agreement has been accepted, "/splash_screen" after. */
export function initialRoute(isFirst: boolean = registry.findOrNull(LocalConfig)?.isFirst ?? true): typeof INTRO_ROUTE | typeof SPLASH_ROUTE {
  return isFirst ? INTRO_ROUTE : SPLASH_ROUTE
}

/** The app's route table, loaded once the first page is up. */
function laterRouteTable(): Promise<readonly RouteEntry[]> {
  return new Promise((resolve, reject) => {
    afterFirstScreen(() => {
      import('@/app/routes').then((module) => resolve(module.AppRoutes), reject)
    })
  })
}

/**
 * Registers the app's navigator over `routes` (with the entries of `rest` added once it resolves; pushes
 * of its names wait for it) and opens the initial route.
 */
export function createRootNavigator(routes: readonly RouteEntry[], rest?: Promise<readonly RouteEntry[]>): Navigator {
  const navigator = new Navigator({ routes, observers: [AppBootstrap.routeObserver, skipMarkReadObserver, homeAheadObserver] })
  if (rest) void navigator.loadRoutes(rest)
  registry.put(Navigator, navigator)
  navigator.push(initialRoute()).catch((error: unknown) => log('the initial route failed', error))
  return navigator
}

/** Loads the code of the route's page (a lazily loaded one); resolves at once for any other page. */
export function loadPageCode(name: string, routes: readonly RouteEntry[]): Promise<void> {
  const page = routes.find((entry) => entry.name === name)?.page
  return page && 'preload' in page ? (page as LazyPageView).preload() : Promise.resolve()
}

/**
 * Renders `AppRoot` into `container`; called once by `main`, after the early services are registered. The
 * first render waits for the initial page's code (fetched early by the entry), so that it draws the page
 * itself: a page that suspends on its first render is revealed only after React's fallback delay.
 */
export function attachAppRoot(container: HTMLElement): Root {
  const routes = firstRoutes()
  const navigator = createRootNavigator(routes, laterRouteTable())
  attachCapacitorBack(navigator)
  afterFirstScreen(() => attachBrowserHistory(navigator))
  afterFirstScreen(() => addAppIcon())
  const root = createRoot(container)
  const render = () => root.render(<AppRoot navigator={navigator} />)
  loadPageCode(initialRoute(), routes).then(render, render)
  return root
}
