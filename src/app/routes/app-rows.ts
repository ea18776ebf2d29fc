/**
 * The app's own routes: the home shell, the splash and the intro.
 * A route whose page takes an argument says its type: `route<Type>(…)`; src/app/routes assembles every
 * owner's rows into the route table.
 */
import type { ComponentType } from 'react'
import { route, routeRows, type ArgumentsOf } from '@/core/navigation'
import { homeBinding } from './home-binding'

export const appOwnRoutes = routeRows({
  '/': route({
    page: 'HomeShellPage',
    guards: 'T',
    load: () => import('../home').then((m) => m.HomeShellPage as ComponentType),
    settings: { binding: homeBinding, transition: 'fade' },
  }),
  '/splash_screen': route({ page: 'SplashPage', guards: 'T', load: () => import('../splash').then((m) => m.SplashPage as ComponentType) }),
  '/splash_init_screen': route({ page: 'IntroPage', guards: 'T', load: () => import('../intro').then((m) => m.IntroPage as ComponentType) }),
})

declare module '@/core/navigation/route-map' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rows above add their names
  interface RouteArguments extends ArgumentsOf<typeof appOwnRoutes> {}
}
