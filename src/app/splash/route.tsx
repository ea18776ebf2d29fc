import type { RouteEntry } from '@/core/navigation'
import { SplashPage } from './splash-page'
import { routeName } from '@/core/navigation/route-map'

export const SPLASH_ROUTE = routeName('/splash_screen')

/** The route-table entry of "/splash_screen" (the route table adds the page-tracking guard). */
export const splashRoute: RouteEntry = {
  name: SPLASH_ROUTE,
  page: () => <SplashPage />,
}
