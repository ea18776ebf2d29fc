/*
 * Shows two feeds under one tab strip, with swiping as a second way to change tabs. The page
 * controller holds the selected index, which drives the strip, the swipe handling and the
 * kept-alive pages alike. Each tab takes its list controller from the registry, creating it if
 * needed, and leaves refreshing, loading and drawing to the shared feed list.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { registry, usePageController } from '@/core/registry'
import { KeepAlivePages, TabStrip, useSwipeTabs } from '@/views/basic'
import { useCloseRoute } from '@/views/basic'
import { assetUrl } from '@/views/image'
import { InteractedFeedController, LikedFeedController } from '../lists/feed-controllers'
import type { DynamicListController } from '../lists/dynamic-list-controller'
import { FeedPageScope } from '../page-scope'
import { FeedList } from './feed-list'
import { InteractionsController } from './square-controller'
import frame from '../frame.module.css'
import styles from './square.module.css'

/**
 * Gives the registry's controller of this type, registering a new one first if there is none. The
 * lazy state initialiser keeps that choice for the life of the component, so later renders do not
 * look it up again.
 */
function useRegistered<T extends DynamicListController>(type: (new () => T) & { readonly typeName?: string }): T {
  const [controller] = useState(() => {
    // An instance that is already registered is reused, so its loaded items are not replaced by an
    // empty list.
    if (!registry.isRegistered(type)) registry.put(type, new type())
    return registry.find(type)
  })
  return controller
}

/**
 * Load-more passes null as its type here, while the square's tabs pass the same filter type for
 * both refresh and load-more.
 */
export function InteractedFeedTab() {
  const controller = useRegistered(InteractedFeedController)
  return <FeedList controller={controller} refreshType="" loadType={null} top={10} gap={17} />
}

export function LikedFeedTab() {
  const controller = useRegistered(LikedFeedController)
  return <FeedList controller={controller} refreshType="" loadType={null} top={10} gap={17} />
}

/** "/dynamic_inform_page": the dynamics the user interacted with and those the user liked. */
export const InteractionsPage = observer(function InteractionsPage() {
  const controller = usePageController(() => new InteractionsController())
  const close = useCloseRoute()
  // Strip taps and swipes both end in `select`, which ignores an index outside 0 to 1.
  const swipe = useSwipeTabs(controller.tabIndex, controller.tabTitles.length, (index) => controller.select(index))
  // The order of the pages below must match the controller's tab titles, since both are picked by
  // the same index.
  return (
    <FeedPageScope>
      <div className={styles.page} data-testid="interactions-page">
        <div className={styles.centerHeader}>
          <img className={`${frame.barIcon} ${frame.left}`} src={assetUrl('assets/main/common/back_icon_24.svg')} alt="返回" onClick={() => close()} />
          <TabStrip titles={controller.tabTitles} selectedIndex={controller.tabIndex} onTap={(index) => controller.select(index)} gap={20} />
        </div>
        <div className={frame.body} {...swipe} data-testid="interactions-pages">
          <KeepAlivePages activeIndex={controller.tabIndex} pages={[() => <InteractedFeedTab />, () => <LikedFeedTab />]} />
        </div>
      </div>
    </FeedPageScope>
  )
})
