/*
 * Draws one contacts record as a tappable row, with the chips worked out by a plain function that
 * needs no React. What is shown comes from the shared user shadow when there is one, while both
 * tap handlers pass on the list's own record. A tap on the row opens the detail page, and the
 * follow button either does the same or asks the feed controller to follow.
 */
import { observer } from 'mobx-react-lite'
import { useShadow } from '@/core/reactive'
import { registry } from '@/core/registry'
import { FollowFeedController } from '@/feed'
import type { UserRelationItem, VisitorItem } from '@/model/relation'
import { isFemale, type UserInfo } from '@/model/user'
import { userShadows } from '@/session/shadows'
import { NetworkImageView } from '@/views/image'
import { assetUrl, widthUnits } from '@/views/theme'
import { openUserDetail } from '../recommend/recommend-user-card'
import styles from './contacts.module.css'

/** The chips of a row: age (> 0), location (when the residence is set), profession (key > 0). */
export function rowChips(user: UserInfo): { age: number | null; female: boolean; location: string | null; profession: string | null } {
  // The detail part may be absent; each chip then becomes null and the row leaves it out.
  const detail = user.shej
  const age = detail?.age != null && detail.age > 0 ? detail.age : null
  const area = detail?.area
  // The detail's area decides whether the chip shows, and the text 'null' counts as unset; the
  // wording prefers `user.location.area` and falls back to the detail's own.
  const location = area != null && area !== '' && area !== 'null' ? (user.location?.area ?? area) : null
  const profession = detail?.prfs != null && (detail.prfs.key ?? 0) > 0 ? (detail.prfs.value ?? '') : null
  return { age, female: isFemale(user.sex), location, profession }
}

/** One user of the follows, fans or visitors list: avatar, name, chips and the follow button. */
export const UserRelationRow = observer(function UserRelationRow({ item }: { item: UserRelationItem | VisitorItem }) {
  const record = item.user
  // A record without an id looks up key 0; a null result falls back to the record.
  const user = useShadow(userShadows, record.id ?? 0, record) ?? record
  const chips = rowChips(user)
  const followed = user.liked === 1
  const tapRow = () => {
    // The signed-in user who bought the fans unlock also sees the detail page (the list is theirs to browse).
    openUserDetail(record)
  }
  const tapFollow = (event: React.MouseEvent) => {
    // The button lies inside the row, so without this the same tap would also run `tapRow` and
    // open the detail page.
    event.stopPropagation()
    // A followed user is not unfollowed from here.
    if (followed) return openUserDetail(record)
    void registry.find(FollowFeedController).toggleFollow(record, () => undefined)
  }
  return (
    <div className={styles.row} onClick={tapRow} data-testid="relation-row" data-user-id={record.id ?? undefined}>
      <NetworkImageView url={user.avatar ?? ''} width={widthUnits(52)} height={widthUnits(52)} cornerRadius={widthUnits(8)} />
      <div className={styles.middle}>
        <div className={styles.name}>{String(user.nickname ?? '')}</div>
        <div className={styles.chips}>
          {chips.age !== null ? (
            <span className={`${styles.chip} ${chips.female ? styles.female : styles.male}`}>
              <img src={assetUrl(chips.female ? 'assets/main/common/user_female_icon_12.svg' : 'assets/main/common/user_male_icon_12.svg')} alt="" />
              {chips.age}
            </span>
          ) : null}
          {chips.location !== null ? <span className={styles.chip}>{chips.location}</span> : null}
          {chips.profession !== null ? <span className={styles.chip}>{chips.profession}</span> : null}
        </div>
      </div>
      <button type="button" className={`${styles.follow} ${followed ? styles.followed : ''}`} onClick={tapFollow} data-testid="follow-button">
        {followed ? '已关注' : '关注'}
      </button>
    </div>
  )
})
