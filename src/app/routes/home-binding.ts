import type { RouteBinding } from '@/core/navigation'
import { registry } from '@/core/registry'

type FeedControllers = typeof import('@/feed/lists/feed-controllers')

/**
 * The binding of "/": registers the square's two feed controllers lazily, each made on its first lookup.
 * The feed's code is no part of the home shell: it loads once the shell has drawn its first frame, when
 * the shell's tabs ask for `ready()`, and every tab page that looks a controller up waits for it.
 */
export class HomeBinding implements RouteBinding {
  #code: Promise<FeedControllers> | null = null

  /** Nothing at the push: the shell comes first, its tabs ask for `ready()`. */
  dependencies(): void {}

  /** Registers the controllers (once the feed's code is in) unless they are; resolves when they are registered. */
  async ready(): Promise<void> {
    this.#code ??= import('@/feed/lists/feed-controllers').catch((error: unknown) => {
      // A later call tries again (a chunk can fail to load on a bad network).
      this.#code = null
      throw error
    })
    const { FollowFeedController, RecommendFeedController } = await this.#code
    if (!registry.isRegistered(RecommendFeedController)) registry.lazyPut(RecommendFeedController, () => new RecommendFeedController())
    if (!registry.isRegistered(FollowFeedController)) registry.lazyPut(FollowFeedController, () => new FollowFeedController())
  }
}

/** The one binding of "/", shared by the route table and the home shell's tabs. */
export const homeBinding = new HomeBinding()
