import type { RouteEntry } from '@/core/navigation'
import { IntroPage } from './intro-page'
import { routeName } from '@/core/navigation/route-map'

export const INTRO_ROUTE = routeName('/splash_init_screen')

/** The route-table entry of "/splash_init_screen" (the route table adds the page-tracking guard). */
export const introRoute: RouteEntry = {
  name: INTRO_ROUTE,
  page: () => <IntroPage />,
}
