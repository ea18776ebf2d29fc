import type { RouteBinding } from '@/core/navigation'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'

const log = createLogger('routes')

/**
 * The binding of "/": registers the square's two feed controllers lazily, each made on its first lookup.
 * The feed's code stays off the first screen, so the registration waits for it; the page of "/" loads
 * through `ready()`, so the home shell never looks a controller up before it is registered.
 */
export class HomeBinding implements RouteBinding {
  dependencies(): void {
    this.ready().catch((error: unknown) => log('the feed controllers failed to load', error))
  }

  /** Registers the controllers (once the feed's code is in); resolves when they are registered. */
  async ready(): Promise<void> {
    const { FollowFeedController, RecommendFeedController } = await import('@/feed')
    if (!registry.isRegistered(RecommendFeedController)) registry.lazyPut(RecommendFeedController, () => new RecommendFeedController())
    if (!registry.isRegistered(FollowFeedController)) registry.lazyPut(FollowFeedController, () => new FollowFeedController())
  }
}
