/*
 * Builds the page for one dynamic, taken from the route's arguments: author row, content, like
 * count, greeting, comments and input bar. The page's controllers are made once per mount and
 * registered in a scope that FeedPageScope passes down, where the comment tiles look up theirs.
 * One comments controller feeds the heading, the tiles, the emoji panel and the bar, so they stay
 * in step. The page closes with true after its dynamic was deleted, which tells the opener about
 * it.
 */
import { createLogger } from '@/core/logger'
import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useRef, useState } from 'react'
import { registry } from '@/core/registry'
import { useRoute } from '@/core/navigation'
import { DynamicItem } from '@/model/feed'
import { appState } from '@/session/app-state'
import { useCloseRoute } from '@/views/basic'
import { snackbar } from '@/views/feedback'
import { appNavigator } from '@/views/feedback/navigator-ref'
import { assetUrl, NetworkImageView } from '@/views/image'
import { PagedList } from '@/views/list'
import { widthUnits } from '@/views/theme'
import { CellTexts, openUserDetail, SexAgePill } from '../cell/dynamic-cell'
import { commentTag, DetailCommentsController, DynamicCommentController, DynamicStatController } from '../comments/comment-controllers'
import { UserDynamicsController } from '../dynamics/user-dynamics-controller'
import { showUserActionsSheet } from '../profile-port'
import { FollowFeedController } from '../lists/feed-controllers'
import { DynamicContent } from '../media/dynamic-content'
import { FeedPageScope, PageRegistrations } from '../page-scope'
import { followedState, followShadows, shownDynamicLike } from '@/session/shadows'
import { CommentEmojiPanel } from './comment-input-parts'
import { CommentBar, DetailCommentList } from './comment-views'
import { showDeleteDynamicSheet } from './delete-dynamic-sheet'
import frame from '../frame.module.css'
import styles from './detail.module.css'

const log = createLogger('feed')

interface DetailControllers {
  /**
   * Goes to FeedPageScope, so components below register and find controllers in the same place as
   * the page.
   */
  readonly scope: PageRegistrations
  /**
   * Supplies the comment list and its paging.
   */
  readonly detail: DetailCommentsController
  /**
   * Holds the text being written, the reply state and the comment count.
   */
  readonly comments: DynamicCommentController
  readonly stat: DynamicStatController
}

function useDetailControllers(item: DynamicItem, supportClick: boolean): DetailControllers {
  // The state initialiser keeps one set of controllers for the life of the page; item and
  // supportClick are read just at that moment. All of them share the tag made from the dynamic's
  // id.
  const [held] = useState(() => {
    const scope = new PageRegistrations()
    const tag = commentTag(item.id)
    const detail = scope.obtain(DetailCommentsController, tag, () => new DetailCommentsController(item, supportClick))
    const comments = scope.obtain(DynamicCommentController, tag, () => new DynamicCommentController())
    const stat = scope.obtain(DynamicStatController, tag, () => new DynamicStatController())
    return { scope, detail, comments, stat }
  })
  // Runs after the commit and before paint, because a state initialiser should stay free of side
  // effects. It runs again should a different item be passed.
  useLayoutEffect(() => {
    held.comments.prepare(item)
  }, [held, item])
  return held
}

const FollowButton = observer(function FollowButton({ item }: { item: DynamicItem }) {
  const author = item.author
  // A ref blocks a second tap at once, while a state flag would wait for the next render.
  const busy = useRef(false)
  if (!author) return null
  const followed = followedState(author) === 1
  const tap = async (event: React.MouseEvent) => {
    // The button lies in the author row, whose own click opens the user page.
    event.stopPropagation()
    // Once followed, a tap opens the author's page; this button does not unfollow.
    if (followed) {
      openUserDetail(author)
      return
    }
    if (busy.current) return
    busy.current = true
    try {
      // Uses the registered follow feed when there is one, so the change goes through that
      // instance; otherwise a temporary controller does the request.
      const feed = registry.findOrNull(FollowFeedController) ?? new FollowFeedController()
      await feed.toggleFollow(author, (ok) => {
        // A failure leaves the author and the shadow untouched, so the button keeps offering to
        // follow. On success both are written: the author object held here, and the shadow stored
        // under the author's id.
        if (!ok) return
        author.liked = 1
        followShadows.write(author.id ?? 0, { liked: 1 })
      })
    } finally {
      // Runs after a thrown error too, so the button can be tapped again.
      busy.current = false
    }
  }
  return (
    <button type="button" className={`${styles.follow} ${followed ? styles.followed : ''}`} onClick={tap} data-testid="detail-follow">
      {followed ? '已关注' : '关注'}
    </button>
  )
})

/**
 * An observer of its own, so a new comment count redraws the heading and not the whole page.
 */
