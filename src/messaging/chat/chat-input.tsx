/**
 * The chat's input: the bar (text field, emoji key, send key) and the panel below it, which opens with
 * a soft keyboard that appears, at the largest keyboard height seen (an empty area the keyboard covers),
 * and shows the emoji panel in its place when the emoji key is tapped, so the bar does not jump.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { TintedIcon } from '@/views/basic'
import type { ScreenMetrics } from '@/platform/screen'
import { KeyboardInsetProvider, keyboardSizeStore, useKeyboardInsetNotifier } from '@/views/keyboard'
import { MAX_INPUT, TabType, type ChatController } from './chat-controller'
import { useChat } from './chat-context'
import styles from './chat-input.module.css'

export const PANEL_ANIMATION_MS = 100

/**
 * Couples the area below the bar to the soft keyboard: one that really appears (a typing field has focus
 * and the strip is a keyboard's, `softKeyboardHeight`) opens the empty area under it and has its height
 * remembered; its going closes that area. Focus alone opens nothing.
 */
export function useKeyboardCoupling(chat: ChatController, screen?: ScreenMetrics): void {
  const keyboard = useKeyboardInsetNotifier(screen)
  useEffect(
    () =>
      keyboard.addListener((height) => {
        if (height > 0) {
          KeyboardInsetProvider.create(height)
          chat.onKeyboardShown()
        } else chat.onKeyboardHidden()
      }),
    [keyboard, chat],
  )
}

export const ChatInputBar = observer(function ChatInputBar() {
  const chat = useChat()
  const field = useRef<HTMLTextAreaElement>(null)
  const emojiOpen = chat.panelOpen.get() && chat.panelKind.get() === TabType.emo
  useEffect(() => {
    const element = field.current
    return () => element?.blur()
  }, [])
  const send = () => void chat.send()
  return (
    <div className={styles.bar} onClick={() => field.current?.focus()} data-testid="chat-input-bar">
      <div className={styles.box}>
        <textarea
          ref={field}
          className={styles.field}
          rows={1}
          maxLength={MAX_INPUT}
          enterKeyHint="send"
          placeholder="说点好听的~"
          value={chat.inputText.get()}
          aria-label="消息"
          onChange={(event) => chat.setInputText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return
            event.preventDefault()
            field.current?.blur()
            send()
          }}
        />
        <button
          type="button"
          className={styles.key}
          aria-label="表情"
          onClick={(event) => {
            event.stopPropagation()
            field.current?.blur()
            chat.toggleTab(TabType.emo)
          }}
        >
          <TintedIcon asset={emojiOpen ? 'assets/main/chat/chat_emo_selected_icon_24.svg' : 'assets/main/chat/chat_emo_unselected_icon_24.svg'} size={24} />
        </button>
        {chat.hasText.get() && (
          <button
            type="button"
            className={styles.key}
            aria-label="发送"
            onClick={(event) => {
              event.stopPropagation()
              send()
            }}
          >
            <TintedIcon asset="assets/main/common/comment_publish_icon_24.svg" size={24} />
          </button>
        )}
      </div>
    </div>
  )
})

/** The open height, fixed for the panel's life: the largest keyboard seen when it was made (200 on a fresh install). */
function usePanelHeight(): number {
  const [height] = useState(() => keyboardSizeStore().keyboardSize)
  return height
}

/** The area below the bar: empty under the keyboard, or the emoji panel with the dice and delete keys. */
export const ChatInputPanel = observer(function ChatInputPanel() {
  const chat = useChat()
  const height = usePanelHeight()
  const open = chat.panelOpen.get()
  const emoji = chat.panelKind.get() === TabType.emo
  return (
    <div
      className={styles.panel}
      style={{ height: open ? height : 0, transition: `height ${PANEL_ANIMATION_MS}ms linear` }}
      data-testid="chat-input-panel"
      data-open={open}
      onTransitionEnd={() => {
        if (chat.panelOpen.get()) chat.onPanelSettled()
      }}
    >
      {open && emoji && (
        <div className={styles.emojiPanel} data-testid="emoji-panel">
          <div className={styles.keys}>
            <div className={styles.emojiKey}>
              <TintedIcon asset="assets/main/chat/chat_emo_unselected_icon_24.svg" size={24} />
            </div>
            <button type="button" className={styles.diceKey} aria-label="骰子" onClick={() => void chat.sendDice()}>
              <TintedIcon asset="assets/main/chat/chat_sz_icon_24.svg" size={24} />
            </button>
          </div>
          <div className={styles.grid}>
            {chat.emojiList.map((item) => (
              <button key={item} type="button" className={styles.emoji} onClick={() => chat.appendEmoji(item)}>
                {item}
              </button>
            ))}
          </div>
          <button type="button" className={styles.delete} aria-label="删除" onClick={() => chat.deleteLast()}>
            <TintedIcon asset="assets/main/chat/chat_delete_icon_24.svg" size={24} />
          </button>
        </div>
      )}
    </div>
  )
})
