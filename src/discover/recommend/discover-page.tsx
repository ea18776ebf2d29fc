/*
 * Draws the discover tab: a header with the filter button above a list of recommended user cards.
 * The page obtains its list controllers through usePageController and passes the tab's one to
 * RecommendUserList, which forwards refresh and load requests to it. A tap on the filter icon
 * hands the tab's controller and the second list's controller to applyDiscoverFilter, together
 * with the dialogs it may use.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { registry, usePageController } from '@/core/registry'
import type { UserInfo } from '@/model/user'
import { EmptyView, PagedList, VirtualList } from '@/views/list'
import { assetUrl } from '@/views/theme'
import { showConfirmDialog } from '@/views/confirm-dialog'
import { FilterController } from '../filter/filter-controller'
import { openFilterSheet } from '../filter/filter-sheet'
import {
  applyDiscoverFilter,
  NoMatchTexts,
  RecommendTabController,
  SecondRecommendController,
  setRecommendDialogs,
  ThirdRecommendController,
  type RecommendListController,
} from './recommend-list-controller'
import { RecommendUserCard } from './recommend-user-card'
import styles from './discover-page.module.css'

// Runs once, when this module is first imported, so the dialogs are registered before the page
// renders.
setRecommendDialogs({
  noMatch: () => showConfirmDialog({ title: NoMatchTexts.title, message: NoMatchTexts.message, confirmText: '确定', confirmOnly: true }),
  filterSheet: () => openFilterSheet(),
})

const renderCard = (user: UserInfo) => (
  <div className={styles.cardSlot}>
    <RecommendUserCard user={user} />
  </div>
)

/**
 * The prefix keeps a fallback key apart from a real id: index 3 gives "i3", not 3. Such a key
 * follows the position, so a user without an id changes key when the list shifts.
 */
const cardKey = (user: UserInfo, index: number) => user.id ?? `i${index}`

/** The recommended people of one list, mounted as they come into view. */
export const RecommendUserList = observer(function RecommendUserList({ controller }: { controller: RecommendListController }) {
  // The same array feeds the empty check and the list, so the empty view and cards cannot appear
  // together.
  const users = controller.users
  return (
    <PagedList
      controller={controller.refreshController}
      onRefresh={() => controller.reload()}
      onLoad={() => controller.load()}
      empty={users.length === 0 ? <EmptyView image="assets/main/no_data_no_trend_144.svg" margin={{ top: 96 }} /> : null}
      className={styles.list}
    >
      <div className={styles.listHeader} aria-hidden="true" />
      <VirtualList items={users} keyOf={cardKey} renderItem={renderCard} />
    </PagedList>
  )
})

/** Home tab 1 ("发现"): the header with the filter icon over the recommended people. */
export const DiscoverPage = observer(function DiscoverPage() {
  const tab = usePageController(() => new RecommendTabController(), { shared: true, type: RecommendTabController })
  // The result is not kept because the filter button finds this controller in the registry by its
  // class, and passes null if there is none.
  usePageController(() => new SecondRecommendController(), { shared: true, type: SecondRecommendController })
  usePageController(() => new ThirdRecommendController(), { shared: true, type: ThirdRecommendController })
  // The sheet's values live as long as the home route.
  useEffect(() => () => void registry.delete(FilterController), [])
  // The filter button passes its own pair of dialogs instead of relying on the registered ones;
  // its noMatch resolves at once and shows nothing.
  return (
    <div className={styles.page} data-testid="tab-page-discover">
      <div className={styles.header}>
        <span className={styles.title}>发现</span>
        <button
          type="button"
          className={styles.filter}
          aria-label="筛选"
          data-testid="discover-filter"
          onClick={() => void applyDiscoverFilter(tab, registry.findOrNull(SecondRecommendController), { noMatch: async () => undefined, filterSheet: openFilterSheet })}
        >
          <img src={assetUrl('assets/main/filter/filter_icon_24.svg')} alt="" />
        </button>
      </div>
      <RecommendUserList controller={tab} />
    </div>
  )
})
