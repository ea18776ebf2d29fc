import { createLogger } from '@/core/logger'
import type { Route } from './route'

const log = createLogger('navigation')

/** What the navigator tells its observers. `exposed` is the route that is on top after a pop. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void
  didPop?(route: Route, exposed: Route | undefined): void
  /** A route left the stack from below the top (replace all, pop until, closing a covered dialog). */
  didRemove?(route: Route): void
  didReplace?(route: Route, old: Route): void
}

/** A view that wants to know about its route. */
export interface RouteAware {
  /** Its route was pushed; also called at once when the view subscribes. */
  onPushed?(): void
  /** Its route left the stack. */
  onPopped?(): void
  /** A route (page, dialog or sheet) was pushed over its route. */
  onCovered?(): void
  /** The route over its route was popped: it is on top again. */
  onUncovered?(): void
}

/** The app's route observer: views subscribe for their own route while they live. */
export class RouteObserver implements NavigatorObserver {
  static readonly typeName = 'RouteObserver'

  private readonly subscribers = new Map<Route, Set<RouteAware>>()

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route)
    if (!set) {
      set = new Set()
      this.subscribers.set(route, set)
    }
    if (set.has(aware)) return
    set.add(aware)
    tell(aware, 'onPushed')
  }

  /** Removes the view from every route. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware)
      if (set.size === 0) this.subscribers.delete(route)
    }
  }

  didPush(_route: Route, previous: Route | undefined): void {
    if (previous) this.notify(previous, 'onCovered')
  }

  didPop(route: Route, exposed: Route | undefined): void {
    this.notify(route, 'onPopped')
    if (exposed) this.notify(exposed, 'onUncovered')
  }

  didRemove(route: Route): void {
    this.notify(route, 'onPopped')
  }

  didReplace(_route: Route, old: Route): void {
    this.notify(old, 'onPopped')
  }

  private notify(route: Route, event: keyof RouteAware): void {
    const set = this.subscribers.get(route)
    if (!set) return
    for (const aware of [...set]) tell(aware, event)
  }
}

function tell(aware: RouteAware, event: keyof RouteAware): void {
  try {
    aware[event]?.()
  } catch (error) {
    log(`route observer: ${event} failed:`, error)
  }
}
