/**
 * The navigator without the route table's types: names are plain strings and arguments are unknown.
 * Only for code whose routes are not the app's table — the navigator's own unit tests and the e2e harness,
 * which build navigators over made-up routes. The app opens its routes through the typed methods of
 * `Navigator` (or `pushRoute`); ESLint refuses an import of this file anywhere else in src/.
 */
import type { Navigator, OpenOptions } from './navigator'
import type { Route } from './route'

export interface UntypedNavigator {
  push<R = unknown, A = unknown>(name: string, options?: OpenOptions<A>): Promise<R | undefined>
  replace<R = unknown, A = unknown>(name: string, options?: OpenOptions<A>): Promise<R | undefined>
  replaceAll<R = unknown, A = unknown>(name: string, options?: OpenOptions<A>): Promise<R | undefined>
  popUntil(target: string | ((route: Route) => boolean)): void
}

/** The same navigator, its opening methods taking any name (no copy: the calls go to `navigator` itself). */
export function untyped(navigator: Navigator): UntypedNavigator {
  return navigator as unknown as UntypedNavigator
}
