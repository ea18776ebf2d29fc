/**
 * The payment area's routes (placeholder pages until the area builds them).
 * A route whose page takes an argument says its type: `route<Type>(…)`; src/app/routes assembles every
 * owner's rows into the route table.
 */
import type { ComponentType } from 'react'
import { FadeRiseTransition, route, routeRows, type ArgumentsOf } from '@/core/navigation'
import type { PayWebViewArgs } from './channel/pay-web-view'

const fadeRise = { customTransition: FadeRiseTransition }

export const payRoutes = routeRows({
  '/vip_center': route<unknown>({ page: 'VipCenterPage', guards: 'LT', load: () => import('./purchase').then((m) => m.VipCenterPage as ComponentType) }),
  '/recharge_gold': route<unknown>({ page: 'GoldRechargePage', guards: 'LT', load: () => import('./purchase/gold-recharge-page').then((m) => m.GoldRechargePage as ComponentType) }),
  '/payments_records': route<unknown>({ page: 'WalletLogsPage', guards: 'LT', load: () => import('./purchase/wallet-logs-page').then((m) => m.WalletLogsPage as ComponentType) }),
  '/pre_pay': route<unknown>({ page: 'PrePayPage', guards: 'T', settings: fadeRise, load: () => import('./purchase/pre-pay-page').then((m) => m.PrePayPage as ComponentType) }),
  '/web_h5_pay_view': route<PayWebViewArgs | undefined>({
    page: 'PayWebView',
    guards: 'T',
    load: () => import('./channel/pay-web-view').then((m) => m.PayWebView as ComponentType),
  }),
})

declare module '@/core/navigation/route-map' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rows above add their names
  interface RouteArguments extends ArgumentsOf<typeof payRoutes> {}
}
