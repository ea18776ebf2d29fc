/**
 * The customer-service chat page ("/customer_chat_page" with the service's id): the title bar "官方客服",
 * the welcome item above the oldest message, the chat's message rows (own by sender), the emoji panel
 * and the service input bar. A tap on the message area closes the emoji panel.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { appState } from '@/session/app-state'
import { TintedIcon, TitleBar } from '@/views/basic'
import { ServiceChatInputBarFrame } from '@/views/messaging-frames'
import { ChatRowsContext } from '../chat/chat-context'
import { OwnMessageRow, PeerMessageRow } from '../chat/message-bubbles'
import { serviceChatItem, ServiceChatController, ServiceChatTexts, SERVICE_MAX_INPUT } from './service-chat-controller'
import styles from './service-chat-page.module.css'

/** The emoji panel's open and close animation. */
export const SERVICE_EMOJI_PANEL_MS = 200

export const ServiceChatPage = observer(function ServiceChatPage() {
  const route = useRoute()
  const chat = usePageController(() => new ServiceChatController(route))
  return (
    <ChatRowsContext.Provider value={chat}>
      <div className={styles.page} data-testid="service-chat-page">
        <div className={styles.status}>
          <TitleBar title={ServiceChatTexts.title} bold />
        </div>
        <div className={styles.listArea} onClick={() => chat.closeEmojiPanel()}>
          <MessageList chat={chat} />
        </div>
        <ServiceEmojiPanel chat={chat} />
        <ServiceChatInputBarFrame controller={chat} inputRow={(c) => <ServiceChatInputBar chat={c} />} />
        <div className={styles.safeBottom} />
      </div>
    </ChatRowsContext.Provider>
  )
})

const MessageList = observer(function MessageList({ chat }: { chat: ServiceChatController }) {
  const messages = chat.messages.slice()
  const ownId = String(appState().currentUser.id ?? 0)
  const scroller = useRef<HTMLDivElement>(null)
  // A scroll to the oldest end loads the next page (the list runs bottom-up: offset 0 is the newest).
  const onScroll = () => {
    const element = scroller.current
    if (!element) return
    chat.onListScroll(-element.scrollTop + 1, Math.max(0, element.scrollHeight - element.clientHeight))
  }
  // Oldest first on screen: the last index (the welcome item) first.
  const indexes = Array.from({ length: messages.length + 1 }, (_, i) => messages.length - i)
  return (
    <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="service-chat-list" data-count={messages.length}>
      <div className={styles.items}>
        {indexes.map((index) => {
          const item = serviceChatItem(messages, index, ownId)
          if (item.kind === 'greeting') return <ServiceGreetingItem key="greeting" />
          const Row = item.kind === 'own' ? OwnMessageRow : PeerMessageRow
          return <Row key={item.message.msgID} message={item.message} showTime={item.showTime} />
        })}
      </div>
    </div>
  )
})

/** The welcome text at the top of the conversation. */
export function ServiceGreetingItem() {
  return (
    <div className={styles.greeting} data-testid="service-greeting-item">
      <div className={styles.officialAvatar}>
        <TintedIcon asset="assets/main/chat/chat_offical_icon_24.svg" size={24} color="#FFFFFF" />
      </div>
      <div className={styles.greetingBubble}>{ServiceChatTexts.welcome}</div>
    </div>
  )
}

/** The emoji grid, 8 a row, opening to 200 units over 200 ms. */
export const ServiceEmojiPanel = observer(function ServiceEmojiPanel({ chat }: { chat: ServiceChatController }) {
  const open = chat.emojiPanelOpen.get()
  // The grid stays drawn while the panel closes, so it slides away instead of vanishing.
  const [drawn, setDrawn] = useState(open)
  useEffect(() => {
    if (open) setDrawn(true)
  }, [open])
  return (
    <div
      className={styles.emojiPanel}
      style={{ height: open ? 200 : 0, transition: `height ${SERVICE_EMOJI_PANEL_MS}ms ease` }}
      data-testid="service-emoji-panel"
      data-open={open}
      onTransitionEnd={() => {
        if (!chat.emojiPanelOpen.get()) setDrawn(false)
      }}
    >
      {(open || drawn) && (
        <div className={styles.emojiGrid}>
          {chat.emojiList.map((emoji) => (
            <button key={emoji} type="button" className={styles.emoji} onClick={() => chat.tapEmoji(emoji)}>
              {emoji}
            </button>
          ))}
        </div>
      )}
    </div>
  )
})

/** The service input: a one-line field, the emoji key and, with text, the send key. */
export const ServiceChatInputBar = observer(function ServiceChatInputBar({ chat }: { chat: ServiceChatController }) {
  const field = useRef<HTMLInputElement>(null)
  const selection = chat.selection.get()
  const text = chat.inputText.get()
  // An emoji tap puts the caret right after it.
  useEffect(() => {
    const element = field.current
    if (element && document.activeElement === element && selection > 0 && selection <= text.length) element.setSelectionRange(selection, selection)
  }, [selection, text])
  return (
    <div className={styles.inputBox} data-testid="service-chat-input">
      <input
        ref={field}
        className={styles.field}
        type="text"
        maxLength={SERVICE_MAX_INPUT}
        enterKeyHint="done"
        placeholder={ServiceChatTexts.hint}
        aria-label="消息"
        value={text}
        onChange={(event) => chat.setInputText(event.target.value)}
        onKeyDown={(event) => {
          // The action key only ends editing.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
            event.preventDefault()
            field.current?.blur()
          }
        }}
      />
      <button type="button" className={styles.key} aria-label="表情" data-testid="service-emoji-key" onClick={() => chat.tapEmojiKey()}>
        <TintedIcon asset={chat.emojiPanelOpen.get() ? 'assets/main/chat/chat_emo_selected_icon_24.svg' : 'assets/main/chat/chat_emo_unselected_icon_24.svg'} size={24} />
      </button>
      {chat.hasText.get() && (
        <button type="button" className={styles.key} aria-label="发送" data-testid="service-send" onClick={() => void chat.sendText(chat.inputText.get())}>
          <TintedIcon asset="assets/main/common/comment_publish_icon_24.svg" size={24} />
        </button>
      )}
    </div>
  )
})
