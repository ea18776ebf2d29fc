import { action, makeObservable, observable, runInAction, observableShallow } from 'mobx'
import type { CommentApi } from '@/api/endpoints/comment-api'
import { ServerCode } from '@/api/http/reply-codes'
import { CommentApiService } from '@/api/services'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { IdRequest } from '@/model/common/id-requests'
import { CommentAddRequest, CommentItem, CommentKind, CommentPageRequest, SubCommentPageRequest, type DynamicItem } from '@/model/feed'
import { containsSensitiveWord, hasTooManyLettersOrDigits } from '@/views/text-checks'
import { clock } from '@/platform/clock'
import { appState } from '@/session/app-state'
import { defaultEmojis } from '@/session/assets'
import { toast } from '@/views/feedback'
import { RefreshController } from '@/views/list'

const log = createLogger('comments')

export const COMMENT_PAGE_SIZE = 10
/** The most UTF-16 units the comment field takes (typing and emoji alike). */
export const COMMENT_MAX_LENGTH = 200

export const CommentTexts = {
  empty: '请输入评论~',
  sensitive: '评论中含有敏感词~',
  lettersOrDigits: '文本中字母和数字不可大于8个',
  published: '发布成功',
  gone: '该评论已被删除，请知悉',
  failed: '发布失败',
  busy: '请不要重复提交',
  pendingLike: '待审核中，不可操作',
  pendingTap: '待审核中，暂不可操作',
  pendingReply: '待审核中，咱不可操作',
  hint: '暖Ta一下吧~',
} as const

const COMMENT_GONE = '400324'

function commentApi(): CommentApi {
  return registry.find(CommentApiService).commentApi
}

function tagOf(id: number | null | undefined): string {
  return String(id ?? 0)
}

/** The comment count of one dynamic that every view of it shows. */
export class DynamicStatController {
  static readonly typeName = 'DynamicStatController'
  commentCount = 0

  constructor() {
    makeObservable(this, { commentCount: observable, setCount: action })
  }

  setCount(count: number): void {
    this.commentCount = count
  }

  /** Raises the count to `count` when it is lower; never lowers it. */
  raiseTo(count: number): void {
    if (this.commentCount < count) this.setCount(count)
  }
}

/** The first-level comments of one dynamic (the preview's list). */
export class CommentListController {
  readonly commentApi: CommentApi = commentApi()
  comments: CommentItem[] = []
  dynamicId = 0

  constructor() {
    makeObservable(this, { comments: observableShallow, dynamicId: observable })
  }

  async loadFirstPage(): Promise<void> {
    const body = new CommentPageRequest()
    body.type = CommentKind.onDynamic
    body.bid = this.dynamicId
    body.latest = 'latest'
    body.limit = COMMENT_PAGE_SIZE
    try {
      const reply = await this.commentApi.fetchComments(body)
      if (!reply.isSuccess) {
        // A reply that asks for a login is the HTTP chain's (it opens the login page): the preview adds
        // no toast of its own over what the user was just told (a login ended elsewhere, for one).
        if (reply.code !== ServerCode.loginRequired) toast(reply.msg ?? '')
        return
      }
      const page = reply.data ?? []
      if (page.length === 0) return
      runInAction(() => {
        this.comments = page.filter((item) => item.id !== CommentItem.PENDING_ID)
      })
    } catch (error) {
      log('first comments failed', error instanceof Error ? error.message : 'error')
    }
  }
}

type NewCommentListener = (item: CommentItem) => void

/** Everything needed to write on one dynamic: the text, reply mode, the emoji panel, the count, publishing. */
export class DynamicCommentController extends CommentListController {
  static readonly typeName = 'DynamicCommentController'
  inputText = ''
  replyPrompt = ''
  targetId = 0
  replyMode = false
  commentCount = 0
  emojiPanelVisible = false
  readonly emojis: readonly string[] = defaultEmojis
  /** Bumped when the text is set by code, so the field puts its caret at the end. */
  caretToEnd = 0
  publishing = false
  private readonly listeners = new Set<NewCommentListener>()

  constructor() {
    super()
    makeObservable(this, {
      inputText: observable,
      replyPrompt: observable,
      targetId: observable,
      replyMode: observable,
      commentCount: observable,
      emojiPanelVisible: observable,
      caretToEnd: observable,
      publishing: observable,
      setText: action,
      appendEmoji: action,
      toggleEmojiPanel: action,
      prepare: action,
      startReply: action,
    })
    this.listeners.add((item) => this.onNewComment(item))
  }

