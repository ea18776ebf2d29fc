import type { RouteBinding } from '@/core/navigation'
import { registry } from '@/core/registry'

type FeedControllers = typeof import('@/feed/lists/feed-controllers')

/** Registers the two controllers, unless they are. */
function register({ FollowFeedController, RecommendFeedController }: FeedControllers): void {
  if (!registry.isRegistered(RecommendFeedController)) registry.lazyPut(RecommendFeedController, () => new RecommendFeedController())
  if (!registry.isRegistered(FollowFeedController)) registry.lazyPut(FollowFeedController, () => new FollowFeedController())
}

/**
 * The binding of "/": registers the square's two feed controllers lazily, each made on its first lookup.
 * The feed's code is no part of the home shell: it loads once the shell has drawn its first frame, when
 * the shell's tabs ask for `ready()`, and every tab page that looks a controller up waits for it.
 */
export class HomeBinding implements RouteBinding {
  #code: Promise<FeedControllers> | null = null
  #loaded: FeedControllers | null = null

  /** At each build of "/": registers them again once the feed's code is in; loads nothing (the shell comes first). */
  dependencies(): void {
    if (this.#loaded) register(this.#loaded)
  }

  /** Registers the controllers (once the feed's code is in) unless they are; resolves when they are registered. */
  async ready(): Promise<void> {
    this.#code ??= import('@/feed/lists/feed-controllers').then(
      (code) => (this.#loaded = code),
      (error: unknown) => {
        // A later call tries again (a chunk can fail to load on a bad network).
        this.#code = null
        throw error
      },
    )
    register(await this.#code)
  }
}

/** The one binding of "/", shared by the route table and the home shell's tabs. */
export const homeBinding = new HomeBinding()
