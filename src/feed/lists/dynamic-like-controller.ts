import { createLogger } from '@/core/logger'
import { IdRequest } from '@/model/common/id-requests'
import { toast } from '@/views/feedback'
import { FeedApiController } from './feed-api-controller'

const log = createLogger('feed')

/** Likes and unlikes dynamics; one for the process, found by type. The dynamic's record is left as it is. */
export class DynamicLikeController extends FeedApiController {
  static readonly typeName = 'DynamicLikeController'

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
