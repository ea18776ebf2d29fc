/** The "资料" tab: basic facts and states, the public album preview, expectations and tags. */
import { observer } from 'mobx-react-lite'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import { isNotBlank } from '@/core/utils'
import { isRealPersonVerified, MEDIA_RIGHTS_PUBLIC } from '@/model/user'
import { appState } from '@/session/app-state'
import { TintedIcon } from '@/views/basic'
import { NetworkImageView } from '@/views/image'
import { widthUnits } from '@/views/theme'
import { UserAlbumPage } from './user-album-page'
import type { UserDetailController } from './user-detail-controller'
import styles from './user-detail.module.css'

const log = createLogger('user_detail')

/** A value as the cell shows it: absent is empty (never "null" or "nullcm"). */
export function cellValue(value: number | string | null | undefined, unit = ''): string {
  // Only null, undefined and empty text are blanked, so the unit never stands alone. A 0 is kept:
  // (170, 'cm') gives "170cm" and (0, 'cm') gives "0cm".
  if (value === null || value === undefined || value === '') return ''
  return `${value}${unit}`
}

/**
 * With `onTap` the cell takes the button role, keyboard focus and the Enter key; without it the
 * cell is plain text that cannot be focused.
 */
function InfoCell({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  // A blank label still returns the slot element, so a row keeps its three children while the
  // value and the tap handler are dropped. The tab relies on this to hide a cell and to fill up a
  // short row.
  if (!isNotBlank(label)) return <div className={styles.cellSlot} />
  return (
    <div className={styles.cellSlot}>
      <div className={styles.cell} role={onTap ? 'button' : undefined} tabIndex={onTap ? 0 : undefined} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap?.()} data-testid={`info-cell-${label}`}>
        <div className={styles.cellValue}>{value}</div>
        <div className={styles.cellLabel}>{label}</div>
      </div>
    </div>
  )
}

function ChipsCard({ title, texts }: { title: string; texts: readonly string[] | null | undefined }) {
  // Blank texts go before the length is tested, so null, [] and [''] all end in the empty text,
  // for example "暂无个性标签".
  const shown = (texts ?? []).filter((text) => isNotBlank(text))
  return (
    <div className={styles.infoCard}>
      <div className={styles.cardTitle}>{title}</div>
      {shown.length === 0 ? (
        <div className={styles.emptyText}>暂无{title}</div>
      ) : (
        <div className={styles.chipWrap}>
          {shown.map((text, index) => (
            <span key={index} className={styles.tagChip}>
              {text}
            </span>
          ))}
        </div>
      )}
    </div>
  )
}

/**
 * The album page receives the same controller, so both pages work on one user's state. A failed
 * push is logged and the tab stays as it is.
 */
export function openUserAlbum(controller: UserDetailController): void {
  registry
    .find(Navigator)
    .pushPage(() => <UserAlbumPage controller={controller} />, { label: 'UserAlbumPage' })
    .catch((error: unknown) => log('the album failed', error))
}

export const UserInfoTab = observer(function UserInfoTab({ controller }: { controller: UserDetailController }) {
  // Reading the value inside the observer's render is what ties the tab to the controller; a read
  // outside it would not be tracked.
  const user = controller.viewedUser.value
  // The details can be absent, hence the optional access further down; the cells then show empty
  // values and the chip cards their empty text.
  const detail = user.shej
  // When this is off the social-account label becomes empty, and `InfoCell` then renders neither
  // the account nor its tap. It is also off while there is no start-up data.
  const contactOn = appState().isContactFeatureOn
  // Filtering comes before the cut, so private photos use up none of the three places: private,
  // public, public, public shows three tiles, where cutting first would show two.
  const publicPhotos = user.photos.filter((photo) => photo.rights === MEDIA_RIGHTS_PUBLIC).slice(0, 3)
  const tile = widthUnits(104)
  return (
    <div className={styles.tab} data-testid="user-info-tab">
      <div className={styles.infoCard}>
        <div className={styles.cardTitle}>基本信息</div>
        <div className={styles.cellRow}>
          <InfoCell label="认证状态" value={isRealPersonVerified(user) ? '真人认证' : '暂未认证'} />
          <InfoCell label="会员状态" value={user.isVip ? '尊贵会员' : '暂未开通'} />
          <InfoCell label={contactOn ? '社交账号' : ''} value={cellValue(detail?.wx)} onTap={() => void controller.openSocialAccount(controller.uid)} />
        </div>
        <div className={styles.cellRow}>
          <InfoCell label="身高" value={cellValue(detail?.height, 'cm')} />
          <InfoCell label="体重" value={cellValue(detail?.weight, 'kg')} />
          <InfoCell label="" value="" />
        </div>
      </div>
      <div className={styles.infoCard} role="button" tabIndex={0} onClick={() => openUserAlbum(controller)} onKeyDown={(e) => e.key === 'Enter' && openUserAlbum(controller)} data-testid="album-card">
        <div className={styles.cardHeader}>
          <span className={styles.cardTitle}>相册视频</span>
          <TintedIcon asset="assets/main/common/back_r180_icon_16.svg" size={16} />
        </div>
        {user.photos.length === 0 ? (
          <div className={styles.albumBox}>
            <span className={styles.emptyText} style={{ marginTop: 0 }}>
              暂无相册视频
            </span>
          </div>
        ) : (
          <div className={styles.albumBox}>
            {publicPhotos.map((photo, index) => (
              <NetworkImageView key={index} url={photo.url} width={tile} height={tile} cornerRadius={4} />
            ))}
          </div>
        )}
      </div>
      <ChipsCard title="交友期望" texts={detail?.expects} />
      <ChipsCard title="个性标签" texts={detail?.tags} />
      <div className={styles.tabEnd} />
    </div>
  )
})
