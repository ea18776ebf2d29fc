import { observer } from 'mobx-react-lite'
import { useCallback, type ReactNode } from 'react'
import type { DynamicItem } from '@/model/feed'
import { EmptyView, PagedList, VirtualList } from '@/views/list'
import { DynamicCell } from '../cell/dynamic-cell'
import type { DynamicListController } from '../lists/dynamic-list-controller'
import { dynamicShadows } from '@/session/shadows'
import styles from './square.module.css'

export interface FeedListProps {
  controller: DynamicListController
  /** The type sent by a refresh; a load-more sends `loadType`. */
  refreshType: string
  loadType: string | null
  /** Space above the first cell and between cells (design units). */
  top: number
  gap?: number
  /** Shown after the cells, and under the empty view when there are none. */
  footer?: () => ReactNode
}

const dynamicKey = (item: DynamicItem) => item.id ?? 0

/** A pull-to-refresh list of dynamic cells, mounted as they come into view. */
export const FeedList = observer(function FeedList({ controller, refreshType, loadType, top, gap = 12, footer }: FeedListProps) {
  const items = dynamicShadows.present(controller.items, dynamicKey)
  const generation = controller.refreshCount
  const renderItem = useCallback(
    (item: DynamicItem, index: number) => (
      <div style={{ paddingTop: index === 0 ? top : 0, paddingBottom: gap }} data-testid="feed-row">
        <DynamicCell item={item} generation={generation} />
      </div>
    ),
    [top, gap, generation],
  )
  const empty =
    items.length === 0 ? (
      <div>
        <EmptyView margin={{ top: 96 }} />
        {footer?.()}
      </div>
    ) : null
  return (
    <PagedList
      className={styles.list}
      controller={controller.refreshController}
      onRefresh={() => controller.refresh(refreshType)}
      onLoad={() => controller.loadMore(loadType)}
      showNoMore={false}
      empty={empty}
    >
      <VirtualList items={items} keyOf={dynamicKey} renderItem={renderItem} footer={footer} overscan={800} layeredRows stagedRows />
    </PagedList>
  )
})
