import { observer } from 'mobx-react-lite'
import { reaction } from 'mobx'
import { useEffect, useState } from 'react'
import { clock, type TimerHandle } from '@/platform/clock'
import { registry } from '@/core/registry'
import type { ImConversation } from '@/platform/im'
import { platform } from '@/platform/select'
import { PagedList, VirtualList } from '@/views/list'
import { messagingHost } from '../host'
import { ImService } from '../im-service'
import { ConversationItem } from './conversation-item'
import { OfficialServiceHeader } from './official-views'
import { MessagesController } from './messages-controllers'
import styles from './messages-tab.module.css'

const MESSAGES_TAB = 3

const conversationKey = (conversation: ImConversation) => conversation.userID
const renderConversation = (conversation: ImConversation) => <ConversationItem conversation={conversation} />
const SERVICE_WAIT_MS = 200

/**
 * The conversation list of `ImService`: refreshed when it shows (mount), when the messages tab is chosen
 * again and when the app returns to the foreground, never on render. The rows are on a virtual list: only
 * those near the view are mounted, however many pages are loaded.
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
  // A copy, so that the virtual list sees every change of the observable list.
  const conversations = service.conversations.slice()
  return (
    <div className={styles.panel} data-testid="conversation-list" data-count={conversations.length}>
      <PagedList controller={service.listRefreshController} onRefresh={() => service.reloadConversations()} onLoad={() => service.loadMoreConversations()}>
        <OfficialServiceHeader />
        <VirtualList items={conversations} keyOf={conversationKey} renderItem={renderConversation} />
      </PagedList>
    </div>
  )
})
