/**
 * INTERIM tab pages: the square, messages and mine tabs belong to the feed, messaging and profiles work,
 * which replace these with their pages under the same names. The discover tab loads its page lazily.
 */
import { lazy, Suspense } from 'react'
import styles from './home-shell-page.module.css'

const LazyDiscoverPage = lazy(() => import('@/discover/recommend/discover-page').then((m) => ({ default: m.DiscoverPage })))

function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <div className={styles.placeholder} data-testid={testId}>
      <div className={styles.placeholderTitle}>{title}</div>
    </div>
  )
}

export function SquarePage() {
  return <TabPlaceholder title="动态" testId="tab-page-square" />
}

export function DiscoverPage() {
  return (
    <Suspense fallback={<div className={styles.placeholder} data-testid="tab-page-discover-loading" />}>
      <LazyDiscoverPage />
    </Suspense>
  )
}

export function MessagesTabPage() {
  return <TabPlaceholder title="消息" testId="tab-page-messages" />
}

export function MinePage() {
  return <TabPlaceholder title="我的" testId="tab-page-mine" />
}
