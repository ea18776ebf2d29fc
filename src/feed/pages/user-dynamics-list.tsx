/**
 * INTERIM stand-in of the profile's `UserDynamicsList` (the profiles work builds it for the user page):
 * one tile per dynamic with its text, media and like row (no greet), preparing each dynamic's comments as
 * the preview does; a tile's tap returns to an open detail of it or opens one without avatar taps.
 */
import { observer } from 'mobx-react-lite'
import type { DynamicItem } from '@/model/feed'
import { usePreparedComments } from '../cell/comment-preview'
import { DynamicLikeButton } from '../cell/dynamic-cell'
import { openDynamicDetail } from '../cell/open-dynamic-detail'
import { DynamicContent } from '../media/dynamic-content'
import styles from './pages.module.css'

const UserDynamicTile = observer(function UserDynamicTile({ item }: { item: DynamicItem }) {
  usePreparedComments(item, 0)
  return (
    <div className={styles.tile} onClick={() => openDynamicDetail(item, { supportClick: 'false' })} data-testid="user-dynamic-tile" data-dynamic-id={item.id ?? 0}>
      <DynamicContent item={item} />
      <DynamicLikeButton stat={item.stat} item={item} liked={item.liked !== 0} dynamicId={item.id ?? 0} authorId={item.author?.id ?? 0} hideGreet />
    </div>
  )
})

export const UserDynamicsList = observer(function UserDynamicsList({ groups }: { groups: Map<string, DynamicItem[]> }) {
  return (
    <div data-testid="user-dynamics-list">
      {[...groups].map(([day, items]) => (
        <div key={day}>
          <div className={styles.day}>{day}</div>
          {items.map((item) => (
            <UserDynamicTile key={item.id ?? 0} item={item} />
          ))}
        </div>
      ))}
    </div>
  )
})
