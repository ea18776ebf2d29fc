/**
 * The dynamics feed's routes. A route whose page takes an argument says its type: `route<Type>(…)`;
 * src/app/routes assembles every owner's rows into the route table.
 */
import type { ComponentType } from 'react'
import { route, routeRows, type ArgumentsOf } from '@/core/navigation'
import type { DynamicItem } from '@/model/feed'

export const feedRoutes = routeRows({
  '/my_dynamic': route({
    page: 'UserDynamicsPage',
    guards: 'LT',
    load: () => import('./pages/user-dynamics-page').then((m) => m.UserDynamicsPage as ComponentType),
  }),
  '/dynamic_detail': route({
    page: 'DynamicDetailByIdPage',
    guards: 'LT',
    load: () => import('./pages/dynamic-detail-by-id-page').then((m) => m.DynamicDetailByIdPage as ComponentType),
  }),
  // No page passes an argument; a whole number given anyway only stops the feed's refresh after a publish.
  '/release_dynamic': route<unknown>({
    page: 'ReleaseDynamicPage',
    guards: 'T',
    load: () => import('./release/release-pages').then((m) => m.ReleaseDynamicPage as ComponentType),
  }),
  '/release_photo': route<unknown>({
    page: 'ReleasePrivatePhotoPage',
    guards: 'T',
    load: () => import('./release/release-pages').then((m) => m.ReleasePrivatePhotoPage as ComponentType),
  }),
  '/release_video': route<unknown>({
    page: 'ReleasePrivateVideoPage',
    guards: 'T',
    load: () => import('./release/release-pages').then((m) => m.ReleasePrivateVideoPage as ComponentType),
  }),
  '/dynamic_inform_page': route({
    page: 'InteractionsPage',
    guards: 'T',
    load: () => import('./square/interactions-page').then((m) => m.InteractionsPage as ComponentType),
  }),
  '/user_dynamic_detail': route<DynamicItem>({
    page: 'DynamicDetailPage',
    guards: 'T',
    load: () => import('./detail/dynamic-detail-page').then((m) => m.DynamicDetailPage as ComponentType),
  }),
})

declare module '@/core/navigation/route-map' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rows above add their names
  interface RouteArguments extends ArgumentsOf<typeof feedRoutes> {}
}
