/*
 * Draws a card of author rows from the dynamics it is given, and nothing when there are none. Each
 * row reads the author's follow state while rendering and shows the matching button. A tap on the
 * follow button goes through the shared follow feed controller; once that succeeds, the author's
 * dynamics already held by the recommended feed are handed to the follow feed. A tap elsewhere on
 * the row opens the author's detail page.
 */
import { observer } from 'mobx-react-lite'
import { useRef, type MouseEvent } from 'react'
import { registry } from '@/core/registry'
import type { DynamicItem } from '@/model/feed'
import { isPresentUrl } from '@/views/image'
import { assetUrl, NetworkImageView } from '@/views/image'
import { widthUnits } from '@/views/theme'
import { openUserDetail, SexAgePill } from '../cell/dynamic-cell'
import { FollowFeedController, RecommendFeedController } from '../lists/feed-controllers'
import { followedState } from '@/session/shadows'
import styles from './square.module.css'

/**
 * Applies the image URL check to plain text such as an area or a constellation, so a chip shows
 * only for text that check accepts.
 */
function present(text: string | null | undefined): boolean {
  return isPresentUrl(text)
}

const AuthorRow = observer(function AuthorRow({ item }: { item: DynamicItem }) {
  const author = item.author
  // Must stay above the early return below, because React needs the same hooks in the same order
  // on every render.
  const busy = useRef(false)
  if (!author) return null
  // Only 1 counts as followed; any other number shows the follow button.
  const followed = followedState(author) === 1
  const stat = author.shej?.stat
  const follow = async (event: MouseEvent) => {
    // The whole row also opens the detail page on a click, so without this a tap on the button
    // would trigger both.
    event.stopPropagation()
    // The button never unfollows from here: for a followed author it opens the detail page
    // instead.
    if (followed) {
      openUserDetail(author)
      return
    }
    // A ref changes at once and without a render, so a second tap during the request is dropped
    // even if the row has not been redrawn.
    if (busy.current) return
    busy.current = true
    try {
      const feed = registry.find(FollowFeedController)
      await feed.toggleFollow(author, (ok) => {
        if (!ok) return
        // The recommended feed may not be registered, in which case there is nothing to copy over.
        const recommended = registry.findOrNull(RecommendFeedController)?.items ?? []
        // Takes every recommended dynamic of this author: with authors 5, 8, 5 and a follow of 5,
        // two dynamics are passed on.
        feed.appendNew(recommended.filter((d) => d.author?.id === author.id))
      })
    } finally {
      // Runs after a failure too, so the button can be used again.
      busy.current = false
    }
  }
  const size = widthUnits(40)
  return (
    <div className={styles.authorRow} onClick={() => openUserDetail(author)} data-testid="author-row">
      <div className={styles.authorTop}>
        <NetworkImageView url={author.avatar ?? ''} width={size} height={size} cornerRadius={widthUnits(8)} />
        <div className={styles.authorText}>
          <div className={styles.authorName}>
            <span>{author.nickname || '未知'}</span>
            {author.isVip ? <img src={assetUrl('assets/main/common/user_common_vip_label_icon_16.svg')} alt="VIP" width={16} height={16} /> : null}
          </div>
          <div className={styles.counts}>{`${stat?.melikes ?? 0} 关注  ${stat?.likemes ?? 0} 粉丝`}</div>
        </div>
        <button type="button" className={`${styles.follow} ${followed ? styles.followed : ''}`} onClick={follow} data-testid="author-follow">
          {followed ? '已关注' : '关注'}
        </button>
      </div>
      <div className={styles.chips}>
        <SexAgePill user={author} />
        {present(author.shej?.area) && present(author.location?.area) ? <span className={styles.chip}>{author.location?.area}</span> : null}
        {(author.shej?.prfs?.key ?? 0) > 0 ? <span className={styles.chip}>{author.shej?.prfs?.value ?? ''}</span> : null}
        {present(author.shej?.constellation) ? <span className={styles.chip}>{author.shej?.constellation}</span> : null}
      </div>
    </div>
  )
})

/** "更多精彩": the authors of the first three recommended dynamics (an author twice shows twice). */
export const RecommendedAuthorsCard = observer(function RecommendedAuthorsCard({ items }: { items: readonly DynamicItem[] }) {
  if (items.length === 0) return null
  return (
    <div className={styles.card} data-testid="authors-card">
      <div className={styles.cardTitle}>更多精彩</div>
      {items.map((item, index) => (
        <AuthorRow key={`${item.id ?? 0}-${index}`} item={item} />
      ))}
    </div>
  )
})
