/**
 * INTERIM: the two dynamic lists of the square, with only what the route "/" and the link dispatcher need of
 * them: each puts itself into the nested-tab registry when it starts ("s_recommend", "follow") and takes
 * itself out when it closes. The feed work replaces them and keeps these names.
 */
import { registerNestedTabs, unregisterNestedTabs, type NestedTabController } from '@/app/links/nested-tabs'

abstract class NestedFeedController implements NestedTabController {
  closed = false
  protected abstract readonly key: string

  onInit(): void {
    registerNestedTabs(this.key, this)
  }

  onClose(): void {
    this.closed = true
    unregisterNestedTabs(this.key, this)
  }
}

export class RecommendFeedController extends NestedFeedController {
  static readonly typeName = 'RecommendFeedController'
  protected readonly key = 's_recommend'
}

export class FollowFeedController extends NestedFeedController {
  static readonly typeName = 'FollowFeedController'
  protected readonly key = 'follow'
}
