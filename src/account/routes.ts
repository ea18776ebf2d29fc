/**
 * The account area's routes: login, phone login, registration, the tag page, closing the account.
 * A route whose page takes an argument says its type: `route<Type>(…)`; src/app/routes assembles every
 * owner's rows into the route table.
 */
import type { ComponentType } from 'react'
import { route, routeRows, type ArgumentsOf } from '@/core/navigation'

export const accountRoutes = routeRows({
  '/login': route<boolean | string | undefined>({ page: 'LoginPage', guards: 'T', load: () => import('./login').then((m) => m.LoginPage as ComponentType), settings: { transition: 'cupertino', opaque: false } }),
  '/register_profile': route<unknown>({ page: 'RegisterPage', guards: 'T', load: () => import('./register').then((m) => m.RegisterPage as ComponentType) }),
  '/phone_login': route<unknown>({ page: 'PhoneLoginPage', guards: 'T', load: () => import('./phone-login').then((m) => m.PhoneLoginPage as ComponentType) }),
  '/close_account': route({ page: 'CloseAccountPage', guards: 'LT', load: () => import('./close-account').then((m) => m.CloseAccountPage as ComponentType) }),
  '/user_label_page': route<unknown>({ page: 'LabelPickerPage', guards: 'T', load: () => import('./register').then((m) => m.LabelPickerPage as ComponentType) }),
})

declare module '@/core/navigation/route-map' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rows above add their names
  interface RouteArguments extends ArgumentsOf<typeof accountRoutes> {}
}
