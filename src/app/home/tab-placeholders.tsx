/**
 * INTERIM tab pages: the discovery, messages and mine tabs belong to the discovery, messaging and
 * profiles work, which replace these with their pages under the same names.
 */
import styles from './home-shell-page.module.css'

function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <div className={styles.placeholder} data-testid={testId}>
      <div className={styles.placeholderTitle}>{title}</div>
    </div>
  )
}

export function DiscoverPage() {
  return <TabPlaceholder title="发现" testId="tab-page-discover" />
}

export function MessagesTabPage() {
  return <TabPlaceholder title="消息" testId="tab-page-messages" />
}

export function MinePage() {
  return <TabPlaceholder title="我的" testId="tab-page-mine" />
}
