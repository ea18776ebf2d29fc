/**
 * The app's route names as one typed union, with the argument type of each route.
 *
 * Each owner of pages (a feature, the shared views, the app itself) lists its routes in its `routes.ts`
 * with `routeRows({ '/name': route<Argument>({ … }) })` and adds them to `RouteArguments` by declaration
 * merging; src/app/routes assembles the rows into the one table. A route's name is written once, as the
 * key of its row; a constant elsewhere is `routeName('/login')`, checked against the rows. `Navigator.push`,
 * `replace`, `replaceAll`, `popUntil` and `pushRoute(navigator, name, options)` then fail the type check on a
 * name that is no route or on an argument of the wrong type (`untyped(navigator)` of ./untyped is the escape
 * for navigators over made-up routes: the navigator's own tests and the e2e harness).
 */
import type { ComponentType } from 'react'
import type { Navigator, OpenOptions } from './navigator'
import type { RouteEntry } from './route-entry'
import { untyped } from './untyped'

/** Route name → the argument its page takes (`undefined`: none). Filled by the `routes.ts` files. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteArguments {}

/** Every route name of the app. */
export type RouteName = keyof RouteArguments & string

/** Loads the code of a page component (a dynamic import, so the page lands in its own chunk). */
export type PageLoader = () => Promise<ComponentType>

/** Guards by letter, in the order they run: L login, T page tracking, C chat membership, P profile membership. */
export type GuardCodes = 'T' | 'LT' | 'LTC' | 'LTP'

/** One row of the route table; `A` is the type of the argument the page is opened with. */
export interface RouteRow<A = undefined> {
  /** The page's name as analytics reports it. */
  readonly page: string
  readonly guards: GuardCodes
  /** The page's code; absent while its area has not built it (the placeholder page opens). */
  readonly load?: PageLoader
  /** Absent settings mean the defaults: cupertino, opaque. */
  readonly settings?: Pick<RouteEntry, 'binding' | 'transition' | 'customTransition' | 'opaque'>
  /** Never set: carries the argument type (boxed, so that `undefined` survives inference). */
  readonly argument?: { readonly type: A }
}

export type RouteRows = Readonly<Record<string, RouteRow<unknown>>>

/** A row whose page takes an argument of type `A` (default: none). */
export function route<A = undefined>(row: Omit<RouteRow<A>, 'argument'>): RouteRow<NoInfer<A>> {
  return row
}

/** The rows of one owner, keyed by route name, in table order. */
export function routeRows<const R extends RouteRows>(rows: R): R {
  return Object.freeze(rows)
}

/** Route name → argument type of a set of rows, for `RouteArguments`. */
export type ArgumentsOf<R extends RouteRows> = { [K in keyof R]: R[K] extends RouteRow<infer A> ? A : never }

/**
 * What `Navigator.push`/`replace`/`replaceAll`/`popUntil` take: a route name, with a query or a trailing "/"
 * if wanted ("/user_detail?uid=7", "/chat_page/").
 */
export type RouteLocation<N extends RouteName = RouteName> = N | `${N}/` | `${N}?${string}` | `${N}/?${string}`

type PathOf<L extends string> = L extends `${infer P}?${string}` ? P : L
type Untrailed<P extends string> = P extends `${infer Q}/` ? (Q extends '' ? P : Untrailed<Q>) : P

/** The route name of a location: `RouteNameOf<'/user_detail/?uid=7'>` is `'/user_detail'`. */
export type RouteNameOf<L extends string> = Extract<Untrailed<PathOf<L>>, RouteName>

/** The options of opening route `N`: required with its argument when the page needs one, else optional. */
export type OpenArguments<N extends RouteName> = undefined extends RouteArguments[N]
  ? [options?: OpenOptions<RouteArguments[N]>]
  : [options: OpenOptions<RouteArguments[N]> & { arguments: RouteArguments[N] }]

/** A route name checked against the table: `routeName('/login')` fails the type check on a name that is no route. */
export function routeName<const N extends RouteName>(name: N): N {
  return name
}

/** Opens route `name` with an argument of its type (the same check as `navigator.push`). */
export function pushRoute<N extends RouteName, R = unknown>(navigator: Navigator, name: N, ...options: OpenArguments<N>): Promise<R | undefined> {
  // N is generic here, so the checked signature of push cannot see that it fits; the caller was checked above.
  return untyped(navigator).push<R>(name, options[0] ?? {})
}
