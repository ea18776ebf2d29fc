/**
 * The dynamics feed's routes (placeholder pages until the area builds them).
 * A route whose page takes an argument says its type: `route<Type>(…)`; src/app/routes assembles every
 * owner's rows into the route table.
 */
import { route, routeRows, type ArgumentsOf } from '@/core/navigation'

export const feedRoutes = routeRows({
  '/my_dynamic': route<unknown>({ page: 'UserDynamicsPage', guards: 'LT' }),
  '/dynamic_detail': route<unknown>({ page: 'DynamicDetailByIdPage', guards: 'LT' }),
  '/release_dynamic': route<unknown>({ page: 'ReleaseDynamicPage', guards: 'T' }),
  '/release_photo': route<unknown>({ page: 'ReleasePrivatePhotoPage', guards: 'T' }),
  '/release_video': route<unknown>({ page: 'ReleasePrivateVideoPage', guards: 'T' }),
  '/dynamic_inform_page': route<unknown>({ page: 'InteractionsPage', guards: 'T' }),
  '/user_dynamic_detail': route<unknown>({ page: 'DynamicDetailPage', guards: 'T' }),
})

declare module '@/core/navigation/route-map' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rows above add their names
  interface RouteArguments extends ArgumentsOf<typeof feedRoutes> {}
}
