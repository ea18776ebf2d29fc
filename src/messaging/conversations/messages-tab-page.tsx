/*
 * Draws the messages tab: a heading, a row of shortcut buttons and the conversation list. The
 * controller supplies the buttons as two arrays matched by position, so the label at 3 is drawn
 * with the icon at 3. A click looks up the label's position and hands it to `openShortcut`, which
 * picks the route; labels must therefore stay distinct, as they also serve as React keys.
 */
import { observer } from 'mobx-react-lite'
import { usePageController } from '@/core/registry'
import { ConversationListView } from './conversation-list-view'
import { MessagesTabController } from './messages-controllers'
import styles from './messages-tab.module.css'

/** The messages tab: the title, the four shortcuts and the conversation list. */
export const MessagesTabPage = observer(function MessagesTabPage() {
  const controller = usePageController(() => new MessagesTabController())
  return (
    <div className={styles.page} data-testid="tab-page-messages">
      <div className={styles.header}>
        <h1 className={styles.title}>消息</h1>
      </div>
      <div className={styles.shortcuts} role="list">
        {controller.shortcutLabels.map((label, index) => (
          <button key={label} type="button" role="listitem" className={styles.shortcut} onClick={() => controller.openShortcut(controller.shortcutLabels.indexOf(label))}>
            <span className={styles.shortcutBadge}>
              <img src={`/${controller.shortcutIcons[index]}`} alt="" className={styles.shortcutIcon} />
            </span>
            <span className={styles.shortcutLabel}>{label}</span>
          </button>
        ))}
      </div>
      <ConversationListView />
    </div>
  )
})
