import { computed, makeObservable, observable, observableShallow, runInAction } from 'mobx'
import type { ReactNode } from 'react'
import { createLogger } from '@/core/logger'
import { getScheduler, type Cancel, type Scheduler } from '@/core/registry/scheduler'
import { normalizePath, parseLocation } from './location'
import { Route, type RouteKind } from './route'
import type { RouteEntry, TransitionName } from './route-entry'
import type { OpenArguments, RouteLocation, RouteNameOf } from './route-map'
import type { NavigatorObserver } from './route-observer'
import { namedTransitions, noTransition, TRANSITION_MS } from './transitions'

const log = createLogger('navigation')

export interface OpenOptions<A = unknown> {
  /** Handed to the page as `route.arguments`. */
  arguments?: A
  /** Merged over the query's pairs into `route.parameters`. */
  parameters?: Readonly<Record<string, string>>
  /**
   * Open even when the target equals the current route by name and parameters (a second detail page of
   * another item with the same name); by default such a push is ignored.
   */
  allowDuplicate?: boolean
}

export interface PageOptions<A = unknown> {
  arguments?: A
  /** Names the page in logs and in the layer's `data-route`; never looked up in the route table. */
  label?: string
  /** Absent: the navigator's default transition. */
  transition?: TransitionName
}

export interface OverlayOptions<A = unknown> {
  arguments?: A
  /** Default true: back closes the overlay. False: back leaves it open. */
  dismissible?: boolean
}

export interface NavigatorOptions {
  /** The route table, searched by name. */
  routes: readonly RouteEntry[]
  observers?: readonly NavigatorObserver[]
  /** The transition of entries that set none. Default cupertino. */
  defaultTransition?: TransitionName
  /** Default 300 ms. */
  transitionMs?: number
  /** Default: the core scheduler at the time of each call. */
  scheduler?: Scheduler
}

/** popped: the top route closed; refused: a back handler kept it open; bottom: nothing left to close. */
export type BackResult = 'popped' | 'refused' | 'bottom'

type RouteMatcher = RouteLocation | ((route: Route) => boolean)

interface Target {
  entry: RouteEntry
  location: string
  arguments: unknown
  parameters: Record<string, string>
}

/**
 * The app's stack navigator. The stack never becomes empty through a pop: pop and pop-until stop at the
 * bottom route. Routes that leave stay in `layers` while their closing transition runs.
 */
export class Navigator {
  static readonly typeName = 'Navigator'

  /** Every mounted route, bottom first: the stack plus routes whose closing transition still runs. */
  readonly layers: Route[] = []
  /** The current route's name before the last change of the current route. */
  previousRoute: string | null = null
  readonly transitionMs: number

  private readonly entries = new Map<string, RouteEntry>()
  private readonly observers: readonly NavigatorObserver[]
  private readonly defaultTransition: TransitionName
  private readonly fixedScheduler: Scheduler | undefined
  private readonly timers = new Map<Route, Cancel>()
  /** The rest of the route table while it loads (`loadRoutes`); null once it is in, or when there is none. */
  private routesLoading: Promise<void> | null = null
  /** Replaced routes whose own time is up, kept drawn while a route above them still enters. */
  private readonly retired = new Set<Route>()
  private nextKey = 1

  constructor(options: NavigatorOptions) {
    this.addEntries(options.routes, true)
    this.observers = options.observers ?? []
    this.defaultTransition = options.defaultTransition ?? 'cupertino'
    this.transitionMs = options.transitionMs ?? TRANSITION_MS
    this.fixedScheduler = options.scheduler
    makeObservable(this, {
      layers: observableShallow,
      previousRoute: observable,
      stack: computed,
      top: computed,
      current: computed,
    })
  }

  /** Adds entries to the route table; a name that is in it already keeps its first entry (logged). */
  addRoutes(routes: readonly RouteEntry[]): void {
    this.addEntries(routes, true)
  }

