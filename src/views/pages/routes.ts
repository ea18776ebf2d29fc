/**
 * The shared pages of src/views/pages (image details, video player, the in-app web page).
 * A route whose page takes an argument says its type: `route<Type>(…)`; src/app/routes assembles every
 * owner's rows into the route table.
 */
import type { ComponentType } from 'react'
import { route, routeRows, type ArgumentsOf } from '@/core/navigation'
import { WEB_VIEW_ROUTE, type WebPageArgs } from './web/web-page-args'

export const sharedPageRoutes = routeRows({
  '/image_details': route<unknown>({ page: 'ImagePreviewPage', guards: 'LT', load: () => import('./image-details').then((m) => m.ImagePreviewPage as ComponentType) }),
  '/play_video': route<unknown>({ page: 'PlayVideoPage', guards: 'LT', load: () => import('./play-video').then((m) => m.PlayVideoPage as ComponentType) }),
  [WEB_VIEW_ROUTE]: route<WebPageArgs>({ page: 'WebPage', guards: 'T', load: () => import('./web/web-page').then((m) => m.WebPage as ComponentType) }),
})

declare module '@/core/navigation/route-map' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rows above add their names
  interface RouteArguments extends ArgumentsOf<typeof sharedPageRoutes> {}
}
