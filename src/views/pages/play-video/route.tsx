import type { RouteEntry } from '@/core/navigation'
import { PlayVideoPage } from './play-video-page'
import { routeName } from '@/core/navigation/route-map'

export const PLAY_VIDEO_ROUTE = routeName('/play_video')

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
