/*
 * Shows the comment input as a bottom overlay with a drag handle, the emoji panel and a row
 * holding the text field and its icons. The typed text and the reply state live in the controller
 * passed in; the sheet itself keeps just the keyboard height and the start of a drag. Closing goes
 * through the route, whether a drag or the KeyboardCloser asks for it, and the popup's visibility
 * is read back from that route.
 */
import { Popup } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef, useState, type TouchEvent } from 'react'
import type { Route } from '@/core/navigation'
import { platform } from '@/platform/select'
import { useOverlayVisible } from '@/views/feedback/overlay-visibility'
import { appNavigator } from '@/views/feedback/navigator-ref'
import { KeyboardInsetProvider } from '@/views/keyboard'
import { COMMENT_MAX_LENGTH, CommentTexts, type DynamicCommentController } from '../comments/comment-controllers'
import { CommentEmojiPanel, EmojiIcon, PublishIcon } from './comment-input-parts'
import { KeyboardCloser } from './keyboard-closer'
import styles from './detail.module.css'

/** How far (px) a drag down closes the sheet. */
const DRAG_CLOSE_PX = 60

const CommentTextField = observer(function CommentTextField({ controller }: { controller: DynamicCommentController }) {
  const input = useRef<HTMLInputElement>(null)
  // Focuses the field once on mount, so typing can start without a second tap.
  useEffect(() => {
    input.current?.focus()
  }, [])
  // Text set by code (an emoji, a publish) puts the caret at the end.
  const caret = controller.caretToEnd
  // Runs after the new value is in the DOM and before paint, so the caret is not seen jumping. It
  // depends on caretToEnd and not on the text: reacting to the text would throw the caret to the
  // end while someone edits in the middle.
  useLayoutEffect(() => {
    const field = input.current
    if (!field) return
    const end = field.value.length
    field.setSelectionRange(end, end)
  }, [caret])
  // The reply prompt needs both reply mode and a non-empty prompt; otherwise the general hint
  // shows.
  const hint = controller.replyMode && controller.replyPrompt ? controller.replyPrompt : CommentTexts.hint
  return (
    <input
      ref={input}
      className={styles.fieldInput}
      value={controller.inputText}
      placeholder={hint}
      maxLength={COMMENT_MAX_LENGTH}
      enterKeyHint="done"
      onChange={(event) => controller.setText(event.target.value)}
      onKeyDown={(event) => {
        // Enter stores the field's current value in the controller and does not publish;
        // publishing is left to the icon.
        if (event.key === 'Enter') controller.setText(event.currentTarget.value)
      }}
      data-testid="comment-input"
    />
  )
})

const CommentInputSheet = observer(function CommentInputSheet({ route, controller }: { route: Route; controller: DynamicCommentController }) {
  const visible = useOverlayVisible(route)
  // Read at mount, so a keyboard that is already up counts before the subscription reports a
  // change.
  const [keyboard, setKeyboard] = useState(() => platform().screen.keyboardHeight())
  const drag = useRef<number | null>(null)
  // The closer is built before subscribing because its constructor notes whether a keyboard is
  // already up. It reads the height from the screen itself, not from the callback's argument.
  useEffect(() => {
    const screen = platform().screen
    const closer = new KeyboardCloser(screen, () => route.close())
    const stop = screen.subscribeKeyboard((height) => {
      setKeyboard(height)
      KeyboardInsetProvider.create(height)
      closer.onMetricsChanged()
    })
    // Unsubscribing first means no new recheck can start; disposing then cancels the pending ones,
    // so a late timer cannot close a route whose sheet is gone.
    return () => {
      stop()
      closer.dispose()
    }
  }, [route])
  const onTouchStart = (event: TouchEvent) => {
    drag.current = event.touches[0]?.clientY ?? null
  }
  const onTouchMove = (event: TouchEvent) => {
    const start = drag.current
    const y = event.touches[0]?.clientY
    if (start === null || y === undefined) return
    // Strictly more than 60: a drag starting at y 500 does nothing at 560 and closes at 561.
    // Upward moves give a negative difference and are ignored. Clearing the start first makes
    // further moves of the same touch return early, so one drag closes the route once.
    if (y - start > DRAG_CLOSE_PX) {
      drag.current = null
      route.close()
    }
  }
  return (
    <Popup visible={visible} getContainer={null} position="bottom" maskStyle={{ background: 'transparent' }} bodyStyle={{ background: 'transparent' }}>
      <div className={styles.sheet} data-testid="comment-sheet">
        <div className={styles.sheetHandle} onTouchStart={onTouchStart} onTouchMove={onTouchMove} data-testid="comment-sheet-handle" />
        <CommentEmojiPanel controller={controller} />
        <div className={styles.sheetRow}>
          <div className={`${styles.field} ${styles.sheetField}`}>
            <CommentTextField controller={controller} />
            <EmojiIcon controller={controller} />
            <PublishIcon controller={controller} />
          </div>
        </div>
        <div style={{ height: keyboard / 2 }} />
      </div>
    </Popup>
  )
})

/** Opens the comment sheet over the current page; back and a drag down close it, a tap outside does not. */
export function openCommentSheet(controller: DynamicCommentController): void {
  void appNavigator().openOverlay('sheet', (route) => <CommentInputSheet route={route as Route} controller={controller} />)
}
