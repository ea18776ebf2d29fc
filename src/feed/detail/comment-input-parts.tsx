/*
 * Draws the emoji grid and the two icons that the comment bar and the input sheet share. None of
 * the three keeps state of its own: they read the DynamicCommentController passed in and call back
 * into it. Panels and icons given the same controller therefore open, close and appear together,
 * wherever they are drawn.
 */
import { observer } from 'mobx-react-lite'
import { assetUrl } from '@/views/image'
import { widthUnits } from '@/views/theme'
import type { DynamicCommentController } from '../comments/comment-controllers'
import styles from './detail.module.css'

/** The emoji panel above the bar or the sheet's row: 8 columns, opens to 200 units. */
export const CommentEmojiPanel = observer(function CommentEmojiPanel({ controller }: { controller: DynamicCommentController }) {
  // The wrapper stays mounted with height 0 while closed; the grid inside is rendered just while
  // the panel is open.
  const height = controller.emojiPanelVisible ? widthUnits(200) : 0
  return (
    <div className={styles.emojiPanel} style={{ height }} data-testid="emoji-panel" aria-hidden={!controller.emojiPanelVisible}>
      {controller.emojiPanelVisible ? (
        <div className={styles.emojiGrid}>
          {controller.emojis.map((emoji, index) => (
            <span key={index} className={styles.emoji} onClick={() => controller.appendEmoji(emoji)} role="button">
              {emoji}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  )
})

export const EmojiIcon = observer(function EmojiIcon({ controller }: { controller: DynamicCommentController }) {
  // Preventing the mousedown default keeps the focus in the text field, so a tap on the icon does
  // not blur it and send the keyboard away.
  return (
    <img
      className={styles.fieldIcon}
      src={assetUrl(controller.emojiPanelVisible ? 'assets/main/chat/chat_emo_selected_icon_24.svg' : 'assets/main/chat/chat_emo_unselected_icon_24.svg')}
      alt="表情"
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => {
        // In the comment bar the icon sits in a field whose click opens the sheet; without this,
        // toggling the panel would open the sheet too.
        event.stopPropagation()
        controller.toggleEmojiPanel()
      }}
      data-testid="emoji-toggle"
    />
  )
})

export const PublishIcon = observer(function PublishIcon({ controller }: { controller: DynamicCommentController }) {
  // Compared with the empty string exactly, so text made of spaces still shows the icon.
  if (controller.inputText === '') return null
  return (
    <img
      className={styles.fieldIcon}
      src={assetUrl('assets/main/common/comment_publish_icon_24.svg')}
      alt="发布"
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => {
        // Keeps a publish from the comment bar from also opening the input sheet.
        event.stopPropagation()
        void controller.publishInput()
      }}
      data-testid="comment-publish"
    />
  )
})

