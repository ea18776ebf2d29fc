import type { RouteEntry, RouteName } from '@/core/navigation'
import { ImagePreviewPage } from './image-preview-page'

export const IMAGE_DETAILS_ROUTE = '/image_details' satisfies RouteName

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
