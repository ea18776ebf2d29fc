/**
 * INTERIM tab pages: the square, discovery and messages tabs belong to the feed, discovery and
 * messaging work, which replace these with their pages under the same names.
 */
import styles from './home-shell-page.module.css'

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
  return <TabPlaceholder title="发现" testId="tab-page-discover" />
}

export function MessagesTabPage() {
  return <TabPlaceholder title="消息" testId="tab-page-messages" />
}
