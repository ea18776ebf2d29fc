import { observer } from 'mobx-react-lite'
import { memo, useLayoutEffect, useState, type MouseEvent } from 'react'
import { registry } from '@/core/registry'
import type { DynamicItem, DynamicStat } from '@/model/feed'
import { isRealPersonVerified, type UserInfo } from '@/model/user'
import { appState } from '@/session/app-state'
import { useDynamicLike } from '@/session/shadows'
import { SizedProgressIndicator } from '@/views/basic'
import { snackbar } from '@/views/feedback'
import { appNavigator } from '@/views/feedback/navigator-ref'
import { FillPicture, isPresentUrl } from '@/views/image'
import { useDrawnLater } from '@/views/list'
import { widthUnits } from '@/views/theme'
import { feedScreen } from '../media/screen'
import { commentTag, DynamicStatController } from '../comments/comment-controllers'
import { DynamicLikeController } from '../lists/dynamic-like-controller'
import { DynamicContent } from '../media/dynamic-content'
import { useTagged } from '../page-scope'
import { CommentPreview } from './comment-preview'
import { openDynamicDetail } from './open-dynamic-detail'
import frame from '../frame.module.css'
import styles from './dynamic-cell.module.css'

export const CellTexts = { unknown: '未知', like: '点赞', comment: '评论', greet: '打招呼', greetSelf: '还是找别人聊天吧~' } as const

function stop(event: MouseEvent): void {
  event.stopPropagation()
}

export function openUserDetail(user: UserInfo | number): void {
  void appNavigator().push('/user_detail', { arguments: user })
}

/** The gender pill with the age of the author's details. */
export function SexAgePill({ user }: { user: UserInfo | null }) {
  const female = user?.sex?.key === 2
  const age = user?.shej?.age
  return (
    <span className={`${styles.pill} ${female ? styles.female : styles.male}`} data-testid="sex-age">
      {age !== null && age !== undefined ? String(age) : ''}
    </span>
  )
}

function AuthorRow({ author, drawAvatar }: { author: UserInfo | null; drawAvatar: boolean }) {
  const avatar = author?.avatar
  return (
    <div
      className={styles.author}
      onClick={(event) => {
        stop(event)
        if (author) openUserDetail(author)
      }}
      data-testid="cell-author"
    >
      <div className={styles.avatar}>
        {isPresentUrl(avatar) ? (
          drawAvatar && <FillPicture url={avatar} errorSize={widthUnits(40, feedScreen()) / 3} className={styles.avatarPicture} />
        ) : (
          <div className={styles.avatarPlaceholder}>
            <SizedProgressIndicator size={20} />
          </div>
        )}
        {author && isRealPersonVerified(author) ? <span className={styles.auth} /> : null}
      </div>
      <div className={frame.names}>
        <div className={frame.nameLine}>
          <span className={styles.nickname}>{author?.nickname || CellTexts.unknown}</span>
          {author?.isVip ? <span className={styles.vip} role="img" aria-label="VIP" /> : null}
        </div>
        <SexAgePill user={author} />
      </div>
    </div>
  )
}

/** The like control: shows the dynamic's shared like state; taps while a call for the dynamic runs are ignored. */
export function LikeControl({ item }: { item: DynamicItem }) {
  const shown = useDynamicLike(item)
  // Grows with each change this control made, so that only a tap here plays the animation.
  const [pop, setPop] = useState(0)
  const dynamicId = item.id ?? 0
  const tap = async (event: MouseEvent) => {
    stop(event)
    if (!registry.isRegistered(DynamicLikeController)) registry.put(DynamicLikeController, new DynamicLikeController())
    const next = await registry.find(DynamicLikeController).tap(dynamicId, shown)
    if (next.liked !== shown.liked) setPop((n) => n + 1)
  }
  return (
    <button type="button" className={`${styles.action} ${shown.liked ? styles.liked : ''}`} onClick={tap} data-testid="like-control" aria-pressed={shown.liked}>
      <span key={pop} className={`${styles.icon} ${shown.liked ? styles.likeIcon : styles.unlikeIcon}${pop ? ` ${styles.pop}` : ''}`} />
      {shown.likes > 0 ? shown.likes : CellTexts.like}
    </button>
  )
}

function startedAt(count: number): DynamicStatController {
  const stat = new DynamicStatController()
  stat.raiseTo(count)
  return stat
}

/** The comment count of the dynamic; a cell built with a higher count raises it, never lowers it. */
export const DynamicCommentButton = observer(function DynamicCommentButton({ count, item }: { count: number; item: DynamicItem }) {
  // A new holder starts at the count, so that a cell's mount does not draw the button a second time.
  const stat = useTagged(DynamicStatController, commentTag(item.id), () => startedAt(count))
  useLayoutEffect(() => stat.raiseTo(count), [stat, count])
  return (
    <button
      type="button"
      className={`${styles.action} ${styles.comment}`}
      onClick={(event) => {
        stop(event)
        openDynamicDetail(item)
      }}
      data-testid="comment-button"
    >
      {stat.commentCount > 0 ? stat.commentCount : CellTexts.comment}
    </button>
  )
})

export function greet(userId: number): void {
  if ((appState().currentUser.id ?? 0) === userId) {
    snackbar(appState().appInfo.appName, CellTexts.greetSelf)
    return
  }
  void appNavigator().push('/chat_page', { arguments: String(userId) })
}

export function GreetButton({ userId }: { userId: number }) {
  return (
    <button
      type="button"
      className={`${styles.action} ${styles.greet}`}
      onClick={(event) => {
        stop(event)
        greet(userId)
      }}
      data-testid="greet-button"
    >
      {CellTexts.greet}
    </button>
  )
}

export interface DynamicLikeButtonProps {
  stat: DynamicStat | null
  /** The dynamic; its like and like count are shown as the shared like state has them. */
  item: DynamicItem
  authorId: number
  hideGreet?: boolean
}

/** The action row: more (no action of its own), like, comment, greet. */
export const DynamicLikeButton = memo(function DynamicLikeButton({ stat, item, authorId, hideGreet = false }: DynamicLikeButtonProps) {
  return (
    <div className={styles.actions}>
      <span className={styles.more} />
      <LikeControl item={item} />
      <DynamicCommentButton count={stat?.comments ?? 0} item={item} />
      {hideGreet ? null : <GreetButton userId={authorId} />}
    </div>
  )
})

/**
 * One dynamic in a list: author, content and media, the first comments, the actions; a tap opens its detail.
 * It reads nothing observable itself (the views that do observe what they read), so it is a plain memo:
 * a list drawing its rows again does not draw the cell again.
 */
export const DynamicCell = memo(function DynamicCell({ item, generation = 0 }: { item: DynamicItem; generation?: number }) {
  // What a cell can show a moment later (pictures, the comment preview, which start downloads and register
  // controllers) is drawn a frame after the cell, in a task of its own.
  const drawn = useDrawnLater()
  return (
    <div className={styles.card} onClick={() => openDynamicDetail(item)} data-testid="dynamic-cell" data-dynamic-id={item.id ?? 0}>
      <AuthorRow author={item.author} drawAvatar={drawn} />
      <DynamicContent item={item} drawMedia={drawn} />
      {drawn ? <CommentPreview item={item} generation={generation} /> : null}
      <DynamicLikeButton stat={item.stat} item={item} authorId={item.author?.id ?? 0} />
    </div>
  )
})
