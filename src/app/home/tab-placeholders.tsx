/** The tab pages that load lazily: the discover tab and the messages tab. */
import { lazy, Suspense } from 'react'
import { loadMessagesTabPage } from '@/messaging'
import styles from './home-shell-page.module.css'

const LazyDiscoverPage = lazy(() => import('@/discover/recommend/discover-page').then((m) => ({ default: m.DiscoverPage })))
const LazyMessagesTabPage = lazy(() => loadMessagesTabPage().then((page) => ({ default: page })))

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
  return (
    <Suspense fallback={<TabPlaceholder title="消息" testId="tab-page-messages-loading" />}>
      <LazyMessagesTabPage />
    </Suspense>
  )
}
