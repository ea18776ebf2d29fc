/*
 * Shows the recommended and followed feeds as two swipeable tabs, each a feed list over a
 * controller found in the registry. The page controller supplies the selected tab and a filter
 * number per tab, which becomes the request type for both refresh and load-more. The followed tab
 * also carries a footer of suggested authors, drawn from the recommended feed's items.
 */
import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'
import { registry, usePageController } from '@/core/registry'
import { KeepAlivePages, TabStrip, useSwipeTabs } from '@/views/basic'
import { FollowFeedController, RecommendFeedController } from '../lists/feed-controllers'
import { FeedPageScope } from '../page-scope'
import { RecommendedAuthorsCard } from './authors-card'
import { FeedList } from './feed-list'
import { SquareController, typeOfFilter } from './square-controller'
import frame from '../frame.module.css'
import styles from './square.module.css'

/**
 * The controller is looked up, not created, so it has to be registered before this tab renders.
 */
export function RecommendFeedTab({ typeFilter }: { typeFilter: number }) {
  const controller = registry.find(RecommendFeedController)
  // A filter of 3 gives "3", while the controller's present value of 1 gives the empty type.
  const type = typeOfFilter(typeFilter)
  return <FeedList controller={controller} refreshType={type} loadType={type} top={8} />
}

/**
 * Being an observer of its own, it redraws when the recommended items change without needing the
 * followed tab to render again.
 */
const FollowFooter = observer(function FollowFooter() {
  // With fewer than three items the slice holds what there is; with none the card draws nothing.
  const recommended = registry.find(RecommendFeedController).items.slice(0, 3)
  return <RecommendedAuthorsCard items={recommended} />
})

export function FollowFeedTab({ typeFilter }: { typeFilter: number }) {
  const controller = registry.find(FollowFeedController)
  const type = typeOfFilter(typeFilter)
  // Keeps the same function between renders, so the list does not get a new footer prop each time.
  const footer = useCallback(() => <FollowFooter />, [])
  return <FeedList controller={controller} refreshType={type} loadType={type} top={8} footer={footer} />
}

/** Home tab "动态": the recommended and the followed dynamics. */
export const SquarePage = observer(function SquarePage() {
  const controller = usePageController(() => new SquareController())
  const swipe = useSwipeTabs(controller.tabIndex, controller.tabTitles.length, (index) => controller.select(index))
  return (
    <FeedPageScope>
      <div className={styles.page} data-testid="tab-page-square">
        <div className={styles.header}>
          <TabStrip titles={controller.tabTitles} selectedIndex={controller.tabIndex} onTap={(index) => controller.select(index)} gap={20} />
        </div>
        <div className={frame.body} {...swipe} data-testid="square-pages">
          <KeepAlivePages
            activeIndex={controller.tabIndex}
            pages={[() => <RecommendFeedTab typeFilter={controller.recommendFilter} />, () => <FollowFeedTab typeFilter={controller.followFilter} />]}
          />
        </div>
      </div>
    </FeedPageScope>
  )
})
