import type { RouteEntry, RouteName } from '@/core/navigation'
import { IntroPage } from './intro-page'

export const INTRO_ROUTE = '/splash_init_screen' satisfies RouteName

/** The route-table entry of "/splash_init_screen" (the route table adds the page-tracking guard). */
export const introRoute: RouteEntry = {
  name: INTRO_ROUTE,
  page: () => <IntroPage />,
}
