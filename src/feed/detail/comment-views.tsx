/*
 * Renders the comments of a dynamic: a list of tiles with their replies, like buttons and
 * expanders, and the bar that opens the input sheet. A tile obtains a ReplyListController under
 * its comment's tag for loading replies and liking, while writing goes through the
 * DynamicCommentController shared with the bar and the sheet. Tapping a comment sets the reply
 * target on that shared controller and then opens the sheet, which reads it from there.
 */
import { createLogger } from '@/core/logger'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type MouseEvent } from 'react'
import { formatRelativeTime } from '@/core/utils'
import type { CommentItem, DynamicItem } from '@/model/feed'
import { CommentItem as Comment } from '@/model/feed'
import { appState } from '@/session/app-state'
import { toast } from '@/views/feedback'
import { appNavigator } from '@/views/feedback/navigator-ref'
import { assetUrl, isPresentUrl, NetworkImageView } from '@/views/image'
import { EmptyView } from '@/views/list'
import { widthUnits } from '@/views/theme'
import {
  commentTag,
  CommentTexts,
  ReplyListController,
  type DetailCommentsController,
  type DynamicCommentController,
} from '../comments/comment-controllers'
import { isUserDetailOpen } from '../profile-port'
import { useTagged } from '../page-scope'
import { openCommentSheet } from './comment-input-sheet'
import { EmojiIcon, PublishIcon } from './comment-input-parts'
import styles from './detail.module.css'

const log = createLogger('feed')

/** The like of a comment or reply: its own shown state and count; taps while one runs are ignored. */
function CommentLikeButton({ comment, controller }: { comment: CommentItem; controller: ReplyListController }) {
  // The comment is read just when the button mounts; later changes to its liked or stat fields do
  // not reach this state. A liked value of 1 counts as liked, anything else, null included, as not
  // liked.
  const [state, setState] = useState({ liked: comment.liked === 1, count: comment.stat?.likes ?? 0 })
  // A ref and not state, because it takes effect at once: a second tap that comes before the next
  // render already sees it.
  const running = useRef(false)
  const tap = async (event: MouseEvent) => {
    // The button lies inside the area whose click starts a reply, so the click must end here.
    event.stopPropagation()
    if (running.current) return
    running.current = true
    try {
      const next = await controller.toggleLike(state.liked, comment.id ?? 0)
      // The answer is taken as the new liked state; when it equals the old one, nothing changed
      // and the count stays. A like turns 5 into 6, an unlike turns it into 4, and an unlike at 0
      // stays at 0.
      if (next !== state.liked) setState((s) => ({ liked: next, count: Math.max(0, s.count + (next ? 1 : -1)) }))
    } finally {
      // Released in finally, since a throwing toggleLike would otherwise leave the button ignoring
      // taps until it is mounted again.
      running.current = false
    }
  }
  return (
    <button type="button" className={styles.likeButton} onClick={tap} data-testid="comment-like" aria-pressed={state.liked}>
      <img src={assetUrl(state.liked ? 'assets/main/trend/trend_like_icon_16.svg' : 'assets/main/trend/trend_un_like_icon_16.svg')} alt="" />
      {state.count > 0 ? <span>{state.count}</span> : null}
    </button>
  )
}

/** How long ago a comment was posted (`created` in seconds); a time out of range reads as none. */
export function timeText(createdSeconds: number | null | undefined): string {
  // The formatter is given milliseconds, so 1700000000 seconds becomes 1700000000000. Null and
  // undefined count as 0, and a value that makes the formatter throw ends with the same text as 0.
  try {
    return formatRelativeTime((createdSeconds ?? 0) * 1000)
  } catch {
    return formatRelativeTime(0)
  }
}

/** "展开N条回复" while fewer replies are held than the comment has, else "到底了~"; none for a comment without replies. */
export function expanderText(sons: number, held: number): string | null {
  // With 5 sons and 2 held it offers the remaining 3; with 5 held it reads as the end. Holding
  // more than sons also reads as the end, so no negative number can show.
  if (sons < 1) return null
  return held < sons ? `展开${sons - held}条回复` : '到底了~'
}

function nameOf(user: { id: number | null; nickname: string | null } | null | undefined, showMe: boolean): string {
  // The checks for null and undefined come first, so a user without an id is not taken for the
  // current user.
  if (showMe && user?.id !== null && user?.id !== undefined && user.id === appState().currentUser.id) return '我'
  // An empty nickname falls back like a missing one, because || is used and not ??.
  return user?.nickname || '暂无'
}

/**
 * A reply has its own ReplyListController, used here for its like button; replies to a reply are
 * not drawn. Names are asked for without the "我" form, so one's own reply shows the nickname,
 * unlike one's own top-level comment.
 */
const ReplyTile = observer(function ReplyTile({ reply, authorId }: { reply: CommentItem; authorId: number }) {
  const controller = useTagged(ReplyListController, commentTag(reply.id), () => new ReplyListController(reply.id ?? 0))
  const size = widthUnits(24)
  return (
    <div className={styles.reply} data-testid="reply-tile">
      <div className={styles.tileAvatarSmall}>
        <NetworkImageView url={reply.fuser?.avatar ?? ''} width={size} height={size} />
      </div>
      <div className={styles.tileMain}>
        <div className={styles.tileName}>
          <span>{nameOf(reply.fuser, false)}</span>
          {reply.fuser?.id === authorId && authorId !== 0 ? <span className={styles.authorTag}>作者</span> : null}
        </div>
        <div className={styles.tileContentRow}>
          <div className={styles.tileContent}>{reply.content || '暂无评论'}</div>
          <CommentLikeButton comment={reply} controller={controller} />
        </div>
        <div className={styles.tileTime}>{timeText(reply.created)}</div>
      </div>
    </div>
  )
})

