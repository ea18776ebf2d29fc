import type { RouteEntry } from '@/core/navigation'
import { HomeShellPage } from './home-shell-page'
import { routeName } from '@/core/navigation/route-map'

export const HOME_SHELL_ROUTE = routeName('/')

/** The route-table entry of "/" (the route table adds the page-tracking guard, `HomeBinding` and the fade). */
export const homeShellRoute: RouteEntry = {
  name: HOME_SHELL_ROUTE,
  page: () => <HomeShellPage />,
  transition: 'fade',
}
