import type { RouteLocation, RouteName, RouteRow } from '@/core/navigation'
import { accountRoutes } from '@/account/routes'
import { discoverRoutes } from '@/discover/routes'
import { feedRoutes } from '@/feed/routes'
import { messagingRoutes } from '@/messaging/routes'
import { payRoutes } from '@/pay/routes'
import { profileRoutes } from '@/profile/routes'
import { settingsRoutes } from '@/settings/routes'
import { WEB_VIEW_ROUTE as WEB_PAGE_ROUTE } from '@/views/pages/web/web-page-args'
import { sharedPageRoutes } from '@/views/pages/routes'
import { appOwnRoutes } from './app-rows'
import { routeName } from '@/core/navigation/route-map'

// The rows of every owner: each routes.ts names its routes once. Reading a name loads no page (the rows
// hold page loaders only).
const owners = [appOwnRoutes, accountRoutes, sharedPageRoutes, profileRoutes, discoverRoutes, feedRoutes, messagingRoutes, payRoutes, settingsRoutes]

const listed = new Set<string>()
for (const rows of owners) {
  for (const name of Object.keys(rows)) {
    if (listed.has(name)) throw new Error(`route table: ${name} is listed by two owners`)
    listed.add(name)
  }
}

/** The route table's rows by name, in table order. */
export const appRouteRows: Readonly<Record<AppRouteName, RouteRow<unknown>>> = Object.freeze({
  ...appOwnRoutes,
  ...accountRoutes,
  ...sharedPageRoutes,
  ...profileRoutes,
  ...discoverRoutes,
  ...feedRoutes,
  ...messagingRoutes,
  ...payRoutes,
  ...settingsRoutes,
})

/** The 43 route names of the route table, in table order. */
export const AppRouteNames: readonly AppRouteName[] = Object.freeze(Object.keys(appRouteRows) as AppRouteName[])

export type AppRouteName = RouteName

const names: ReadonlySet<string> = new Set(AppRouteNames)

/** The in-app web page. */
export const WEB_VIEW_ROUTE: AppRouteName = WEB_PAGE_ROUTE
export const HOME_ROUTE = routeName('/')

/**
 * Whether a link ("/user_detail?uid=9", a trailing "/" allowed) names a route of the table. A link that
 * passes may be pushed; blanks around it are allowed too, since the navigator trims them.
 */
export function isAppRoute(link: string): link is RouteLocation {
  const at = link.indexOf('?')
  const raw = (at < 0 ? link : link.slice(0, at)).trim()
  if (raw === '') return false
  return names.has(raw.replace(/\/+$/, '') || '/')
}
