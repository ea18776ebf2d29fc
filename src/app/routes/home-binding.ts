import type { RouteBinding } from '@/core/navigation'
import { registry } from '@/core/registry'
import { FollowFeedController, RecommendFeedController } from '@/feed'

/** The binding of "/": registers the square's two feed controllers lazily, each made on its first lookup. */
export class HomeBinding implements RouteBinding {
  dependencies(): void {
    if (!registry.isRegistered(RecommendFeedController)) registry.lazyPut(RecommendFeedController, () => new RecommendFeedController())
    if (!registry.isRegistered(FollowFeedController)) registry.lazyPut(FollowFeedController, () => new FollowFeedController())
  }
}
