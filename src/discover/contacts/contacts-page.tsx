/*
 * Draws the contacts page: a title bar over one of three user lists, picked by the route's index.
 * Each tab obtains its list controller, works out from the current user whether the list is
 * locked, and passes both to a shared list component. A locked list is still rendered and loaded,
 * but made inert and covered by a panel that offers membership and, for fans, a one-off purchase.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { Navigator, useRoute } from '@/core/navigation'
import { registry, usePageController } from '@/core/registry'
import type { UserInfo } from '@/model/user'
import { appState } from '@/session/app-state'
import { TitleBar } from '@/views/basic'
import { EmptyView, PagedList, VirtualList } from '@/views/list'
import { cssUnits } from '@/views/theme'
import { ContactsController, likesMeLocked, LikesMeUnlock, UnlockTexts, visitorsLocked } from './contacts-controller'
import { LikesMeController, MyLikesController, VisitorListController } from './paged-user-list-controller'
import { UserRelationRow } from './user-relation-row'
import styles from './contacts.module.css'

type ListController = MyLikesController | LikesMeController | VisitorListController

const RelationList = observer(function RelationList({ controller, dividers, locked }: { controller: ListController; dividers: boolean; locked: boolean }) {
  // Read during the render of an observer, so the list is drawn again when the controller's
  // observable items change.
  const items = controller.items
  return (
    <div className={styles.listArea} inert={locked} data-testid="relation-list">
      <PagedList
        controller={controller.refreshController}
        onRefresh={() => controller.refresh()}
        onLoad={() => controller.loadMore()}
        showNoMore={false}
        empty={items.length === 0 ? <EmptyView image="assets/main/no_data_no_like_144.svg" margin={{ top: 96 }} /> : null}
      >
        <div style={{ height: cssUnits(16) }} aria-hidden="true" />
        <VirtualList
          items={items}
          keyOf={(item, i) => `${item.user.id ?? 'u'}-${i}`}
          renderItem={(item, i) => (
            <div className={dividers && i > 0 ? styles.divided : undefined}>
              <UserRelationRow item={item} />
            </div>
          )}
        />
      </PagedList>
    </div>
  )
})

function openVipCenter(): void {
  void registry.find(Navigator).push('/vip_center')
}

/** The lock over a list: blurred (σ 8), inert, with its panel at the bottom. */
function Lock({ text, onBuy }: { text: string; onBuy?: () => void }) {
  // The buy button appears only when `onBuy` is given. The visitors tab gives none, because that
  // list opens through membership alone.
  return (
    <div className={styles.lock} data-testid="contacts-lock">
      <div className={styles.lockPanel}>
        <div className={styles.lockText}>{text}</div>
        {onBuy ? (
          <button type="button" className={styles.buyButton} onClick={onBuy}>
            {UnlockTexts.buy}
          </button>
        ) : null}
        <button type="button" className={styles.vipButton} onClick={openVipCenter}>
          {UnlockTexts.vip}
        </button>
      </div>
    </div>
  )
}

/**
 * The class serves both as factory and as `type`, which is why it must be constructible without
 * arguments and carry a static typeName.
 */
function useListController<T extends ListController>(type: { new (): T; typeName: string }): T {
  return usePageController(() => new type(), { shared: true, type })
}

export const MyLikesTab = observer(function MyLikesTab() {
  const controller = useListController(MyLikesController)
  return <RelationList controller={controller} dividers={false} locked={false} />
})

export const LikesMeTab = observer(function LikesMeTab() {
  const controller = useListController(LikesMeController)
  // One instance is kept for the life of the tab, since its busy flag is what stops a second
  // purchase. A new object on each render would forget the purchase under way.
  const [unlock] = useState(() => new LikesMeUnlock())
  // The lock follows from the user record and is not set by the purchase: after payment the user
  // is refreshed, and a `likeme` of 1 is what opens the list.
  const locked = likesMeLocked(appState().currentUser as UserInfo)
  return (
    <div className={styles.tab}>
      <RelationList controller={controller} dividers locked={locked} />
      {locked ? <Lock text={UnlockTexts.likesMe} onBuy={() => void unlock.buyUnlock()} /> : null}
    </div>
  )
})

export const VisitorsTab = observer(function VisitorsTab() {
  const controller = useListController(VisitorListController)
  const locked = visitorsLocked(appState().currentUser)
  return (
    <div className={styles.tab}>
      <RelationList controller={controller} dividers locked={locked} />
      {locked ? <Lock text={UnlockTexts.visitors} /> : null}
    </div>
  )
})

/** "/contacts_detail": the title and the list chosen by "index" (0 follows, 1 fans, 2 visitors). */
export const ContactsPage = observer(function ContactsPage() {
  const route = useRoute()
  // The index is passed as a function because the controller reads it in onInit, not in its
  // constructor.
  const controller = usePageController(() => new ContactsController(() => route.parameters.index))
  // An index without a list, such as -1 for a missing parameter or 7, falls back to an empty div.
  // Only the chosen element is mounted, so the other tabs request no controller.
  const body = [<MyLikesTab key="0" />, <LikesMeTab key="1" />, <VisitorsTab key="2" />][controller.tabIndex] ?? <div />
  return (
    <div className={styles.page} data-testid="contacts-page">
      <TitleBar title={controller.title} bold />
      <div className={styles.body}>{body}</div>
    </div>
  )
})
