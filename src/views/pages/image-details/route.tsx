import type { RouteEntry } from '@/core/navigation'
import { ImagePreviewPage } from './image-preview-page'
import { routeName } from '@/core/navigation/route-map'

export const IMAGE_DETAILS_ROUTE = routeName('/image_details')

/**
 * The route-table entry of "/image_details": opened with "?index=<position>" and a list of picture URLs
 * (or one URL or local path) as the argument. The route table adds the login guard.
 */
export const imageDetailsRoute: RouteEntry = {
  name: IMAGE_DETAILS_ROUTE,
  page: () => <ImagePreviewPage />,
  transition: 'fade',
  opaque: true,
}
