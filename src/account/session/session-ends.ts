/**
 * What the app does when the HTTP chain reports a session end: which page opens, when the login state is
 * cleared and which toast shows. The chain only reports (`SessionEnds` of src/api/http); start-up installs
 * `appSessionEnds()`; tests build `createSessionEnds` over in-memory routes.
 */
import type { SessionEnds } from '@/api/http/app-services'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import { registry } from '@/core/registry'
import { clearLoginState } from './login-session'

const log = createLogger('http')

const LOGIN_PAGES = new Set(['/login', '/phone_login'])

/** The page stack as the session ends use it. */
export interface SessionEndRoutes {
  /** Name of the current route ("" when none). */
  currentRoute(): string
  /** True when a page route of that name is in the stack. */
  hasRoute(name: string): boolean
  popUntil(name: string): void
  open(name: string, argument?: unknown): void
  replaceAll(name: string): void
}

export interface SessionEndParts {
  routes: SessionEndRoutes
  toast(text: string): void
  clearLoginState(): void
}

export function createSessionEnds({ routes, toast, clearLoginState: clear }: SessionEndParts): SessionEnds {
  return {
    relogin() {
      if (routes.hasRoute('/')) {
        if (routes.currentRoute() !== '/') routes.popUntil('/')
        if (routes.currentRoute() !== '/login') {
          clear()
          routes.open('/login')
        }
      } else {
        clear()
        if (!LOGIN_PAGES.has(routes.currentRoute())) routes.replaceAll('/login')
      }
    },
    kickedOut() {
      if (!LOGIN_PAGES.has(routes.currentRoute())) {
        clear()
        routes.open('/login', true)
      }
    },
    loginRequired() {
      const route = routes.currentRoute()
      if (route !== '/login' && route !== '/phone_login') {
        clear()
        routes.open('/login')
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
