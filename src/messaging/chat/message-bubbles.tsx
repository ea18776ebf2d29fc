/**
 * The rows and bubbles of the chat: `OwnMessageRow` (right, pink) and `PeerMessageRow` (left, white), each
 * with its time label, the sender's avatar and `MessageBubble` by element type (text, picture, voice,
 * video, dice and the app's custom kinds); `CustomMessageBubble` for the notices this device inserted.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { config } from '@/core/config'
import { Navigator, pushRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { isNotBlank } from '@/core/utils'
import { Type } from '@/model/core/enums'
import type { CustomMessageBody } from '@/model/messaging'
import type { UserInfo } from '@/model/user'
import { clock } from '@/platform/clock'
import { ImElemType, ImMessageStatus, type ImMessage } from '@/platform/im'
import { appState } from '@/session/app-state'
import { TintedIcon } from '@/views/basic'
import { imageCache } from '@/platform/image-cache'
import { AssetImageView, ErrorPicture, NetworkImageView } from '@/views/image'
import { stripFileScheme } from '@/views/media'
import { localFileUrl } from '@/views/pages/image-details/local-path'
import { SvgaOncePlayer } from '@/views/svga'
import { cssFontUnits, cssUnits, widthUnits } from '@/views/theme'
import { recogniseCustom, recogniseMessage } from '../kinds'
import { useChatRows } from './chat-context'
import { formatChatTime } from './format-chat-time'
import styles from './message-bubbles.module.css'

export const OFFICIAL_ID = '725'
/** A dice message rolls when its row is made this soon after it was sent. */
export const DICE_FRESH_MS = 2000

export interface MessageRowProps {
  message: ImMessage
  showTime: boolean
}

function TimeLabel({ message }: { message: ImMessage }) {
  const official = message.userID === OFFICIAL_ID
  return (
    <div className={styles.time} style={{ color: official ? '#C7C7C7' : '#999999' }} data-testid="chat-time">
      {formatChatTime((message.timestamp ?? 0) * 1000)}
    </div>
  )
}

const openUser = (user: UserInfo) => void pushRoute(registry.find(Navigator), '/user_detail', { arguments: user })

function Avatar({ user, official = false }: { user: UserInfo; official?: boolean }) {
  if (official) {
    return (
      <div className={styles.officialAvatar}>
        <TintedIcon asset="assets/main/chat/chat_offical_icon_24.svg" size={24} />
      </div>
    )
  }
  if (!isNotBlank(user.avatar)) return <div className={styles.noAvatar} />
  return (
    <button type="button" className={styles.avatar} aria-label="头像" onClick={() => openUser(user)}>
      <NetworkImageView url={user.avatar} width={widthUnits(44)} height={widthUnits(44)} cornerRadius={widthUnits(8)} placeholderColor="#EEEEEE" />
    </button>
  )
}

/** Text and voice bubbles sit 6 from the avatar; the others 12. */
const gapOf = (message: ImMessage) => (message.elemType === ImElemType.text || message.elemType === ImElemType.sound ? 6 : 12)

export const OwnMessageRow = observer(function OwnMessageRow({ message, showTime }: MessageRowProps) {
  const chat = useChatRows()
  const me = appState().currentUser
  return (
    <div className={styles.ownRow} data-testid="own-message">
      {showTime && <TimeLabel message={message} />}
      <div className={styles.ownLine}>
        {message.status === ImMessageStatus.failed && (
          <button type="button" className={styles.failed} aria-label="重新发送" data-testid="resend" onClick={() => void chat.resendMessage(message)}>
            <TintedIcon asset="assets/svg/im/send_error.svg" size={28} />
          </button>
        )}
        <MessageBubble message={message} />
        <div style={{ width: cssUnits(gapOf(message)), flex: 'none' }} />
        <Avatar user={me} />
      </div>
    </div>
  )
})

