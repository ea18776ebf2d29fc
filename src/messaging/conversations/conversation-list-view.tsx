import { observer } from 'mobx-react-lite'
import { reaction } from 'mobx'
import { useEffect, useState } from 'react'
import { clock, type TimerHandle } from '@/platform/clock'
import { registry } from '@/core/registry'
import { platform } from '@/platform/select'
import { PagedList } from '@/views/list'
import { messagingHost } from '../host'
import { ImService } from '../im-service'
import { ConversationItem } from './conversation-item'
import { OfficialServiceHeader } from './official-views'
import { MessagesController } from './messages-controllers'
import styles from './messages-tab.module.css'

const MESSAGES_TAB = 3
const SERVICE_WAIT_MS = 200

/**
 * The conversation list of `ImService`: refreshed when it shows (mount), when the messages tab is chosen
 * again and when the app returns to the foreground, never on render.
 */
export const ConversationListView = observer(function ConversationListView() {
  const [service, setService] = useState(() => registry.findOrNull(ImService))
  useEffect(() => {
    if (!registry.isRegistered(MessagesController)) registry.put(MessagesController, new MessagesController())
    const refresh = () => void registry.findOrNull(ImService)?.refreshConversations()
    let cancelled = false
    // The IM service registers when the home shell is ready; a list shown before it waits for it.
    let waiting: TimerHandle | null = null
    const adopt = () => {
      const found = registry.findOrNull(ImService)
      if (found) {
        setService(found)
        refresh()
      } else if (!cancelled) waiting = clock().setTimeout(adopt, SERVICE_WAIT_MS)
    }
    adopt()
    const stops: Array<() => void> = [platform().lifecycle.subscribe((state) => state === 'resumed' && refresh()), () => clock().cancel(waiting)]
    void messagingHost().then((host) => {
      if (cancelled) return
      stops.push(reaction(() => host.homeTabIndex(), (tab, previous) => tab === MESSAGES_TAB && previous !== MESSAGES_TAB && refresh()))
    })
    return () => {
      cancelled = true
      for (const stop of stops) stop()
    }
  }, [])
  if (!service)
    return (
      <div className={styles.panel} data-testid="conversation-list">
        <OfficialServiceHeader />
      </div>
    )
  return (
    <div className={styles.panel} data-testid="conversation-list">
      <PagedList controller={service.listRefreshController} onRefresh={() => service.reloadConversations()} onLoad={() => service.loadMoreConversations()}>
        <OfficialServiceHeader />
        {service.conversations.map((conversation) => (
          <ConversationItem key={conversation.userID} conversation={conversation} />
        ))}
      </PagedList>
    </div>
  )
})
