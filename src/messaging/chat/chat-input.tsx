/**
 * STAND-IN input of the chat (plainly drawn until the chat input is built): the bar with the text field,
 * the emoji key and the send key, and the panel below it with the emoji grid and the dice.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { TintedIcon } from '@/views/basic'
import { TabType } from './chat-controller'
import { useChat } from './chat-context'
import styles from './chat-page.module.css'

export const MAX_INPUT = 200

export const ChatInputBar = observer(function ChatInputBar() {
  const chat = useChat()
  const field = useRef<HTMLTextAreaElement>(null)
  const emojiOpen = chat.panelOpen.get() && chat.panelKind.get() === TabType.emo
  useEffect(() => () => field.current?.blur(), [])
  return (
    <div className={styles.inputBar} onClick={() => field.current?.focus()} data-testid="chat-input-bar">
      <div className={styles.inputBox}>
        <textarea
          ref={field}
          className={styles.field}
          rows={1}
          maxLength={MAX_INPUT}
          enterKeyHint="send"
          placeholder="说点好听的~"
          value={chat.inputText.get()}
          aria-label="消息"
          onFocus={() => chat.onFocus()}
          onChange={(event) => chat.setInputText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return
            event.preventDefault()
            field.current?.blur()
            void chat.send()
          }}
        />
        <button
          type="button"
          className={styles.iconKey}
          aria-label="表情"
          onClick={(event) => {
            event.stopPropagation()
            field.current?.blur()
            chat.togglePanel(TabType.emo)
          }}
        >
          <TintedIcon asset={emojiOpen ? 'assets/main/chat/chat_emo_selected_icon_24.svg' : 'assets/main/chat/chat_emo_unselected_icon_24.svg'} size={24} />
        </button>
        {chat.hasText.get() && (
          <button
            type="button"
            className={styles.iconKey}
            aria-label="发送"
            onClick={(event) => {
              event.stopPropagation()
              void chat.send()
            }}
          >
            <TintedIcon asset="assets/main/common/comment_publish_icon_24.svg" size={24} />
          </button>
        )}
      </div>
    </div>
  )
})

/** The area below the bar: the emoji grid with the dice while the emoji panel is chosen, else nothing. */
export const ChatInputPanel = observer(function ChatInputPanel() {
  const chat = useChat()
  const shown = chat.panelOpen.get() && chat.panelKind.get() === TabType.emo
  if (!shown) return null
  return (
    <div className={styles.panel} data-testid="chat-input-panel" onAnimationEnd={() => chat.onPanelSettled()}>
      <div className={styles.emojiGrid}>
        {chat.emojiList.map((emoji) => (
          <button key={emoji} type="button" className={styles.emoji} onClick={() => chat.appendEmoji(emoji)}>
            {emoji}
          </button>
        ))}
      </div>
      <div className={styles.panelKeys}>
        <button type="button" className={styles.dice} onClick={() => void chat.sendDice()}>
          🎲 骰子
        </button>
      </div>
    </div>
  )
})
