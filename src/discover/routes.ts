/**
 * The discovery area's routes. A route whose page takes an argument says its type: `route<Type>(…)`;
 * src/app/routes assembles every owner's rows into the route table.
 */
import type { ComponentType } from 'react'
import { FadeRiseTransition, route, routeRows, type ArgumentsOf } from '@/core/navigation'

const fadeRise = { customTransition: FadeRiseTransition }

export const discoverRoutes = routeRows({
  '/contacts_detail': route<unknown>({ page: 'ContactsPage', guards: 'T', load: () => import('./contacts/contacts-page').then((m) => m.ContactsPage as ComponentType) }),
  '/match_page': route<unknown>({ page: 'MatchPage', guards: 'T', settings: fadeRise, load: () => import('./match/match-page').then((m) => m.MatchPage as ComponentType) }),
  '/quick_appointment_dialog_page': route<unknown>({
    page: 'QuickDateDialog',
    guards: 'T',
    settings: fadeRise,
    load: () => import('./quick-date/quick-date-dialog').then((m) => m.QuickDateDialog as ComponentType),
  }),
})

declare module '@/core/navigation/route-map' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rows above add their names
  interface RouteArguments extends ArgumentsOf<typeof discoverRoutes> {}
}
