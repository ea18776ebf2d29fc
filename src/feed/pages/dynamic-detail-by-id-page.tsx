/*
 * Draws one of three states of a dynamic fetched by the id in the route's parameters: its cell, a
 * spinner or the empty view. The id goes to a controller, and the observer wrapper redraws the
 * page when observables it reads there change. Everything sits in a `FeedPageScope`, so tagged
 * controllers obtained by the views below are released with the page.
 */
import { observer } from 'mobx-react-lite'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { Spinner, useCloseRoute } from '@/views/basic'
import { assetUrl } from '@/views/image'
import { NoContentView } from '@/views/list'
import { DynamicCell } from '../cell/dynamic-cell'
import { DynamicDetailController } from '../dynamics/dynamic-detail-controller'
import { FeedPageScope } from '../page-scope'
import frame from '../frame.module.css'
import styles from './pages.module.css'

/** "/dynamic_detail?dynamicId=N": one dynamic loaded by id, shown as its cell. */
export const DynamicDetailByIdPage = observer(function DynamicDetailByIdPage() {
  const route = useRoute()
  const close = useCloseRoute()
  const controller = usePageController(() => new DynamicDetailController(route.parameters.dynamicId))
  const item = controller.item
  // The author is tested first, so an item that has one stays on screen while `loading` is true.
  // The value is also the key of the fading div, so a change of state mounts a new div.
  const state = item.author ? 'cell' : controller.loading ? 'loading' : 'none'
  return (
    <FeedPageScope>
      <div className={frame.page} data-testid="dynamic-by-id-page">
        <div className={frame.bar}>
          <img className={`${frame.barIcon} ${frame.left}`} src={assetUrl('assets/main/common/back_icon_24.svg')} alt="返回" onClick={() => close()} />
          <span role="heading" aria-level={1}>{`${item.author?.nickname || '某人'}的动态`}</span>
        </div>
        <div className={frame.body}>
          <div key={state} className={styles.fade}>
            {state === 'cell' ? (
              <div className={styles.cellArea}>
                <DynamicCell item={item} />
              </div>
            ) : state === 'loading' ? (
              <div className={styles.center}>
                <Spinner />
              </div>
            ) : (
              <NoContentView />
            )}
          </div>
        </div>
      </div>
    </FeedPageScope>
  )
})
