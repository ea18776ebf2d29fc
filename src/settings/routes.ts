/**
 * The settings area's routes. A route whose page takes an argument says its type: `route<Type>(…)`;
 * src/app/routes assembles every owner's rows into the route table.
 */
import type { ComponentType } from 'react'
import { route, routeRows, type ArgumentsOf } from '@/core/navigation'

export const settingsRoutes = routeRows({
  '/feedback_page': route<unknown>({ page: 'FeedbackPage', guards: 'T', load: () => import('./feedback/feedback-page').then((m) => m.FeedbackPage as ComponentType) }),
  '/app_setting_page': route<unknown>({ page: 'SettingsPage', guards: 'T', load: () => import('./settings-page/settings-page').then((m) => m.SettingsPage as ComponentType) }),
  '/black_mange_page': route<unknown>({ page: 'BlacklistPage', guards: 'T', load: () => import('./blacklist/blacklist-page').then((m) => m.BlacklistPage as ComponentType) }),
  '/authority_center': route<unknown>({ page: 'AuthCenterPage', guards: 'T', load: () => import('./auth/auth-center-page').then((m) => m.AuthCenterPage as ComponentType) }),
  '/new_real_authority': route<unknown>({
    page: 'RealPersonAuthPage',
    guards: 'LT',
    load: () => import('./auth/real-person-auth-page').then((m) => m.RealPersonAuthPage as ComponentType),
  }),
})

declare module '@/core/navigation/route-map' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rows above add their names
  interface RouteArguments extends ArgumentsOf<typeof settingsRoutes> {}
}
