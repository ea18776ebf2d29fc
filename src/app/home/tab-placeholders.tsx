/**
 * INTERIM tab pages: the messages tab belongs to the messaging work, which replaces it with its page
 * under the same name. The discover tab loads its page lazily.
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
