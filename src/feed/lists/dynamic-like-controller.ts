import { createLogger } from '@/core/logger'
import { IdRequest } from '@/model/common/id-requests'
import { dynamicLikes, type DynamicLikeState } from '@/session/shadows'
import { toast } from '@/views/feedback'
import { FeedApiController } from './feed-api-controller'

const log = createLogger('feed')

/**
 * Likes and unlikes dynamics; one for the process, found by type. The dynamic's record is left as it is: the
 * outcome goes to the shared like state (`dynamicLikes`), which every view of the dynamic reads.
 */
export class DynamicLikeController extends FeedApiController {
  static readonly typeName = 'DynamicLikeController'
  /** Dynamics whose like or unlike is on its way: a tap on any of their views meanwhile is ignored. */
  private readonly pending = new Set<number>()

  async like(id: number): Promise<boolean> {
    return this.send(() => this.feedApi.likeDynamic(IdRequest.of(id)), '点赞成功', '点赞失败')
  }

  async unlike(id: number): Promise<boolean> {
    return this.send(() => this.feedApi.unlikeDynamic(IdRequest.of(id)), '取消点赞成功', '取消点赞失败')
  }

  /** The liked state after the call: flipped when the server accepted it. */
  async toggle(liked: boolean, id: number): Promise<boolean> {
    const done = liked ? await this.unlike(id) : await this.like(id)
    return done ? !liked : liked
  }

  /**
   * The tap of a like control showing `shown`: likes or unlikes, and on success records the new state and
   * count (one up on a like, one down on an unlike) for every view of the dynamic. Answers the state shown
   * afterwards; a tap while a call for the same dynamic runs sends nothing.
   */
  async tap(id: number, shown: DynamicLikeState): Promise<DynamicLikeState> {
    if (this.pending.has(id)) return shown
    this.pending.add(id)
    try {
      const next = await this.toggle(shown.liked, id)
      if (next === shown.liked) return shown
      const after = { liked: next, likes: Math.max(0, shown.likes + (next ? 1 : -1)) }
      dynamicLikes.write(id, after)
      return after
    } finally {
      this.pending.delete(id)
    }
  }

  private async send(call: () => Promise<{ isSuccess: boolean }>, success: string, failure: string): Promise<boolean> {
    try {
      const reply = await call()
      toast(reply.isSuccess ? success : failure)
      return reply.isSuccess
    } catch (error) {
      log('like failed', error instanceof Error ? error.message : 'error')
      return false
    }
  }
}
