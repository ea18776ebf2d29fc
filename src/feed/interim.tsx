/**
 * INTERIM dynamics-feed pieces the profile pages show, with the least behaviour they need: the media and
 * like views of a dynamic cell, the per-dynamic comment controller with its first page, the detail page's
 * comment controller (only its registration is tested) and the delete of an own dynamic. The feed work
 * replaces this file and keeps these names.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { CommentApiService, FeedApiService } from '@/api/services/api-services'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { IdRequest } from '@/model/common'
import { CommentKind, CommentPageRequest, type CommentItem, type DynamicItem, type DynamicStat } from '@/model/feed'
import { serverText } from '@/model/core/server-text'
import { toast } from '@/views/feedback'
import { NetworkImageView } from '@/views/image'

const log = createLogger('feed')

/** The comments of one dynamic, registered under the dynamic's id as text. */
export class DynamicCommentController {
  static readonly typeName = 'DynamicCommentController'
  commentCount = 0
  replyMode = false
  dynamicId = 0
  replyTarget = 0
  comments: CommentItem[] = []
  cursor = 'latest'
  #loading = false

  constructor() {
    makeObservable(this, { commentCount: observable, comments: observableRef })
  }

  /** "/comment/first" of the dynamic: replaces the comments; a refusal shows its message. */
  async loadFirstPage(): Promise<void> {
    if (this.#loading) return
    this.#loading = true
    const request = new CommentPageRequest()
    request.type = CommentKind.onDynamic
    request.bid = this.dynamicId
    try {
      const reply = await registry.find(CommentApiService).commentApi.fetchComments(request)
      if (reply.isSuccess) {
        const items = reply.data ?? []
        runInAction(() => {
          this.comments = items
          this.cursor = String(items.at(-1)?.id ?? this.cursor)
        })
      } else {
        toast(serverText(reply.msg, '请稍后重试'))
      }
    } catch (error) {
      log('comments failed', error)
    } finally {
      this.#loading = false
    }
  }
}

/** Registered under a dynamic's id as text while that dynamic's detail page is open. */
export class DetailCommentsController {
  static readonly typeName = 'DetailCommentsController'
}

/** Deletes one's own dynamic from a list the controller holds. */
export class UserDynamicsController {
  static readonly typeName = 'UserDynamicsController'
  dynamics: DynamicItem[] = []

  constructor() {
    makeObservable(this, { dynamics: observableRef })
  }

  /** Id 0 does nothing; "/dynamic/del" then drops it from the list with "删除成功", or "删除失败". */
  async deleteDynamic(id: number): Promise<boolean> {
    if (id === 0) return false
    try {
      const reply = await registry.find(FeedApiService).feedApi.deleteDynamic(IdRequest.of(id))
      if (reply.isSuccess) {
        runInAction(() => (this.dynamics = this.dynamics.filter((item) => item.id !== id)))
        toast('删除成功')
        return true
      }
    } catch (error) {
      log('delete failed', error)
    }
    toast('删除失败')
    return false
  }
}

const grid = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 4, marginTop: 8 } as const

/** The pictures of a dynamic, three to a row. */
export function DynamicImageGrid({ item }: { item: DynamicItem }) {
  if (item.urls.length === 0) return null
  return (
    <div style={grid} data-testid="dynamic-image-grid">
      {item.urls.slice(0, 9).map((url, index) => (
        <NetworkImageView key={index} url={url} width={76} height={76} cornerRadius={4} />
      ))}
    </div>
  )
}

/** The video of a dynamic: its cover with a play mark. */
export function DynamicVideoTile({ item }: { item: DynamicItem; copy?: DynamicItem }) {
  const cover = item.cover || item.static_cover[0] || item.dynamic_cover[0] || ''
  return (
    <div style={{ position: 'relative', marginTop: 8, width: 160, height: 200 }} data-testid="dynamic-video-tile">
      <NetworkImageView url={cover} width={160} height={200} cornerRadius={6} />
      <img src="/assets/main/user_detail/user_detail_video_play_icon_40.svg" alt="" style={{ position: 'absolute', left: 60, top: 80, width: 40, height: 40 }} />
    </div>
  )
}

export interface DynamicLikeButtonProps {
  readonly stat: DynamicStat | null
  readonly item: DynamicItem
  readonly liked: boolean
  readonly id: number
  readonly inFeed: boolean
  readonly authorId: number
  readonly hideGreet?: boolean
}

/** The like and comment counts of a dynamic (the feed's button row, without its actions here). */
export function DynamicLikeButton({ stat, liked }: DynamicLikeButtonProps) {
  return (
    <div style={{ display: 'flex', gap: 16, marginTop: 12, color: '#999999', fontSize: 12 }} data-testid="dynamic-like-button">
      <span style={{ color: liked ? '#FF6BA2' : undefined }}>♥ {stat?.likes ?? 0}</span>
      <span>评论 {stat?.comments ?? 0}</span>
    </div>
  )
}

DynamicLikeButton.create = (props: DynamicLikeButtonProps) => <DynamicLikeButton {...props} />
