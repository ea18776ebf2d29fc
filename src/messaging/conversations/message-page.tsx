import { TitleBar } from '@/views/basic'
import { ConversationListView } from './conversation-list-view'
import styles from './messages-tab.module.css'

/** "/message_page": the conversation list alone, under a title bar. */
export function MessagePage() {
  return (
    <div className={styles.page} data-testid="message-page">
      <TitleBar title="消息" bold />
      <ConversationListView />
    </div>
  )
}
