import type { RouteEntry, RouteName } from '@/core/navigation'
import { HomeShellPage } from './home-shell-page'

export const HOME_SHELL_ROUTE = '/' satisfies RouteName

/** The route-table entry of "/" (the route table adds the page-tracking guard, `HomeBinding` and the fade). */
export const homeShellRoute: RouteEntry = {
  name: HOME_SHELL_ROUTE,
  page: () => <HomeShellPage />,
  transition: 'fade',
}
