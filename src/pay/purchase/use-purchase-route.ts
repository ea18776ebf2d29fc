/**
 * What every purchase page, sheet or dialog does with its route: it tells its controller the route (so a
 * result closes only its own sheet), and when it is on top again after a route above it closed (the H5
 * pay page among them, which reports no result) the controller asks the server's state again.
 */
import { reaction } from 'mobx'
import { useEffect } from 'react'
import { Navigator, type Route } from '@/core/navigation'
import { registry } from '@/core/registry'
import type { PurchaseController } from './purchase-controller'

export function usePurchaseRoute(controller: PurchaseController, route: Route): void {
  useEffect(() => {
    controller.showsOn(route)
    const navigator = registry.findOrNull(Navigator)
    if (!navigator) return
    return reaction(
      () => navigator.top === route,
      (onTop, wasOnTop) => {
        if (onTop && !wasOnTop) controller.onShownAgain()
      },
    )
  }, [controller, route])
}