const CommentHeading = observer(function CommentHeading({ comments }: { comments: DynamicCommentController }) {
  return (
    <div className={styles.heading} data-testid="comment-heading">
      评论<span className={styles.headingCount}>（{comments.commentCount}）</span>
    </div>
  )
})

/** "/user_dynamic_detail": one dynamic with its comments and replies, the comment bar and the emoji panel. */
export const DynamicDetailPage = observer(function DynamicDetailPage() {
  const route = useRoute<DynamicItem>()
  const close = useCloseRoute()
  // Kept in state so the page works on the same object throughout. Arguments that are not a
  // DynamicItem give an empty one, and the page renders blank fields where it would otherwise fail
  // on a missing item.
  const [item] = useState(() => (route.arguments instanceof DynamicItem ? route.arguments : new DynamicItem()))
  // Taps are on unless the parameter is exactly the string 'false'; a missing parameter leaves
  // them on.
  const supportClick = route.parameters.supportClick !== 'false'
  const { scope, detail, comments } = useDetailControllers(item, supportClick)
  const author = item.author
  const size = widthUnits(40)

  const more = async () => {
    // A missing author or id compares as -1, so such a dynamic is not treated as one's own through
    // a missing value.
    const mine = (author?.id ?? -1) === appState().currentUser.id
    if (!mine) {
      if (author) showUserActionsSheet(author, item.id ?? 0).catch((error: unknown) => log('the user actions sheet failed', error))
      return
    }
    // Made just for its deleteDynamic, hence load: false to avoid fetching a list nobody shows.
    const controller = new UserDynamicsController({ load: false })
    const deleted = await showDeleteDynamicSheet(controller, item.id ?? 0)
    // Cancelling gives undefined, which leaves the page open.
    if (deleted === true) route.close(true)
  }

  const greet = () => {
    if (!author) return
    // A chat with oneself is no chat: one's own dynamic answers as the cell's greet button does.
    if ((author.id ?? -1) === appState().currentUser.id) {
      snackbar(appState().appInfo.appName, CellTexts.greetSelf)
      return
    }
    void appNavigator().push('/chat_page', { arguments: { userInfo: author } })
  }

  // The scope wraps the whole page, since tiles deep in the list obtain their controllers from it.
  // The emoji panel and the bar stand outside PagedList, so they do not scroll away with the
  // comments. Pull-down is off; onLoad fetches further comments.
  return (
    <FeedPageScope scope={scope}>
      <div className={frame.page} data-testid="dynamic-detail-page">
        <div className={frame.bar}>
          <img className={`${frame.barIcon} ${frame.left}`} src={assetUrl('assets/main/common/back_icon_24.svg')} alt="返回" onClick={() => close()} />
          <span role="heading" aria-level={1}>
            动态详情
          </span>
          <img
            className={`${frame.barIcon} ${frame.right}`}
            src={assetUrl('assets/main/user_detail/user_detail_more_icon_24.svg')}
            alt="更多"
            onClick={() => void more()}
            data-testid="detail-more"
          />
        </div>
        <div className={styles.author} onClick={() => author && openUserDetail(author)}>
          <NetworkImageView url={author?.avatar ?? ''} width={size} height={size} cornerRadius={widthUnits(8)} />
          <div className={`${frame.names} ${styles.grow}`}>
            <div className={frame.nameLine}>
              <span>{author?.nickname ?? ''}</span>
              {author?.isVip ? <img src={assetUrl('assets/main/common/user_common_vip_label_icon_16.svg')} alt="VIP" width={16} height={16} /> : null}
            </div>
            <SexAgePill user={author} />
          </div>
          <FollowButton item={item} />
        </div>
        <div className={styles.body}>
          <PagedList controller={detail.refreshController} enablePullDown={false} onLoad={() => detail.loadPage()}>
            <div className={styles.content}>
              <DynamicContent item={item} />
            </div>
            <div className={styles.pills}>
              <span className={styles.pill} data-testid="detail-likes">
                <img src={assetUrl('assets/main/trend/trend_like_icon_16.svg')} alt="" />
                {shownDynamicLike(item).likes}人点赞
              </span>
              <span className={`${styles.pill} ${styles.greetPill}`} onClick={greet} data-testid="detail-greet">
                <img src={assetUrl('assets/main/trend/trend_greet_sb_icon_16.svg')} alt="" />
                打招呼
              </span>
            </div>
            <div className={styles.band} />
            <div className={styles.note}>*基于政策法律法规的要求，您的评论将在审核通过后方可公开展示。</div>
            <CommentHeading comments={comments} />
            <DetailCommentList detail={detail} comments={comments} />
          </PagedList>
        </div>
        <CommentEmojiPanel controller={comments} />
        <CommentBar controller={comments} />
      </div>
    </FeedPageScope>
  )
})
