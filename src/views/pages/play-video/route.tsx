import type { RouteEntry, RouteName } from '@/core/navigation'
import { PlayVideoPage } from './play-video-page'

export const PLAY_VIDEO_ROUTE = '/play_video' satisfies RouteName

/**
 * The route-table entry of "/play_video": opened with a `VideoItem` (feed, album) or `PlayVideoArgs`
 * (chat) as the argument. The route table adds the login guard.
 */
export const playVideoRoute: RouteEntry = {
  name: PLAY_VIDEO_ROUTE,
  page: () => <PlayVideoPage />,
  transition: 'fade',
  opaque: true,
}
