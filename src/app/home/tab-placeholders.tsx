/**
 * INTERIM tab pages: the square and messages tabs belong to the feed and messaging work, which replace
 * these with their pages under the same names. The discover and mine tabs load their pages lazily.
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
