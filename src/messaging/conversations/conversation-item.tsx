import { observer } from 'mobx-react-lite'
import { runInAction } from 'mobx'
import { useEffect, useRef } from 'react'
import { createLogger } from '@/core/logger'
import { Navigator, pushRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { formatRelativeTime } from '@/core/utils'
import { clock, type TimerHandle } from '@/platform/clock'
import { imSdk, type ImConversation } from '@/platform/im'
import { NetworkImageView } from '@/views/image'
import { showDialog, toast } from '@/views/feedback'
import { ImService } from '../im-service'
import { messageSummary } from '../kinds'
import { MessagesController } from './messages-controllers'
import { ConversationItemController } from './conversation-item-controller'

export { ConversationItemController }
import styles from './messages-tab.module.css'

const log = createLogger('conversations')

export const DELETE_OK_TEXT = '删除会话成功'
export const DELETE_FAILED_TEXT = '删除会话失败，请稍后重试'
const LONG_PRESS_MS = 500

/** The badge text of an unread count: none for 0 or less, "99+" above 99. */
export function unreadBadgeText(count: number | null | undefined): string | null {
  if (!count || count <= 0) return null
  return count > 99 ? '99+' : String(count)
}

/** A dialog with a title, its text and "取消"/"确定" (the cancel button left out when single); true on "确定". */
export async function showTitledConfirmDialog(options: { title: string; content: string; confirmText?: string; cancelText?: string; singleButton?: boolean }): Promise<boolean> {
  const confirm = { key: 'confirm', text: options.confirmText ?? '确定', bold: true }
  const cancel = { key: 'cancel', text: options.cancelText ?? '取消' }
  const result = await showDialog<string>({ title: options.title, content: options.content, actions: [options.singleButton ? [confirm] : [cancel, confirm]] })
  return result === 'confirm'
}

/** Opens the chat; when it closes, marks the conversation read and refreshes the list (unless the VIP centre stood in). */
export async function openConversation(conversation: ImConversation, controller: ConversationItemController): Promise<void> {
  const navigator = registry.findOrNull(Navigator)
  if (!navigator) return
  // A peer whose profile has not loaded (or failed to) still has its chat, by the row's own id.
  await pushRoute(navigator, '/chat_page', { arguments: controller.chatArguments() }).catch((error: unknown) => log('chat failed', error))
  const messages = registry.findOrNull(MessagesController)
  if (messages?.skipMarkRead.get()) {
    runInAction(() => messages.skipMarkRead.set(false))
    return
  }
  await imSdk().markC2CMessageAsRead({ userID: conversation.userID })
  await registry.findOrNull(ImService)?.refreshConversations()
}

/** Asks, then deletes the conversation; every row of the peer goes, each with its toast. */
export async function confirmDeleteConversation(conversation: ImConversation): Promise<void> {
  if (!(await showTitledConfirmDialog({ title: '标题', content: '确定要删除吗?' }))) return
  const answer = await imSdk().deleteConversation({ conversationID: conversation.conversationID })
  if (answer.code !== 0) {
    toast(DELETE_FAILED_TEXT)
    return
  }
  const service = registry.findOrNull(ImService)
  if (!service) return
  const removed = service.conversations.filter((entry) => entry.userID === conversation.userID)
  runInAction(() => service.conversations.replace(service.conversations.filter((entry) => entry.userID !== conversation.userID)))
  for (let i = 0; i < removed.length; i++) toast(DELETE_OK_TEXT)
}

export const ConversationItem = observer(function ConversationItem({ conversation }: { conversation: ImConversation }) {
  const controller = ConversationItemController.of(conversation.userID)
  const user = controller.user.get()
  const pressTimer = useRef<TimerHandle | null>(null)
  const pressed = useRef(false)
  const last = conversation.lastMessage
  const badge = unreadBadgeText(conversation.unreadCount)
  const startPress = () => {
    pressed.current = false
    clock().cancel(pressTimer.current)
    pressTimer.current = clock().setTimeout(() => {
      pressTimer.current = null
      pressed.current = true
      void confirmDeleteConversation(conversation)
    }, LONG_PRESS_MS)
  }
  const endPress = () => {
    clock().cancel(pressTimer.current)
    pressTimer.current = null
  }
  // A row that leaves the list mid-press (a refresh, a delete) asks nothing afterwards.
  useEffect(() => {
    const timer = pressTimer
    return () => clock().cancel(timer.current)
  }, [])
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="conversation-item"
      data-peer={conversation.userID}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (pressed.current) return
        void openConversation(conversation, controller)
      }}
    >
      <div className={styles.avatar}>
        <NetworkImageView url={user.avatar ?? ''} width={52} height={52} cornerRadius={8} placeholderColor="#EEEEEE" />
      </div>
      <div className={styles.texts}>
        <div className={styles.line}>
          <span className={styles.name}>{user.nickname ?? '暂无'}</span>
          <span className={styles.time}>{formatRelativeTime((last?.timestamp ?? 0) * 1000)}</span>
        </div>
        <div className={styles.line}>
          <span className={styles.summary}>{(last ? messageSummary(last) : null) ?? '暂无消息'}</span>
          {badge ? (
            <span className={styles.badge} data-testid="conversation-badge">
              {badge}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  )
})