export const PeerMessageRow = observer(function PeerMessageRow({ message, showTime }: MessageRowProps) {
  const chat = useChatRows()
  return (
    <div className={styles.peerRow} data-testid="peer-message">
      {showTime && <TimeLabel message={message} />}
      <div className={styles.peerLine}>
        <Avatar user={chat.peer.get()} official={message.userID === OFFICIAL_ID} />
        <div style={{ width: cssUnits(gapOf(message)), flex: 'none' }} />
        <MessageBubble message={message} />
      </div>
    </div>
  )
})

/** Whether the sender of `message` wears the bubble (`UserWear.paopao` 1); the official account's never does. */
export function wearsBubble(message: ImMessage, me: UserInfo, peer: UserInfo): boolean {
  if (message.isSelf) return me.wear?.paopao === 1
  return message.userID !== OFFICIAL_ID && peer.wear?.paopao === 1
}

/** The minimum size (logical px) and the text colour of a text or voice bubble. */
export function bubbleLook(kind: 'text' | 'voice', own: boolean, worn: boolean): { minWidth: number; minHeight: number; color: string } {
  const [minWidth, minHeight] = worn ? [68, 60] : kind === 'text' ? [44, 44] : [47, 47]
  return { minWidth, minHeight, color: own || worn ? '#FFFFFF' : '#333333' }
}

/** The classes and style of a text or voice bubble; a worn one carries our decoration (`.worn`). */
function useBubbleLook(message: ImMessage, kind: 'text' | 'voice'): { className: string; style: CSSProperties; look: ReturnType<typeof bubbleLook>; worn: boolean } {
  const chat = useChatRows()
  const worn = wearsBubble(message, appState().currentUser, chat.peer.get())
  const look = bubbleLook(kind, message.isSelf, worn)
  const className = [styles.bubble, kind === 'voice' ? styles.voice : '', message.isSelf ? styles.own : styles.peer, worn ? styles.worn : ''].filter(Boolean).join(' ')
  return { className, style: { minWidth: `${look.minWidth}px`, minHeight: `${look.minHeight}px`, color: look.color }, look, worn }
}

const TextBubble = observer(function TextBubble({ message, text }: { message: ImMessage; text?: string | null }) {
  const shown = isNotBlank(text) ? text : isNotBlank(message.textElem?.text) ? message.textElem?.text : '点击查看'
  const { className, style, worn } = useBubbleLook(message, 'text')
  return (
    <div className={className} style={style} data-testid="text-bubble" data-worn={worn}>
      {shown}
    </div>
  )
})

function largePicture(message: ImMessage): string {
  return message.imageElem?.imageList.find((image) => image.type === 2)?.url ?? ''
}

/**
 * The device's file of a picture message: the picked file of an own picture sent from this page (the
 * browser's record has no path), else the record's local path (a native shell's file; a web address is not one).
 */
function localPictureOf(message: ImMessage, sentHere: string | null): string | null {
  if (sentHere) return sentHere
  const path = message.imageElem?.path
  if (!isNotBlank(path) || /^https?:/i.test(path)) return null
  return localFileUrl(stripFileScheme(path))
}

/** The share of a download shown by the ring: received ÷ total when the total is known and not below it, else null. */
export function downloadFraction(received: number, total: number | null): number | null {
  return total !== null && total > 0 && total >= received ? received / total : null
}

