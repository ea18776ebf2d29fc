/**
 * What the app does when the HTTP chain reports a session end: which page opens, when the login state is
 * cleared and which toast shows. The chain only reports (`SessionEnds` of src/api/http); start-up installs
 * `appSessionEnds()`; tests build `createSessionEnds` over in-memory routes.
 */
import type { SessionEnds } from '@/api/http/app-services'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import { routeName, type RouteArguments, type RouteName } from '@/core/navigation/route-map'
import { registry } from '@/core/registry'
import { clearLoginState } from './login-session'

const log = createLogger('http')

const LOGIN = routeName('/login')
const PHONE_LOGIN = routeName('/phone_login')
const HOME = routeName('/')
const LOGIN_PAGES: ReadonlySet<string> = new Set([LOGIN, PHONE_LOGIN])

/** The page stack as the session ends use it. */
export interface SessionEndRoutes {
  /** Name of the current route ("" when none). */
  currentRoute(): string
  /** True when a page route of that name is in the stack. */
  hasRoute(name: RouteName): boolean
  popUntil(name: RouteName): void
  /** A session end opens only the login page. */
  open(name: typeof LOGIN, argument?: RouteArguments[typeof LOGIN]): void
  replaceAll(name: RouteName): void
}

export interface SessionEndParts {
  routes: SessionEndRoutes
  toast(text: string): void
  clearLoginState(): void
}

export function createSessionEnds({ routes, toast, clearLoginState: clear }: SessionEndParts): SessionEnds {
  return {
    relogin() {
      if (routes.hasRoute(HOME)) {
        if (routes.currentRoute() !== HOME) routes.popUntil(HOME)
        if (routes.currentRoute() !== LOGIN) {
          clear()
          routes.open(LOGIN)
        }
      } else {
        clear()
        if (!LOGIN_PAGES.has(routes.currentRoute())) routes.replaceAll(LOGIN)
      }
    },
    kickedOut() {
      if (!LOGIN_PAGES.has(routes.currentRoute())) {
        clear()
        routes.open(LOGIN, true)
      }
    },
    loginRequired() {
      const route = routes.currentRoute()
      if (!LOGIN_PAGES.has(route)) {
        clear()
        routes.open(LOGIN)
      }
    },
    busy: toast,
    clockWrong: toast,
  }
}

/** The app's navigator once the root view has registered it. */
const navigator = (): Navigator | null => registry.findOrNull(Navigator)

function navigate(what: string, name: string, run: (nav: Navigator) => Promise<unknown> | void): void {
  const nav = navigator()
  if (!nav) {
    log(`${what} ${name}: no navigator yet`)
    return
  }
  Promise.resolve(run(nav)).catch((error: unknown) => log(`${what} ${name} failed`, error))
}

/** The routes of the registered navigator; nothing happens (a debug line) before it exists. */
export const navigatorRoutes: SessionEndRoutes = {
  currentRoute: () => navigator()?.currentRoute ?? '',
  hasRoute: (name) => navigator()?.stack.some((route) => route.kind === 'page' && route.name === name) ?? false,
  popUntil: (name) => navigate('popUntil', name, (nav) => nav.popUntil(name)),
  open: (name, argument) => navigate('open', name, (nav) => nav.push(name, argument === undefined ? {} : { arguments: argument })),
  replaceAll: (name) => navigate('replaceAll', name, (nav) => nav.replaceAll(name)),
}

/** The session ends of the running app: the registered navigator, the toast, clearing the login state. */
export function appSessionEnds(): SessionEnds {
  return createSessionEnds({
    routes: navigatorRoutes,
    // Loaded on first use, so the chain's reports do not pull the views into every module that posts.
    toast: (text) => {
      import('@/views/feedback').then(
        (feedback) => feedback.toast(text),
        (error: unknown) => log('toast failed', error),
      )
    },
    clearLoginState,
  })
}
