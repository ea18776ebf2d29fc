/** `BlacklistPage`: the page of "/black_mange_page". */
import { observer } from 'mobx-react-lite'
import { createLogger } from '@/core/logger'
import { Navigator, pushRoute } from '@/core/navigation'
import { registry, usePageController } from '@/core/registry'
import type { UserRelationItem } from '@/model/relation'
import { StatusTitleBar } from '@/views/basic'
import { NetworkImageView } from '@/views/image'
import { EmptyView, PagedList } from '@/views/list'
import { BlacklistController, BlacklistTexts } from './blacklist-controller'
import styles from './blacklist-page.module.css'

const log = createLogger('blacklist')

export const BLACKLIST_EMPTY_IMAGE = 'assets/main/no_data_black_144.svg'

/**
 * `item.user` may be missing: the row then shows an empty picture address and an empty name, and
 * its remove button still works on the item itself.
 */
const Row = observer(function Row({ item, controller }: { item: UserRelationItem; controller: BlacklistController }) {
  const user = item.user
  const openDetail = () => {
    if (!user) return
    // The user already in the row travels as the route's arguments. The click handler awaits
    // nothing, so a rejected push is caught and logged here instead of surfacing as an unhandled
    // rejection.
    pushRoute(registry.find(Navigator), '/user_detail', { arguments: user }).catch((error: unknown) => log('detail page did not open', error))
  }
  return (
    <div className={styles.row} onClick={openDetail} role="button" data-testid="blacklist-row">
      <div className={styles.avatar}>
        <NetworkImageView url={user?.avatar ?? ''} width={48} height={48} radius={24} fit="cover" />
      </div>
      <div className={styles.name}>{user?.nickname ?? ''}</div>
      <button
        type="button"
        className={styles.remove}
        onClick={(event) => {
          // The button lies inside the clickable row; without this the click would bubble up and
          // open the detail page as well.
          event.stopPropagation()
          // The promise can be dropped because `unblock` catches a failed request and toasts it
          // itself.
          void controller.unblock(item)
        }}
      >
        {BlacklistTexts.remove}
      </button>
    </div>
  )
})

/**
 * The empty view is passed only while there are no rows. A row's key joins the user id and the
 * index, so two rows without a user still differ ("u-0", "u-1"); the index also means that rows
 * below a removed one get new keys and are mounted again.
 */
export const BlacklistPage = observer(function BlacklistPage() {
  const controller = usePageController(() => new BlacklistController())
  return (
    <div className={styles.page} data-testid="blacklist-page">
      <StatusTitleBar title={BlacklistTexts.title} bold background="#F8F8F8" />
      <PagedList
        className={styles.list}
        controller={controller.refreshController}
        onRefresh={() => controller.refresh()}
        onLoad={() => controller.loadMore()}
        empty={controller.items.length === 0 ? <EmptyView image={BLACKLIST_EMPTY_IMAGE} text={BlacklistTexts.empty} margin={{ top: 96 }} /> : null}
      >
        {controller.items.map((item, i) => (
          <Row key={`${item.user?.id ?? 'u'}-${i}`} item={item} controller={controller} />
        ))}
      </PagedList>
    </div>
  )
})
