/**
 * One user's dynamics as rows of a date column and a card. Neither form scrolls by itself: the page around
 * it scrolls and pages. A row prepares its dynamic's comment controller when it mounts or its dynamic
 * changes, not on every render.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import { DetailCommentsController, DynamicCommentController, DynamicImageGrid, DynamicLikeButton, DynamicVideoTile } from '@/feed'
import type { DynamicItem } from '@/model/feed'
import { DynamicStat } from '@/model/feed'
import { clock } from '@/platform/clock'
import { dynamicDateLabels } from './layout-rules'
import styles from './user-detail.module.css'

const log = createLogger('user_dynamics')

/** Registers (lazily, kept when there) and primes the comment controller of a dynamic, then asks its first page. */
export function prepareDynamicComments(item: DynamicItem): DynamicCommentController {
  const tag = String(item.id ?? 0)
  registry.lazyPut(DynamicCommentController, () => new DynamicCommentController(), tag)
  const controller = registry.find(DynamicCommentController, tag)
  controller.prepare(item)
  void controller.loadFirstPage()
  return controller
}

function openDynamic(item: DynamicItem): void {
  const navigator = registry.find(Navigator)
  if (registry.isRegistered(DetailCommentsController, String(item.id ?? 0))) {
    navigator.popUntil('/user_dynamic_detail')
    return
  }
  navigator
    .push('/user_dynamic_detail', { arguments: item, parameters: { supportClick: 'false' }, allowDuplicate: true })
    .catch((error: unknown) => log('opening the dynamic failed', error))
}

export function UserDynamicRow({ item }: { item: DynamicItem }) {
  useEffect(() => {
    prepareDynamicComments(item)
  }, [item])
  const { day, month } = dynamicDateLabels(item.created, clock().nowMs())
  const imageGrid = item.type === 1 || item.type === 3
  return (
    <div className={styles.dynamicRow} role="button" tabIndex={0} onClick={() => openDynamic(item)} onKeyDown={(e) => e.key === 'Enter' && openDynamic(item)} data-testid="user-dynamic-row" data-id={item.id ?? 0}>
      <div className={styles.dateColumn}>
        <div className={styles.day}>{day}</div>
        <div className={styles.month}>{month}</div>
      </div>
      <div className={styles.dynamicCard}>
        <div className={styles.dynamicText}>{item.content ?? ''}</div>
        {imageGrid ? <DynamicImageGrid item={item} /> : <DynamicVideoTile item={item} />}
        <DynamicLikeButton stat={item.stat ?? new DynamicStat()} item={item} authorId={item.author?.id ?? 0} hideGreet />
      </div>
    </div>
  )
}

/** The rows of a list, 12 units below the top; an empty list shows nothing. */
export const UserDynamicsList = observer(function UserDynamicsList({ items }: { items: readonly DynamicItem[] }) {
  return (
    <div className={styles.dynamics} data-testid="user-dynamics">
      {items.map((item, index) => (
        <UserDynamicRow key={`${item.id ?? 'x'}-${index}`} item={item} />
      ))}
    </div>
  )
})

/** The detail page's "动态" tab: the list with 100 units below its last row. */
export const UserDynamicsTab = observer(function UserDynamicsTab({ controller }: { controller: { readonly dynamics: readonly DynamicItem[] } }) {
  return (
    <div>
      <UserDynamicsList items={controller.dynamics} />
      <div className={styles.dynamicsEnd} />
    </div>
  )
})