  onClose(): void {
    this.listeners.clear()
  }

  /** Every view of the dynamic calls this: count from the dynamic, reply mode off, target the dynamic. */
  prepare(item: DynamicItem): void {
    const id = item.id ?? 0
    this.commentCount = item.stat?.comments ?? 0
    // A reply on its way keeps its mode, so its pending item lands under its comment.
    if (this.publishing) return
    this.replyMode = false
    this.dynamicId = id
    this.targetId = id
  }

  startReply(comment: CommentItem): void {
    this.targetId = comment.id ?? 0
    this.replyMode = true
    this.replyPrompt = `回复 @${comment.fuser?.nickname || '暂无'}`
  }

  setText(text: string): void {
    this.inputText = text
  }

  toggleEmojiPanel(): void {
    this.emojiPanelVisible = !this.emojiPanelVisible
  }

  /** Appends at the end, caret to the end; an emoji that would pass the field's length is not taken. */
  appendEmoji(emoji: string): void {
    const next = this.inputText + emoji
    if (next.length > COMMENT_MAX_LENGTH) return
    this.inputText = next
    this.caretToEnd += 1
  }

  /** Subscribes to the pending comments this controller raises; returns the unsubscribe. */
  subscribe(listener: NewCommentListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  /** The publish controls: the panel closes, then the text goes to `targetId`. */
  publishInput(): Promise<void> {
    runInAction(() => {
      this.emojiPanelVisible = false
    })
    return this.publish(this.targetId, this.inputText)
  }

  async publish(bid: number, text: string): Promise<void> {
    if (this.publishing) {
      toast(CommentTexts.busy)
      return
    }
    if (text.trim() === '') return toast(CommentTexts.empty)
    if (containsSensitiveWord(text)) return toast(CommentTexts.sensitive)
    if (hasTooManyLettersOrDigits(text)) return toast(CommentTexts.lettersOrDigits)
    const body = new CommentAddRequest()
    body.type = this.replyMode ? CommentKind.reply : CommentKind.onDynamic
    body.bid = bid
    body.content = text
    runInAction(() => {
      this.publishing = true
    })
    try {
      const reply = await this.commentApi.addComment(body)
      if (reply.code === '000000') {
        toast(CommentTexts.published)
        this.addPendingComment(bid, text)
        runInAction(() => {
          this.inputText = ''
          this.caretToEnd += 1
          this.commentCount += 1
          // A successful reply ends reply mode; the next publish comments on the dynamic.
          if (this.replyMode) {
            this.replyMode = false
            this.targetId = this.dynamicId
          }
        })
        const stat = registry.findOrNull(DynamicStatController, tagOf(this.dynamicId))
        stat?.setCount(this.commentCount)
      } else {
        toast(reply.code === COMMENT_GONE ? CommentTexts.gone : CommentTexts.failed)
      }
    } catch (error) {
      log('publish failed', error instanceof Error ? error.message : 'error')
    } finally {
      runInAction(() => {
        this.publishing = false
      })
    }
  }

  addPendingComment(bid: number, text: string): void {
    const user = appState().currentUser
    const item = CommentItem.pending(bid, text, { id: user.id, nickname: user.nickname, avatar: user.avatar }, Math.floor(clock().nowMs() / 1000))
    for (const listener of [...this.listeners]) listener(item)
  }

  private onNewComment(item: CommentItem): void {
    if (this.replyMode) return
    runInAction(() => {
      this.comments = [item, ...this.comments]
    })
    registry.findOrNull(DetailCommentsController, tagOf(this.targetId))?.insertFirst(item)
  }
}

/** The first-level comments of the detail page, paged by the last comment's id. */
export class DetailCommentsController {
  static readonly typeName = 'DetailCommentsController'
  readonly commentApi: CommentApi = commentApi()
  readonly refreshController = new RefreshController()
  comments: CommentItem[] = []
  cursor = 'latest'
  private inFlight: Promise<void> | null = null

  constructor(
    readonly dynamic: DynamicItem,
    readonly supportClick = true,
  ) {
    makeObservable(this, { comments: observableShallow, insertFirst: action })
  }