export const CommentTile = observer(function CommentTile({
  comment,
  item,
  supportClick,
  comments,
}: {
  comment: CommentItem
  /**
   * Read here for the author's id, which decides who gets the author tag.
   */
  item: DynamicItem
  /**
   * Governs taps on the avatar alone; replying and liking work without it.
   */
  supportClick: boolean
  /**
   * The same controller the bar and the sheet use, so a reply started here shows up in both.
   */
  comments: DynamicCommentController
}) {
  const controller = useTagged(ReplyListController, commentTag(comment.id), () => new ReplyListController(comment.id ?? 0))
  // The expression body hands follow's result to React as the effect's cleanup; with braces and no
  // return it would be dropped.
  useEffect(() => controller.follow(comments), [controller, comments])
  // A missing author becomes 0, which is why the tag checks below also demand a non-zero id: a
  // commenter with id 0 must not be marked as the author.
  const authorId = item.author?.id ?? 0
  // A comment still carrying the pending id cannot be replied to; a tap on it shows a toast and
  // goes no further.
  const pending = comment.id === Comment.PENDING_ID
  // Returns a handler for the given toast text, because the comment area and the reply link word
  // it differently. The link lies inside that area, so without stopping the event one tap on it
  // would start the reply and open the sheet twice.
  const startReply = (pendingText: string) => (event: MouseEvent) => {
    event.stopPropagation()
    if (pending) {
      toast(pendingText)
      return
    }
    // The reply target is set before the sheet opens, so the sheet can pick its hint from it on
    // the first render.
    comments.startReply(comment)
    openCommentSheet(comments)
  }
  const avatarTap = () => {
    if (!supportClick) return
    // Pushes the user page just when the check answers false; a failed check is logged and the tap
    // has no further effect.
    void isUserDetailOpen().then(
      (open) => (open ? undefined : appNavigator().push('/user_detail', { arguments: comment.fuser?.id ?? 0, allowDuplicate: true })),
      (error: unknown) => log('the avatar tap failed', error),
    )
  }
  const sons = comment.stat?.sons ?? 0
  const held = controller.replies.length
  const expander = expanderText(sons, held)
  const size = widthUnits(36)
  // The reply block shows when replies are held or there is expander text, so a reply held by a
  // comment with 0 sons still appears, without an expander. Once held reaches sons, the expander
  // stays as an end mark but has no click handler.
  return (
    <div className={styles.tile} data-testid="comment-tile" data-comment-id={comment.id ?? 0}>
      <div className={styles.tileAvatar} onClick={supportClick ? avatarTap : undefined} data-testid="comment-avatar">
        {isPresentUrl(comment.fuser?.avatar) ? <NetworkImageView url={comment.fuser?.avatar} width={size} height={size} /> : null}
      </div>
      <div className={styles.tileMain}>
        <div onClick={startReply(CommentTexts.pendingTap)}>
          <div className={styles.tileName}>
            <span>{nameOf(comment.fuser, true)}</span>
            {comment.fuser?.id === authorId && authorId !== 0 ? <span className={styles.authorTag}>作者</span> : null}
          </div>
          <div className={styles.tileContentRow}>
            <div className={styles.tileContent}>{comment.content || '暂无评论'}</div>
            <CommentLikeButton comment={comment} controller={controller} />
          </div>
          <div className={styles.tileTime}>
            {timeText(comment.created)}
            <span className={styles.replyLink} onClick={startReply(CommentTexts.pendingReply)} data-testid="reply-link">
              {' · 回复'}
            </span>
          </div>
        </div>
        {held > 0 || expander ? (
          <div className={styles.replies}>
            {controller.replies.map((reply, index) => (
              <ReplyTile key={`${reply.id ?? 0}-${index}`} reply={reply} authorId={authorId} />
            ))}
            {expander ? (
              <div
                className={styles.expander}
                onClick={held < sons ? () => void controller.loadReplies(comment.id ?? 0) : undefined}
                data-testid="reply-expander"
              >
                <span className={styles.expanderBar} />
                <span>{expander}</span>
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  )
})

export const DetailCommentList = observer(function DetailCommentList({
  detail,
  comments,
}: {
  detail: DetailCommentsController
  comments: DynamicCommentController
}) {
  if (detail.comments.length === 0) return <EmptyView image="assets/main/no_data_comment_144.svg" />
  // The key joins id and index because comments without an id all count as 0 and would clash on
  // the id alone. A comment whose position changes therefore gets a new key and mounts afresh, its
  // like button reading the comment again.
  return (
    <div data-testid="detail-comments">
      {detail.comments.map((comment, index) => (
        <CommentTile key={`${comment.id ?? 0}-${index}`} comment={comment} item={detail.dynamic} supportClick={detail.supportClick} comments={comments} />
      ))}
    </div>
  )
})

/** The bar under the detail page: the typed text or the hint; a tap opens the input sheet. */
export const CommentBar = observer(function CommentBar({ controller }: { controller: DynamicCommentController }) {
  // One test on this text picks both the words and the colour, so the hint does not get the dark
  // colour of typed text.
  const text = controller.inputText
  const hint = controller.replyMode && controller.replyPrompt ? controller.replyPrompt : CommentTexts.hint
  return (
    <div className={styles.commentBar}>
      <div className={styles.field} onClick={() => openCommentSheet(controller)} data-testid="comment-bar">
        <div className={styles.fieldText} style={isPresentUrl(text) ? { color: '#333' } : undefined}>
          {isPresentUrl(text) ? text : hint}
        </div>
        <EmojiIcon controller={controller} />
        <PublishIcon controller={controller} />
      </div>
    </div>
  )
})

