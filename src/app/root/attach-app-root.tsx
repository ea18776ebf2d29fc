/**
 * Attaching the root application once the early services exist: the app's navigator over the route table,
 * registered in the registry, driven by the browser's history and the native back button, observed by the
 * app's route observer, and opened at the intro page on the first launch, else at the splash page.
 */
import { createRoot, type Root } from 'react-dom/client'
import { AppBootstrap } from '@/app/bootstrap/app-bootstrap'
import { LocalConfig } from '@/app/bootstrap/local-config'
import { createLogger } from '@/core/logger'
import { attachBrowserHistory, attachCapacitorBack, Navigator, type RouteEntry, type RouteName } from '@/core/navigation'
import { registry } from '@/core/registry'
import { AppRoutes } from '@/app/routes'
import { AppRoot } from './app-root'
import { installSandboxHooks } from './sandbox-hooks'

const log = createLogger('root')

export const INTRO_ROUTE = '/splash_init_screen' satisfies RouteName
export const SPLASH_ROUTE = '/splash_screen' satisfies RouteName

/** "/splash_init_screen" until the agreement has been accepted, "/splash_screen" after. */
export function initialRoute(isFirst: boolean = registry.findOrNull(LocalConfig)?.isFirst ?? true): string {
  return isFirst ? INTRO_ROUTE : SPLASH_ROUTE
}

/** Registers the app's navigator over `routes` and opens the initial route. */
export function createRootNavigator(routes: readonly RouteEntry[] = AppRoutes): Navigator {
  const navigator = new Navigator({ routes, observers: [AppBootstrap.routeObserver] })
  registry.put(Navigator, navigator)
  navigator.push(initialRoute()).catch((error: unknown) => log('the initial route failed', error))
  return navigator
}

/** Renders `AppRoot` into `container`; called once by `main`, after the early services are registered. */
export function attachAppRoot(container: HTMLElement): Root {
  const navigator = createRootNavigator()
  attachBrowserHistory(navigator)
  attachCapacitorBack(navigator)
  installSandboxHooks(navigator)
  const root = createRoot(container)
  root.render(<AppRoot navigator={navigator} />)
  return root
}
