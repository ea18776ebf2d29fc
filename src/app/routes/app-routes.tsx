import type { GuardCodes, RouteEntry, RouteGuard } from '@/core/navigation'
import { ChatVipGuard, LoginRouteGuard, PageTrackingMiddleware, ProfileVipGuard } from '@/app/guards'
import { lazyPage, type PageLoader } from './lazy-page'
import { AppRouteNames, appRouteRows } from './route-names'

/** The pages of routes whose area has not built its page yet. */
const placeholder: PageLoader = () => import('./placeholder-page').then((m) => m.default)

/** A new guard object for each entry, so each page-tracking guard tracks one entry. */
function guardsOf(codes: GuardCodes, page: string): RouteGuard[] {
  return [...codes].map((code) => {
    switch (code) {
      case 'L':
        return new LoginRouteGuard()
      case 'C':
        return new ChatVipGuard()
      case 'P':
        return new ProfileVipGuard()
      default:
        return new PageTrackingMiddleware(page)
    }
  })
}

/** The app's route table: 43 named routes with their pages, guards and settings, in table order. */
export const AppRoutes: readonly RouteEntry[] = Object.freeze(
  AppRouteNames.map((name): RouteEntry => {
    const row = appRouteRows[name]
    return {
      name,
      page: lazyPage(name, row.load ?? placeholder),
      guards: guardsOf(row.guards, row.page),
      ...row.settings,
    }
  }),
)
