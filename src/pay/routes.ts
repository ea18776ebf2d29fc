/**
 * The payment area's routes (placeholder pages until the area builds them).
 * A route whose page takes an argument says its type: `route<Type>(…)`; src/app/routes assembles every
 * owner's rows into the route table.
 */
import { FadeRiseTransition, route, routeRows, type ArgumentsOf } from '@/core/navigation'

const fadeRise = { customTransition: FadeRiseTransition }

export const payRoutes = routeRows({
  '/vip_center': route<unknown>({ page: 'VipCenterPage', guards: 'LT' }),
  '/recharge_gold': route<unknown>({ page: 'GoldRechargePage', guards: 'LT' }),
  '/payments_records': route<unknown>({ page: 'WalletLogsPage', guards: 'LT' }),
  '/pre_pay': route<unknown>({ page: 'PrePayPage', guards: 'T', settings: fadeRise }),
  '/web_h5_pay_view': route<unknown>({ page: 'PayWebView', guards: 'T' }),
})

declare module '@/core/navigation/route-map' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rows above add their names
  interface RouteArguments extends ArgumentsOf<typeof payRoutes> {}
}
