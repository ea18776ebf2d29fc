import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react'
import type { BackHandler, Route } from './route'
import type { RouteAware, RouteObserver } from './route-observer'

export const RouteContext = createContext<Route | null>(null)

/** The route whose page (or dialog, or sheet) renders this view. */
export function useRoute<A = unknown>(): Route<A> {
  const route = useContext(RouteContext)
  if (!route) throw new Error('useRoute: this view is not inside a navigator route')
  return route as Route<A>
}

/** Lets the page decide about the system back: return false (or a promise of false) to stay. */
export function useBackInterceptor(handler: BackHandler): void {
  const route = useRoute()
  const latest = useRef(handler)
  useLayoutEffect(() => {
    latest.current = handler
  })
  useEffect(() => route.addBackHandler(() => latest.current()), [route])
}

/** Subscribes the view to `observer` for its own route while it is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute()
  const latest = useRef(aware)
  useLayoutEffect(() => {
    latest.current = aware
  })
  useEffect(() => {
    const proxy: RouteAware = {
      onPushed: () => latest.current.onPushed?.(),
      onPopped: () => latest.current.onPopped?.(),
      onCovered: () => latest.current.onCovered?.(),
      onUncovered: () => latest.current.onUncovered?.(),
    }
    observer.subscribe(proxy, route)
    return () => observer.unsubscribe(proxy)
  }, [observer, route])
}
