/*
 * Draws the message banner from the sender, the summary and an observable flag, and reports a tap
 * on the reply button through a callback. It holds no timers: the code that mounts it flips the
 * flag and removes the card.
 */
import { observer } from 'mobx-react-lite'
import type { IObservableValue } from 'mobx'
import type { UserInfo } from '@/model/user'
import { CircleAvatarView } from '@/views/image'
import styles from './message-banner.module.css'

export interface MessageBannerViewProps {
  readonly sender: UserInfo
  readonly summary: string
  /**
   * An observable box rather than a plain boolean, so the banner can be shown and hidden after
   * mounting without passing new props.
   */
  readonly visible: IObservableValue<boolean>
  readonly onReply: () => void
}

/** The banner card: avatar, nickname over the summary (two lines at most) and "回复". */
export const MessageBannerView = observer(function MessageBannerView({ sender, summary, visible, onReply }: MessageBannerViewProps) {
  // Reading the box during render subscribes this observer; hiding only swaps the class, and the
  // card stays mounted until its overlay entry is removed.
  const shown = visible.get()
  return (
    <div className={styles.place} data-testid="message-banner" data-visible={shown}>
      <div className={`${styles.card} ${shown ? styles.shown : styles.hidden}`}>
        <div className={styles.avatar}>
          <CircleAvatarView url={sender.avatar ?? ''} width={52} height={52} radius={26} />
        </div>
        <div className={styles.texts}>
          <div className={styles.name}>{sender.nickname ?? '未知'}</div>
          <div className={styles.summary}>{summary}</div>
        </div>
        <button type="button" className={styles.reply} onClick={onReply}>
          回复
        </button>
      </div>
    </div>
  )
})
