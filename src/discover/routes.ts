/**
 * The discovery area's routes (placeholder pages until the area builds them).
 * A route whose page takes an argument says its type: `route<Type>(…)`; src/app/routes assembles every
 * owner's rows into the route table.
 */
import { FadeRiseTransition, route, routeRows, type ArgumentsOf } from '@/core/navigation'

const fadeRise = { customTransition: FadeRiseTransition }

export const discoverRoutes = routeRows({
  '/match_page': route<unknown>({ page: 'MatchPage', guards: 'T', settings: fadeRise }),
  '/quick_appointment_dialog_page': route<unknown>({ page: 'QuickDateDialog', guards: 'T', settings: fadeRise }),
})

declare module '@/core/navigation/route-map' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rows above add their names
  interface RouteArguments extends ArgumentsOf<typeof discoverRoutes> {}
}
