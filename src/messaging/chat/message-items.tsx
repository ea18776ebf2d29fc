/**
 * STAND-IN message items of the chat (plainly drawn until the message bubbles are built): the time label,
 * then the bubble on the own or the peer side: text, picture, voice, video and dice; an own message whose
 * send failed shows a red mark that resends it. `CustomMessageBubble` shows the text of a local notice.
 */
import { observer } from 'mobx-react-lite'
import { isNotBlank } from '@/core/utils'
import { ImElemType, ImMessageStatus, type ImMessage } from '@/platform/im'
import { NetworkImageView } from '@/views/image'
import { recogniseMessage } from '../kinds'
import { useChat } from './chat-context'
import { chatTimeLabel } from './chat-time'
import styles from './chat-page.module.css'

/**
 * Props shared by the three exported items. The caller decides `showTime`; the items do not
 * compare timestamps with their neighbours.
 */
export interface MessageItemProps {
  message: ImMessage
  showTime: boolean
}

/**
 * A message without a timestamp is labelled as time 0, so `chatTimeLabel` gets a number in either
 * case.
 */
function TimeLabel({ message }: { message: ImMessage }) {
  return (
    <div className={styles.time} data-testid="chat-time">
      {chatTimeLabel(message.timestamp ?? 0)}
    </div>
  )
}

/**
 * Kept apart from `Bubble`, which is no observer: the playing flag is read here, so starting or
 * stopping a clip redraws this bubble without needing the whole row. The player is looked up by
 * `msgID`, and a tap hands the message to `toggleVoice`. A missing sound element shows 0 seconds.
 */
const VoiceBubble = observer(function VoiceBubble({ message, own }: { message: ImMessage; own: boolean }) {
  const chat = useChat()
  const playing = chat.voicePlayer(message.msgID).playing.get()
  const seconds = message.soundElem?.duration ?? 0
  return (
    <button type="button" className={`${styles.bubble} ${own ? styles.own : styles.peer} ${styles.voice}`} data-testid="voice-bubble" data-playing={playing} onClick={() => void chat.toggleVoice(message)}>
      <span className={styles.voiceWaves} aria-hidden>
        {playing ? '▮▮▮' : '▯▯▯'}
      </span>
      <span>{`${seconds}''`}</span>
    </button>
  )
})

/**
 * Picks the address in three steps: the first entry with type 1, else the first entry of the list,
 * else an empty string. With types 3 and 2 and no 1, the entry of type 3 is used because it comes
 * first.
 */
function pictureUrl(message: ImMessage): string {
  const list = message.imageElem?.imageList ?? []
  return list.find((image) => image.type === 1)?.url ?? list[0]?.url ?? ''
}

/**
 * Chooses the drawing by `elemType`. `own` only sets the side style of text, voice and custom
 * bubbles; pictures and videos take their side from the row around them.
 */
function Bubble({ message, own }: { message: ImMessage; own: boolean }) {
  const side = own ? styles.own : styles.peer
  switch (message.elemType) {
    case ImElemType.text:
      return (
        <div className={`${styles.bubble} ${side}`} data-testid="text-bubble">
          {message.textElem?.text ?? ''}
        </div>
      )
    case ImElemType.image:
      return (
        <div className={styles.picture} data-testid="picture-bubble">
          <NetworkImageView url={pictureUrl(message)} width={120} height={160} radius={8} />
        </div>
      )
    case ImElemType.sound:
      return <VoiceBubble message={message} own={own} />
    case ImElemType.video:
      return (
        <div className={styles.picture} data-testid="video-bubble">
          <NetworkImageView url={message.videoElem?.snapshotUrl ?? ''} width={120} height={160} radius={8} />
          <span className={styles.play} aria-hidden>
            ▶
          </span>
        </div>
      )
    // Every other element type lands here, dice included. A dice message with face 4 reads "🎲 4",
    // and one without a face shows 1. Otherwise a non-blank description is shown, and the fixed
    // placeholder comes last, so the bubble is not left empty.
    default: {
      const kind = recogniseMessage(message)
      const text = kind.kind === 'dice' ? `🎲 ${kind.diceFace ?? '1'}` : isNotBlank(message.customElem?.desc) ? message.customElem?.desc : '[消息]'
      return (
        <div className={`${styles.bubble} ${side}`} data-testid="custom-bubble">
          {text}
        </div>
      )
    }
  }
}

function Avatar({ url }: { url: string | null | undefined }) {
  return (
    <div className={styles.avatar}>
      <NetworkImageView url={url ?? ''} width={40} height={40} radius={20} />
    </div>
  )
}

/**
 * The children's order is the layout: resend mark, bubble, then the own avatar, the reverse of the
 * peer row. The mark exists only while the status is `failed`.
 */
export const OwnMessageItem = observer(function OwnMessageItem({ message, showTime }: MessageItemProps) {
  const chat = useChat()
  const failed = message.status === ImMessageStatus.failed
  return (
    <div className={styles.item} data-testid="own-message">
      {showTime && <TimeLabel message={message} />}
      <div className={`${styles.row} ${styles.rowOwn}`}>
        {failed && (
          <button type="button" className={styles.failed} aria-label="重新发送" data-testid="resend" onClick={() => void chat.resendMessage(message)}>
            !
          </button>
        )}
        <Bubble message={message} own />
        <Avatar url={chat.me.avatar} />
      </div>
    </div>
  )
})

/**
 * Reads the observable `chat.peer` while rendering, so the avatar follows when the peer's user is
 * replaced.
 */
export const PeerMessageItem = observer(function PeerMessageItem({ message, showTime }: MessageItemProps) {
  const chat = useChat()
  return (
    <div className={styles.item} data-testid="peer-message">
      {showTime && <TimeLabel message={message} />}
      <div className={styles.row}>
        <Avatar url={chat.peer.get().avatar} />
        <Bubble message={message} own={false} />
      </div>
    </div>
  )
})

/**
 * Needs no chat context: the text comes from the body that `recogniseMessage` finds in the
 * message. Without a body the notice line stays, but empty.
 */
export function CustomMessageBubble({ message, showTime }: MessageItemProps) {
  const body = recogniseMessage(message).body
  return (
    <div className={styles.item} data-testid="notice-message">
      {showTime && <TimeLabel message={message} />}
      <div className={styles.notice}>{body?.content ?? ''}</div>
    </div>
  )
}