  /**
   * Adds the rest of the route table once `routes` resolves (a navigator can start with the first page's
   * entries only); names it has already keep their entries. Until then a push, replace or replace-all of a name the table does not have yet (or
   * whose guards redirect to one) waits for it instead of failing; after a failed load it fails as for
   * any unknown name.
   */
  loadRoutes(routes: Promise<readonly RouteEntry[]>): Promise<void> {
    const loading: Promise<void> = routes.then(
      (entries) => this.addEntries(entries, false),
      (error: unknown) => log('the route table could not be loaded', error),
    )
    this.routesLoading = loading
    void loading.then(() => {
      if (this.routesLoading === loading) this.routesLoading = null
    })
    return loading
  }

  /** The routes that are open (not leaving), bottom first. */
  get stack(): Route[] {
    return this.layers.filter((route) => route.phase === 'entering' || route.phase === 'active')
  }

  get depth(): number {
    return this.stack.length
  }

  /** The top route, dialog and sheet included. */
  get top(): Route | undefined {
    const stack = this.stack
    return stack[stack.length - 1]
  }

  /** The top page route (dialogs and sheets above it do not count). */
  get current(): Route | undefined {
    const stack = this.stack
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i]
    return undefined
  }

  /** The current route's table name, without its query. */
  get currentRoute(): string | null {
    return this.current?.name ?? null
  }

  get canPop(): boolean {
    return this.depth > 1
  }

  /**
   * Opens a route by name ("/user_detail?uid=7"; a trailing "/" is allowed) after its guards' redirects.
   * The stack changes at once; the promise resolves with the page's result when it is popped, with
   * undefined when it is replaced or removed, or when the target equals the current route (nothing opens).
   * An unknown name or a redirect loop rejects and leaves the stack as it was. The type check takes only
   * names of the route map (./route-map) with the argument of that route; `untyped()` of ./untyped lifts it
   * for navigators over made-up routes.
   */
  push<L extends RouteLocation, R = unknown>(name: L, ...options: OpenArguments<RouteNameOf<L>>): Promise<R | undefined>
  push(name: string, options: OpenOptions = {}): Promise<unknown> {
    return this.open(name, options, (target) => {
      const current = this.current
      if (!options.allowDuplicate && current && current.name === target.entry.name && sameParameters(current.parameters, target.parameters)) {
        log(`open ${target.location}: already the current route, ignored`)
        return undefined
      }
      const route = this.build(target)
      const previous = this.top
      const before = this.current
      runInAction(() => this.add(route))
      this.currentChanged(before)
      this.tell((o) => o.didPush?.(route, previous))
      return route
    })
  }

  /** Opens a route in place of the top one; the replaced route's promise resolves with undefined. */
  replace<L extends RouteLocation, R = unknown>(name: L, ...options: OpenArguments<RouteNameOf<L>>): Promise<R | undefined>
  replace(name: string, options: OpenOptions = {}): Promise<unknown> {
    return this.open(name, options, (target) => {
      const route = this.build(target)
      const old = this.top
      const before = this.current
      runInAction(() => {
        if (old) this.leave(old, 'retiring')
        this.add(route)
      })
      old?.complete(undefined)
      this.currentChanged(before)
      this.tell((o) => (old ? o.didReplace?.(route, old) : o.didPush?.(route, undefined)))
      return route
    })
  }

  /**
   * Opens a route and removes every other; their promises resolve with undefined. The old routes that are
   * drawn stay drawn under it until it has opened.
   */
  replaceAll<L extends RouteLocation, R = unknown>(name: L, ...options: OpenArguments<RouteNameOf<L>>): Promise<R | undefined>
  replaceAll(name: string, options: OpenOptions = {}): Promise<unknown> {
    return this.open(name, options, (target) => {
      const route = this.build(target)
      const old = this.stack
      const before = this.current
      // What is drawn of the old stack (the top down to the first opaque page) stays under the new route
      // while it opens; the rest goes at once.
      const drawn = old.filter((r, i) => i === old.length - 1 || !this.isHidden(r))
      runInAction(() => {
        old.forEach((r) => this.leave(r, drawn.includes(r) ? 'retiring' : 'drop'))
        this.add(route)
      })
      for (const r of old) r.complete(undefined)
      this.currentChanged(before)
      this.tell((o) => {
        for (const r of old) o.didRemove?.(r)
        o.didPush?.(route, undefined)
      })
      return route
    })
  }

  /** Opens a dialog or a bottom sheet as a stack entry (no guards). Resolves with the result it closes with. */
  openOverlay<R = unknown, A = unknown>(
    kind: Exclude<RouteKind, 'page'>,
    render: (route: Route<A>) => ReactNode,
    options: OverlayOptions<A> = {},
  ): Promise<R | undefined> {
    const route = new Route<A>({
      key: this.nextKey++,
      kind,
      name: '',
      location: '',
      arguments: options.arguments,
      parameters: {},
      opaque: false,
      transition: noTransition,
      close: this.closeRoute,
    })
    route.view = render(route)
    if (options.dismissible === false) route.addBackHandler(() => false)
    const previous = this.top
    runInAction(() => this.add(route as Route))
    this.tell((o) => o.didPush?.(route as Route, previous))
    return route.result as Promise<R | undefined>
  }

  /**
   * Opens a page that is not in the route table (no guards, no name lookup), always on top: the same page
   * pushed twice opens twice. Resolves with the result it is popped with (undefined when removed).
   */
  pushPage<R = unknown, A = unknown>(render: (route: Route<A>) => ReactNode, options: PageOptions<A> = {}): Promise<R | undefined> {
    const label = options.label ?? 'page'
    const route = new Route<A>({
      key: this.nextKey++,
      kind: 'page',
      name: label,
      location: label,
      arguments: options.arguments,
      parameters: {},
      opaque: true,
      transition: namedTransitions[options.transition ?? this.defaultTransition],
      close: this.closeRoute,
    })
    route.view = render(route)
    const previous = this.top
    const before = this.current
    runInAction(() => this.add(route as Route))
    this.currentChanged(before)
    this.tell((o) => o.didPush?.(route as Route, previous))
    return route.result as Promise<R | undefined>
  }

  /** Closes the top route with a result. At the bottom route nothing happens and false is returned. */
  pop(result?: unknown): boolean {
    const top = this.top
    if (!top) return false
    if (this.depth <= 1) {
      log(`pop ignored: ${describe(top)} is the bottom route`)
      return false
    }
    const before = this.current
    runInAction(() => this.leave(top, 'exiting'))
    top.complete(result)
    this.currentChanged(before)
    const exposed = this.top
    this.tell((o) => o.didPop?.(top, exposed))
    return true
  }

  /**
   * Pops until the top is the page route of that name (or the route the predicate accepts). When none
   * matches, it stops at the bottom route: the stack is never emptied.
   */
  popUntil(target: RouteMatcher): void
  popUntil(target: string | ((route: Route) => boolean)): void {
    const matches =
      typeof target === 'string'
        ? ((name: string) => (route: Route) => route.kind === 'page' && route.name === name)(parseLocation(target).path)
        : target
    const stack = this.stack
    let keep = stack.length - 1
    while (keep > 0 && !matches(stack[keep])) keep--
    if (keep >= stack.length - 1) return
    const removed = stack.slice(keep + 1)
    const top = removed[removed.length - 1]
    const below = removed.slice(0, -1)
    const before = this.current
    runInAction(() => {
      for (const r of below) this.leave(r, 'drop')
      this.leave(top, 'exiting')
    })
    for (const r of removed) r.complete(undefined)
    this.currentChanged(before)
    const exposed = this.top
    this.tell((o) => {
      for (const r of below) o.didRemove?.(r)
      o.didPop?.(top, exposed)
    })
  }

  /**
   * The system back (browser history, Android back button): asks the top route's back handlers, then pops.
   * At the bottom route the handlers are asked too, and 'bottom' means the app may close.
   */
  async back(): Promise<BackResult> {
    const top = this.top
    if (!top) return 'bottom'
    if (top.hasBackHandlers) {
      const allowed = await top.allowsBack()
      if (!allowed || this.top !== top) return 'refused'
    }
    return this.pop() ? 'popped' : 'bottom'
  }

  /** The route is fully covered by an open opaque route above it (it stays mounted, not painted). */
  isHidden(route: Route): boolean {
    const layers = this.layers
    for (let i = layers.indexOf(route) + 1; i > 0 && i < layers.length; i++) {
      if (layers[i].opaque && layers[i].phase === 'active') return true
    }
    return false
  }

  /** A page route is open above it (drives the covering part of its transition). */
  isCovered(route: Route): boolean {
    const layers = this.layers
    for (let i = layers.indexOf(route) + 1; i > 0 && i < layers.length; i++) {
      const above = layers[i]
      if (above.kind === 'page' && above.ready && (above.phase === 'entering' || above.phase === 'active')) return true
    }
    return false
  }

  private addEntries(routes: readonly RouteEntry[], logTwice: boolean): void {
    for (const entry of routes) {
      const name = normalizePath(entry.name)
      if (!this.entries.has(name)) this.entries.set(name, entry)
      else if (logTwice) log(`route table: "${name}" appears twice; the first entry is used`)
    }
  }

  private open(name: string, options: OpenOptions, commit: (target: Target) => Route | undefined): Promise<unknown> {
    let target: Target
    try {
      target = this.resolve(name, options)
    } catch (error) {
      const loading = this.routesLoading
      if (loading && error instanceof UnknownRouteError) return loading.then(() => this.open(name, options, commit))
      log(`open ${name} failed:`, error)
      return Promise.reject(error)
    }
    let route: Route | undefined
    try {
      route = commit(target)
    } catch (error) {
      log(`open ${name} failed:`, error)
      return Promise.reject(error)
    }
    return route ? route.result : Promise.resolve(undefined)
  }

  /** Finds the entry and applies the redirect evaluation: the first guard naming another route wins, then that route's guards run. */
  private resolve(name: string, options: OpenOptions): Target {
    let location = parseLocation(name)
    let entry = this.entries.get(location.path)
    if (!entry) throw new UnknownRouteError(`No route named "${location.path}"`)
    let args = options.arguments
    let parameters: Record<string, string> = { ...location.query, ...options.parameters }
    const chain = [entry.name]
    for (;;) {
      const redirect = redirectOf(entry)
      if (redirect === null) break
      location = parseLocation(redirect)
      const next = this.entries.get(location.path)
      if (!next) throw new UnknownRouteError(`A guard of "${entry.name}" redirected to "${location.path}", which is no route`)
      if (chain.includes(next.name)) throw new Error(`Redirect loop: ${[...chain, next.name].join(' -> ')}`)
      chain.push(next.name)
      entry = next
      // The first target is dropped with its argument and parameters.
      args = undefined
      parameters = { ...location.query }
    }
    if (chain.length > 1) log(`redirect ${chain.join(' -> ')}`)
    return { entry, location: normalizePath(entry.name) + location.search, arguments: args, parameters }
  }

  private build(target: Target): Route {
    const { entry } = target
    entry.binding?.dependencies()
    const view = entry.page()
    const route = new Route({
      key: this.nextKey++,
      kind: 'page',
      name: normalizePath(entry.name),
      location: target.location,
      arguments: target.arguments,
      parameters: target.parameters,
      opaque: entry.opaque ?? true,
      transition: entry.customTransition ?? namedTransitions[entry.transition ?? this.defaultTransition],
      entry,
      close: this.closeRoute,
    })
    route.view = view
    if (entry.page.codeLoading?.()) route.setReady(false)
    for (const guard of entry.guards ?? []) guarded(`${entry.name} onPageBuilt`, () => guard.onPageBuilt(view))
    return route
  }

  /**
   * Call inside an action. The very first route (nothing drawn yet) opens without a transition; a route
   * that replaces the whole stack runs its transition over the replaced top, which stays drawn under it.
   */
  private add(route: Route): void {
    const first = this.layers.length === 0
    this.layers.push(route)
    if (first) {
      route.setReady(true)
      route.setPhase('active')
      return
    }
    const loading = route.ready ? null : (route.entry?.page.codeLoading?.() ?? null)
    if (!loading) {
      route.setReady(true)
      this.startOpening(route)
      return
    }
    // The opening waits for the page's code; the pages under it stay drawn as they are meanwhile.
    void loading.then(() => {
      if (route.phase !== 'entering') return
      route.setReady(true)
      this.startOpening(route)
    })
  }

  /** Runs the route's opening transition; it is active at its end. */
  private startOpening(route: Route): void {
    this.timers.set(
      route,
      this.scheduler().timeout(this.transitionMs, () => {
        this.timers.delete(route)
        runInAction(() => {
          if (route.phase === 'entering') route.setPhase('active')
          this.sweepRetired()
        })
      }),
    )
  }

  /** Call inside an action. Removes the replaced routes that are due and have no route entering above them. */
  private sweepRetired(): void {
    for (const route of [...this.retired]) {
      const index = this.layers.indexOf(route)
      if (index >= 0 && this.layers.slice(index + 1).some((above) => above.phase === 'entering')) continue
      this.retired.delete(route)
      if (route.phase === 'retiring') this.remove(route)
    }
  }

  /** Call inside an action. 'drop' removes the route at once; the others keep it mounted for the transition. */
  private leave(route: Route, how: 'exiting' | 'retiring' | 'drop'): void {
    this.timers.get(route)?.()
    this.timers.delete(route)
    if (how === 'drop') {
      this.remove(route)
      return
    }
    route.setPhase(how)
    this.timers.set(
      route,
      this.scheduler().timeout(this.transitionMs, () => {
        this.timers.delete(route)
        runInAction(() => {
          if (how === 'exiting') {
            this.remove(route)
            return
          }
          this.retired.add(route)
          this.sweepRetired()
        })
      }),
    )
  }

  private remove(route: Route): void {
    const index = this.layers.indexOf(route)
    if (index >= 0) this.layers.splice(index, 1)
    route.setPhase('disposed')
    for (const guard of route.entry?.guards ?? []) guarded(`${route.name} onPageDispose`, () => guard.onPageDispose())
  }

  /** Closes a route wherever it is in the stack: a pop when on top, else it is taken out. */
  private readonly closeRoute = (route: Route, result: unknown): boolean => {
    const stack = this.stack
    const index = stack.indexOf(route)
    if (index < 0) return false
    if (index === stack.length - 1) return this.pop(result)
    const before = this.current
    runInAction(() => this.leave(route, 'drop'))
    route.complete(result)
    this.currentChanged(before)
    this.tell((o) => o.didRemove?.(route))
    return true
  }

  private currentChanged(before: Route | undefined): void {
    if (this.current === before) return
    const name = before?.name ?? null
    runInAction(() => {
      this.previousRoute = name
    })
  }

  private scheduler(): Scheduler {
    return this.fixedScheduler ?? getScheduler()
  }

  private tell(fn: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) guarded('navigator observer', () => fn(observer))
  }
}

/** A name (or a guard's redirect) that the route table does not have. */
class UnknownRouteError extends Error {}

function redirectOf(entry: RouteEntry): string | null {
  for (const guard of entry.guards ?? []) {
    const to = guard.redirect(entry.name)
    if (to && parseLocation(to).path !== normalizePath(entry.name)) return to
  }
  return null
}

function sameParameters(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key])
}

function describe(route: Route): string {
  return route.kind === 'page' ? route.location : route.kind
}

function guarded(what: string, fn: () => void): void {
  try {
    fn()
  } catch (error) {
    log(`${what} failed:`, error)
  }
}
