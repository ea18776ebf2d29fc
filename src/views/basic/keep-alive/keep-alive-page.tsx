import { Observer } from 'mobx-react-lite'
import { useLayoutEffect, useState, type ReactNode } from 'react'
import { registry, type ServiceClass } from '@/core/registry'

/** How many mounted keep-alive pages show each registered controller. */
const holders = new WeakMap<object, number>()

export interface KeepAlivePageProps<C extends object> {
  /** The controller's class: the page shows the one registered under it (no tag). */
  controller: ServiceClass<C>
  /** The page body; it rebuilds whenever an observable value of the controller that it reads changes. */
  children: () => ReactNode
}

/**
 * The body of a tab page bound to a registered controller. The controller must be registered before the page
 * is built; it is deleted from the registry (and closed) when the last page bound to it goes.
 * Put it in `KeepAlivePages` so the page is kept while another tab shows.
 */
export function KeepAlivePage<C extends object>({ controller: type, children }: KeepAlivePageProps<C>) {
  const [controller] = useState(() => registry.find(type))
  useLayoutEffect(() => {
    holders.set(controller, (holders.get(controller) ?? 0) + 1)
    return () => {
      holders.set(controller, (holders.get(controller) ?? 1) - 1)
      // A microtask later, so React's development remount keeps the controller.
      queueMicrotask(() => {
        if ((holders.get(controller) ?? 0) > 0) return
        holders.delete(controller)
        if (registry.findOrNull(type) === controller) registry.delete(type)
      })
    }
  }, [controller, type])
  return <Observer>{children}</Observer>
}