  onInit(): void {
    void this.loadPage()
  }

  insertFirst(item: CommentItem): void {
    this.comments = [item, ...this.comments]
  }

  /** Loads the page after `cursor`; a call while one runs joins it. */
  loadPage(): Promise<void> {
    this.inFlight ??= this.fetchPage().finally(() => {
      this.inFlight = null
    })
    return this.inFlight
  }

  private async fetchPage(): Promise<void> {
    const body = new CommentPageRequest()
    body.type = CommentKind.onDynamic
    body.bid = this.dynamic.id ?? 0
    body.latest = this.cursor
    body.limit = COMMENT_PAGE_SIZE
    try {
      const reply = await this.commentApi.fetchComments(body)
      if (!reply.isSuccess) {
        this.refreshController.loadFailed()
        return
      }
      const page = reply.data ?? []
      if (page.length === 0) {
        this.refreshController.loadNoData()
        return
      }
      runInAction(() => {
        this.comments = [...this.comments, ...page]
        this.cursor = String(page.at(-1)?.id ?? 0)
      })
      if (page.length >= COMMENT_PAGE_SIZE) this.refreshController.loadComplete()
      else this.refreshController.loadNoData()
    } catch (error) {
      log('detail comments failed', error instanceof Error ? error.message : 'error')
      this.refreshController.loadFailed()
    }
  }
}

/** The replies of one comment; also the like of a comment (or of a reply, under the reply's own id). */
export class ReplyListController {
  static readonly typeName = 'ReplyListController'
  readonly commentApi: CommentApi = commentApi()
  replies: CommentItem[] = []
  cursor = 'latest'
  private unsubscribe: (() => void) | null = null
  private loadingReplies = false
  private readonly liking = new Set<number>()

  constructor(readonly commentId: number) {
    makeObservable(this, { replies: observableShallow, cursor: observable })
  }

  /** Follows the pending replies of the dynamic's comment controller; ends when this controller closes. */
  follow(comments: DynamicCommentController): void {
    if (this.unsubscribe) return
    this.unsubscribe = comments.subscribe((item) => {
      if (comments.replyMode && item.oldCommentId === this.commentId) {
        runInAction(() => {
          this.replies = [item, ...this.replies]
        })
      }
    })
  }

  onClose(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
  }

  async loadReplies(commentId: number): Promise<void> {
    if (this.loadingReplies) return
    this.loadingReplies = true
    const body = new SubCommentPageRequest()
    body.id = commentId
    body.latest = this.cursor
    body.limit = COMMENT_PAGE_SIZE
    try {
      const reply = await this.commentApi.fetchReplies(body)
      if (!reply.isSuccess) return
      const page = reply.data ?? []
      runInAction(() => {
        this.replies = [...this.replies, ...page]
        if (page.length > 0) this.cursor = String(page.at(-1)?.id ?? 0)
      })
    } catch (error) {
      log('replies failed', error instanceof Error ? error.message : 'error')
    } finally {
      this.loadingReplies = false
    }
  }

  /** The liked state the button shows next; a pending comment is refused, a tap while one runs is ignored. */
  async toggleLike(liked: boolean, commentId: number): Promise<boolean> {
    if (commentId === CommentItem.PENDING_ID) {
      toast(CommentTexts.pendingLike)
      return liked
    }
    if (this.liking.has(commentId)) return liked
    this.liking.add(commentId)
    try {
      const done = liked ? await this.unlikeComment(commentId) : await this.likeComment(commentId)
      return done ? !liked : liked
    } finally {
      this.liking.delete(commentId)
    }
  }

  likeComment(id: number): Promise<boolean> {
    return this.send(() => this.commentApi.likeComment(IdRequest.of(id)), '点赞成功', '点赞失败')
  }

  unlikeComment(id: number): Promise<boolean> {
    return this.send(() => this.commentApi.unlikeComment(IdRequest.of(id)), '取消点赞成功', '取消点赞失败')
  }

  private async send(call: () => Promise<{ isSuccess: boolean }>, success: string, failure: string): Promise<boolean> {
    try {
      const reply = await call()
      toast(reply.isSuccess ? success : failure)
      return reply.isSuccess
    } catch (error) {
      log('comment like failed', error instanceof Error ? error.message : 'error')
      return false
    }
  }
}

export { tagOf as commentTag }
