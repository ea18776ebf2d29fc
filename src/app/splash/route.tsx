import type { RouteEntry, RouteName } from '@/core/navigation'
import { SplashPage } from './splash-page'

export const SPLASH_ROUTE = '/splash_screen' satisfies RouteName

/** The route-table entry of "/splash_screen" (the route table adds the page-tracking guard). */
export const splashRoute: RouteEntry = {
  name: SPLASH_ROUTE,
  page: () => <SplashPage />,
}
