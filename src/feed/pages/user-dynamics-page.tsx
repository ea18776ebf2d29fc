/*
 * Shows one user's dynamics in a refreshable, paged list, under a bar with a back button and an
 * icon that opens the interactions page. The route's uid goes to the controller, which supplies
 * the visible items and takes the calls for refresh, loading more and pulling up. The list
 * component comes through the profile port, so its place stays blank until the profile code has
 * loaded.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { useRoute, pushRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { appState } from '@/session/app-state'
import { useCloseRoute } from '@/views/basic'
import { appNavigator } from '@/views/feedback/navigator-ref'
import { assetUrl } from '@/views/image'
import { EmptyContentView, PagedList } from '@/views/list'
import { UserDynamicsController } from '../dynamics/user-dynamics-controller'
import { FeedPageScope } from '../page-scope'
import { UserDynamicsList } from '../profile-port'
import frame from '../frame.module.css'

/** "/my_dynamic": one's own dynamics ("我的动态"), or another user's with "uid" ("他的动态"). */
export const UserDynamicsPage = observer(function UserDynamicsPage() {
  const route = useRoute()
  const close = useCloseRoute()
  const controller = usePageController(() => new UserDynamicsController({ uid: route.parameters.uid }))
  // The initialiser runs on the first render, so the wording stays fixed while the page is
  // mounted. It needs the controller made above, since it compares the controller's uid, not the
  // route's parameter.
  const [title] = useState(() => `${controller.uid === appState().currentUser.id ? '我' : '他'}的动态`)
  // An empty list that is still loading passes null as `empty`, so the empty view waits for the
  // load to end.
  const items = controller.visibleItems
  return (
    <FeedPageScope>
      <div className={frame.page} data-testid="user-dynamics-page">
        <div className={frame.bar}>
          <img className={`${frame.barIcon} ${frame.left}`} src={assetUrl('assets/main/common/back_icon_24.svg')} alt="返回" onClick={() => close()} />
          <span role="heading" aria-level={1}>
            {title}
          </span>
          <img
            className={`${frame.barIcon} ${frame.right}`}
            src={assetUrl('assets/main/trend/trend_notification_icon_24.svg')}
            alt="互动"
            onClick={() => void pushRoute(appNavigator(), '/dynamic_inform_page')}
            data-testid="open-interactions"
          />
        </div>
        <div className={frame.body} onWheel={() => controller.pulledUp()} onTouchMove={() => controller.pulledUp()}>
          <PagedList
            controller={controller.refreshController}
            onRefresh={() => controller.refresh()}
            onLoad={() => controller.loadMore()}
            showNoMore={false}
            empty={items.length === 0 && !controller.loading ? <EmptyContentView /> : null}
          >
            <UserDynamicsList items={items} />
          </PagedList>
        </div>
      </div>
    </FeedPageScope>
  )
})