/** The pink ring of a picture being fetched: a share of the circle, or a turning arc while the size is not known. */
function DownloadRing({ fraction }: { fraction: number | null }) {
  const circumference = 2 * Math.PI * 9
  return (
    <svg className={fraction === null ? styles.ringSpinning : styles.ring} viewBox="0 0 24 24" data-testid="picture-progress" data-fraction={fraction === null ? 'unknown' : fraction.toFixed(2)}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="rgba(255, 107, 162, 0.25)" strokeWidth="3" />
      <circle
        cx="12"
        cy="12"
        r="9"
        fill="none"
        stroke="#FF6BA2"
        strokeWidth="3"
        strokeLinecap="round"
        strokeDasharray={`${(fraction ?? 0.25) * circumference} ${circumference}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  )
}

interface Download {
  readonly url: string
  readonly src: string | null
  readonly phase: 'loading' | 'loaded' | 'error'
  readonly received: number
  readonly total: number | null
}

/** A network picture through the image cache, with the progress of its download. */
function DownloadedPicture({ url }: { url: string }) {
  const [state, setState] = useState<Download | null>(null)
  useEffect(() => {
    if (!isNotBlank(url)) return
    let active = true
    let release: (() => void) | null = null
    imageCache()
      .load(url, (received, total) => active && setState((s) => ({ url, src: null, phase: 'loading', ...(s?.url === url ? s : {}), received, total })))
      .then(
        (handle) => {
          if (!active) return handle.release()
          release = handle.release
          setState((s) => ({ url, received: 0, total: null, ...(s?.url === url ? s : {}), src: handle.src, phase: 'loading' }))
        },
        () => active && setState({ url, src: null, phase: 'error', received: 0, total: null }),
      )
    return () => {
      active = false
      release?.()
    }
  }, [url])
  const current = state?.url === url ? state : null
  const phase = !isNotBlank(url) ? 'error' : (current?.phase ?? 'loading')
  const settle = (next: 'loaded' | 'error') => setState((s) => (s && s.url === url && s.phase === 'loading' ? { ...s, phase: next } : s))
  return (
    <div className={styles.pictureFill} data-testid="picture-download" data-phase={phase}>
      {current?.src && phase !== 'error' && <img className={styles.pictureImage} src={current.src} alt="" draggable={false} onLoad={() => settle('loaded')} onError={() => settle('error')} />}
      {phase === 'loading' && <DownloadRing fraction={downloadFraction(current?.received ?? 0, current?.total ?? null)} />}
      {phase === 'error' && <ErrorPicture size={widthUnits(40)} />}
    </div>
  )
}

/** A picture drawn from the device's file; once it cannot be read, the large network picture. */
function PictureFromDevice({ src, url }: { src: string; url: string }) {
  const [broken, setBroken] = useState<string | null>(null)
  if (broken === src) return <DownloadedPicture url={url} />
  return <img className={styles.pictureImage} src={src} alt="" draggable={false} data-testid="picture-local" onError={() => setBroken(src)} />
}

function ImageBubble({ message }: { message: ImMessage }) {
  const chat = useChatRows()
  const url = largePicture(message)
  const local = localPictureOf(message, message.isSelf ? chat.localPicture(message.msgID) : null)
  const open = () => void pushRoute(registry.find(Navigator), '/image_details', { arguments: isNotBlank(message.imageElem?.path) ? message.imageElem?.path : url })
  return (
    <button type="button" className={styles.picture} onClick={open} data-testid="picture-bubble">
      {local ? <PictureFromDevice src={local} url={url} /> : <DownloadedPicture url={url} />}
    </button>
  )
}

/** The placeholder of a video without a cover: grey, with the error picture (none while a cover is being made). */
function VideoPlaceholder({ making = false }: { making?: boolean }) {
  return (
    <div className={styles.videoPlaceholder} data-testid="video-placeholder" data-making={making}>
      {!making && <TintedIcon asset="assets/svg/err_img.svg" size={160} height={120} />}
    </div>
  )
}

/** A picture file on the device (a snapshot sent from here); one that cannot be loaded gives the placeholder. */
function LocalSnapshot({ path }: { path: string }) {
  const [broken, setBroken] = useState<string | null>(null)
  if (broken === path) return <VideoPlaceholder />
  return <img className={styles.videoCover} src={localFileUrl(stripFileScheme(path))} alt="" draggable={false} onError={() => setBroken(path)} />
}

/**
 * The cover of a video message, by the first rule that holds: its local snapshot, its snapshot address,
 * or a cover made from the video once per message (kept in the message's `VoicePlayController`); one
 * that cannot be made leaves the placeholder.
 */
const VideoCover = observer(function VideoCover({ message }: { message: ImMessage }) {
  const chat = useChatRows()
  const video = message.videoElem
  const item = chat.voicePlayer(message.msgID)
  const needsCover = !isNotBlank(video?.snapshotPath) && !isNotBlank(video?.snapshotUrl)
  const source = isNotBlank(video?.videoPath) ? video?.videoPath : video?.videoUrl
  useEffect(() => {
    if (needsCover) item.requestCover(source)
  }, [needsCover, item, source])
  if (isNotBlank(video?.snapshotPath)) return <LocalSnapshot path={video.snapshotPath} />
  if (isNotBlank(video?.snapshotUrl)) {
    return <NetworkImageView url={video.snapshotUrl} width={widthUnits(160)} height={widthUnits(120)} cornerRadius={widthUnits(16)} placeholderColor="#EEEEEE" />
  }
  const path = item.thumbnailPath.get()
  if (isNotBlank(path)) {
    return <AssetImageView width={widthUnits(160)} height={widthUnits(120)} source={{ kind: Type.file, path, radius: widthUnits(16) }} />
  }
  return <VideoPlaceholder making={item.coverState.get() !== 'failed'} />
})

function VideoBubble({ message }: { message: ImMessage }) {
  const video = message.videoElem
  const own = message.isSelf
  const play = () =>
    void pushRoute(registry.find(Navigator), '/play_video', {
      arguments: { owner: message.sender ?? '', source: (own ? video?.videoPath : video?.videoUrl) ?? '', local: own || undefined } as never,
    })
  return (
    <div className={styles.video} data-testid="video-bubble">
      <VideoCover message={message} />
      <button type="button" className={styles.videoPlay} aria-label="播放" onClick={play}>
        <TintedIcon asset="assets/new_svg/im/video_play_icon.svg" size={40} />
      </button>
    </div>
  )
}

const VoiceBubble = observer(function VoiceBubble({ message }: { message: ImMessage }) {
  const chat = useChatRows()
  const own = message.isSelf
  const playing = chat.voicePlayer(message.msgID).playing.get()
  const { className, style, look, worn } = useBubbleLook(message, 'voice')
  const icon = (
    <TintedIcon
      asset={playing ? 'assets/main/chat/chat_voice_pause_icon_16.svg' : 'assets/main/chat/chat_voice_play_icon_16.svg'}
      size={16}
      color={look.color}
    />
  )
  const seconds = <span className={styles.duration}>{`${message.soundElem?.duration ?? 0} ''`}</span>
  return (
    <button type="button" className={className} style={style} data-testid="voice-bubble" data-playing={playing} data-worn={worn} onClick={() => void chat.toggleVoice(message)}>
      {own ? (
        <>
          {icon}
          {seconds}
        </>
      ) : (
        <>
          {seconds}
          {icon}
        </>
      )}
    </button>
  )
})

/** A dice message rolls when its bubble is made within 2000 ms of its send. */
export function isDiceFresh(timestampSec: number, nowMs: number = clock().nowMs()): boolean {
  return nowMs - timestampSec * 1000 <= DICE_FRESH_MS
}

export const diceFaceOf = (data: string | null | undefined) => {
  const n = Number.parseInt(data ?? '', 10)
  return n >= 1 && n <= 6 ? n : 1
}

/** The still face of a die. */
export const diceStill = (n: number) => (n === 1 ? 'assets/main/chat/gif/gif_img1.png' : `assets/main/chat/gif/gif_img_${n}.png`)

/** The movie of a die rolling onto face `n` (1 to 6). */
export const diceMovie = (n: number) => `assets/main/chat/gif/gif_svga_${n}.svga`

/** A dice roll: fresh ones roll once and stay on their face; older ones show the face at once. */
function DiceBubble({ message }: { message: ImMessage }) {
  const data = message.customElem?.data
  const [randomFace] = useState(() => 1 + Math.floor(Math.random() * 6))
  if (!isNotBlank(data)) {
    return (
      <div className={styles.dice} data-testid="dice-bubble">
        <NetworkImageView url={`${config.diceBaseUrl}${randomFace}.gif`} width={widthUnits(100)} height={widthUnits(100)} />
      </div>
    )
  }
  return <RollingDie key={message.msgID} face={diceFaceOf(data)} timestampSec={message.timestamp ?? 0} />
}

/**
 * Our dice movie on the SVGA player (its own reader and canvas, no run-time code, so the script policy
 * holds). Freshness is decided when the row is made, so a roll that has started is not cut off by a
 * later rebuild; the movie ends on the face, and an older die shows the still picture of its face.
 */
function RollingDie({ face, timestampSec }: { face: number; timestampSec: number }) {
  const [fresh] = useState(() => isDiceFresh(timestampSec))
  return (
    <div className={styles.dice} data-testid="dice-bubble" data-face={face} data-fresh={fresh}>
      <SvgaOncePlayer asset={diceMovie(face)} showSvga={fresh} stillImage={diceStill(face)} />
    </div>
  )
}

function Plain({ children }: { children: ReactNode }) {
  return (
    <div className={styles.plain} data-testid="plain-bubble">
      {children}
    </div>
  )
}

/** The bubble of a message by its element type. */
export function MessageBubble({ message }: { message: ImMessage }) {
  switch (message.elemType) {
    case ImElemType.text:
      return <TextBubble message={message} />
    case ImElemType.custom: {
      const kind = recogniseCustom(message.customElem)
      if (kind.kind === 'dice') return <DiceBubble message={message} />
      if (isNotBlank(message.customElem?.extension)) return <Plain>自定义消息</Plain>
      if (kind.kind === 'serviceGreeting') return <TextBubble message={message} text={kind.envelope?.content ?? '自定义测试消息'} />
      return <Plain>自定义消息</Plain>
    }
    case ImElemType.image:
      return <ImageBubble message={message} />
    case ImElemType.sound:
      return <VoiceBubble message={message} />
    case ImElemType.video:
      return <VideoBubble message={message} />
    case ImElemType.face:
      return <DiceBubble message={message} />
    default:
      return <Plain>未知消息</Plain>
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** "2023-05-03 14:05:09" in local time. */
export function cardTime(ms: number): string {
  const t = new Date(ms)
  return `${t.getFullYear()}-${twoDigits(t.getMonth() + 1)}-${twoDigits(t.getDate())} ${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}:${twoDigits(t.getSeconds())}`
}

/** The card's time in milliseconds: `extra` holds Unix seconds; blank is now. */
export function cardTimeMs(extra: string | null | undefined, nowMs: number = clock().nowMs()): number {
  if (!isNotBlank(extra)) return nowMs
  const seconds = Number.parseInt(extra, 10)
  return Number.isFinite(seconds) ? seconds * 1000 : nowMs
}

/** The partner's latest dynamic; a tap opens it (only for an id of digits). */
export function DynamicNoticeCard({ body }: { body: CustomMessageBody }) {
  const id = body.dynamicId
  const open = () => {
    if (isNotBlank(id) && /^\d+$/.test(id)) void registry.find(Navigator).push(`/dynamic_detail?dynamicId=${encodeURIComponent(id)}`)
  }
  return (
    <div className={styles.cardColumn}>
      <div className={styles.capsule}>对方发布了动态</div>
      <button type="button" className={styles.card} onClick={open} data-testid="dynamic-card">
        <NetworkImageView url={String(body.imageURL)} width={widthUnits(52)} height={widthUnits(52)} cornerRadius={widthUnits(4)} placeholderColor="#EEEEEE" />
        <div className={styles.cardText}>
          <div className={styles.cardContent}>{body.content ?? ''}</div>
          <div className={styles.cardTime}>{cardTime(cardTimeMs(body.extra))}</div>
        </div>
      </button>
    </div>
  )
}

/** A notice this device inserted: its time, and for the partner's latest dynamic the card. */
export function CustomMessageBubble({ message, showTime }: MessageRowProps) {
  const body = recogniseMessage(message).body
  const style: CSSProperties = { color: '#CCCCCC', fontSize: cssFontUnits(10) }
  return (
    <div className={styles.noticeRow} data-testid="notice-message" data-notice-type={body?.type ?? ''}>
      {showTime && (
        <div className={styles.time} style={style}>
          {formatChatTime((message.timestamp ?? 0) * 1000)}
        </div>
      )}
      {body?.type === '2' && <DynamicNoticeCard body={body} />}
    </div>
  )
}
