import { observer } from 'mobx-react-lite'
import { useEffect, useMemo, useRef, useState } from 'react'
import { createLogger } from '@/core/logger'
import { config } from '@/core/config'
import { Navigator, pushRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { formatRelativeTime } from '@/core/utils'
import { OfficialMessage } from '@/model/messaging'
import { VideoItem } from '@/model/feed'
import { appState } from '@/session/app-state'
import { downloadCached } from '@/session/media-cache'
import { UserStateService } from '@/session/user-state'
import { WEB_VIEW_ROUTE } from '@/views/pages/web'
import { ErrorPicture, NetworkImageView, useObjectUrl, useTempFile } from '@/views/image'
import { widthUnits } from '@/views/theme/units'
import { unreadBadgeText } from './conversation-item'
import { ARROW_ICON, OFFICIAL_ICON, PLAY_ICON, forgetVideoCover, helpPageArgs, noticeKind, openOfficialFromHeader, openOfficialLink, opensLink, sortedNotices, welcomeParts } from './official-notices'
import styles from './official.module.css'

const log = createLogger('official')
const nav = () => registry.findOrNull(Navigator)
const open = (promise: Promise<unknown> | undefined) => void promise?.catch((error: unknown) => log('page failed', error))

function OfficialAvatar({ small }: { small?: boolean }) {
  return (
    <span className={small ? styles.avatarSmall : styles.avatar}>
      <img src={`/${OFFICIAL_ICON}`} alt="" className={styles.avatarIcon} />
    </span>
  )
}

/** The first row of the conversation list: the official account, its newest notice and the unread count. */
export const OfficialServiceHeader = observer(function OfficialServiceHeader() {
  const userState = registry.findOrNull(UserStateService)
  const notices = sortedNotices(userState?.officialMessages ?? [])
  const last = notices.at(-1)
  const badge = unreadBadgeText(userState?.officialUnreadCount ?? 0)
  return (
    <button type="button" className={styles.header} data-testid="official-header" onClick={() => void openOfficialFromHeader()}>
      <OfficialAvatar />
      <span className={styles.headerBody}>
        <span className={styles.headerLine}>
          <span className={styles.headerName}>{appState().appInfo.appName}小秘书</span>
          <span className={styles.tag}>官方</span>
          <span className={styles.headerTime}>{formatRelativeTime(last?.created ?? 0)}</span>
        </span>
        <span className={styles.headerLine}>
          <span className={styles.headerSummary}>{last ? (last.content ?? '') : '暂无消息'}</span>
          {badge ? (
            <span className={styles.badge} data-testid="official-badge">
              {badge}
            </span>
          ) : null}
        </span>
      </span>
    </button>
  )
})

function OfficialWelcomeCard() {
  const parts = welcomeParts(appState().appInfo.appName, config.customerServicePhone)
  return (
    <div className={styles.bubbleRow}>
      <OfficialAvatar small />
      <p className={styles.welcome} data-testid="official-welcome" onClick={() => open(nav() ? pushRoute(nav()!, WEB_VIEW_ROUTE, { arguments: helpPageArgs() }) : undefined)}>
        {parts.before}
        <span className={styles.helpLink}>{parts.help}</span>
        {parts.after}
      </p>
    </div>
  )
}

function ActionRow({ text }: { text: string }) {
  return (
    <>
      <div className={styles.divider} />
      <div className={styles.action}>
        <span>{text}</span>
        <img src={`/${ARROW_ICON}`} alt="" className={styles.arrow} />
      </div>
    </>
  )
}

/**
 * The cached cover of a video notice: the file the cover cache made (in a browser a Blob of the temporary
 * files, so never a raw path in `src`). A file that cannot be read or decoded drops its cache record and
 * shows the error picture.
 */
function VideoCover({ path, videoUrl }: { path: string; videoUrl: string }) {
  const { blob, failed, fail } = useTempFile(path)
  useEffect(() => {
    if (failed) void forgetVideoCover(videoUrl)
  }, [failed, videoUrl])
  const url = useObjectUrl(blob)
  if (failed) {
    return (
      <span className={styles.coverError} data-testid="official-video-error">
        <ErrorPicture size={widthUnits(60)} />
      </span>
    )
  }
  if (!url) return <span className={styles.spinner} />
  return <img src={url} alt="" className={styles.media} data-testid="official-video-cover" onError={fail} />
}

function VideoBubble({ notice }: { notice: OfficialMessage }) {
  const url = notice.media_url ?? ''
  const [, setVersion] = useState(0)
  const item = useMemo(() => VideoItem.fromJson({ video: url, created: String(notice.created ?? ''), cover: '', haved: 0, showChat: true }), [url, notice.created])
  useEffect(() => {
    if (!url) return
    void downloadCached({ value: [item], refresh: () => setVersion((v) => v + 1) }).then(() => setVersion((v) => v + 1))
  }, [url, item])
  const play = () => {
    // The play page gets the bubble's item without the chat entry.
    const shown = VideoItem.fromJson({ ...item.toJson(), showChat: false })
    open(nav() ? pushRoute(nav()!, '/play_video', { arguments: shown }) : undefined)
  }
  return (
    <div className={styles.video} onClick={play} data-testid="official-video">
      {item.cover ? <VideoCover path={item.cover} videoUrl={url} /> : <span className={styles.spinner} />}
      <img src={`/${PLAY_ICON}`} alt="" className={styles.play} />
    </div>
  )
}

function OfficialMessageItem({ notice }: { notice: OfficialMessage }) {
  const kind = noticeKind(notice)
  const tap = opensLink(kind) ? () => void openOfficialLink(notice) : undefined
  let body
  switch (kind.kind) {
    case 'link':
    case 'plain':
      body = (
        <div className={styles.card} onClick={tap}>
          <div className={styles.cardTitle}>{kind.title}</div>
          <div className={styles.cardContent}>{notice.content}</div>
          {kind.kind === 'link' ? <ActionRow text={kind.action} /> : null}
        </div>
      )
      break
    case 'benefit':
      body = (
        <div className={styles.card} onClick={tap}>
          <div className={styles.benefitHead}>
            <span className={styles.cardTitle}>{kind.title}</span>
            <span className={styles.benefitIcon}>
              <img src={`/${kind.icon}`} alt="" />
            </span>
          </div>
          <div className={styles.benefitContent}>{notice.content}</div>
          <ActionRow text={kind.action} />
        </div>
      )
      break
    case 'picture':
      body = (
        <div className={styles.pictureCard} onClick={tap}>
          <NetworkImageView url={notice.media_url ?? ''} width={widthUnits(343)} height={widthUnits(175)} radius={[widthUnits(8), widthUnits(8), 0, 0]} fit="cover" />
          <div className={styles.pictureTitle}>{kind.title}</div>
          <div className={styles.pictureMore}>查看详情 &nbsp;&gt;</div>
        </div>
      )
      break
    case 'bubble':
      body = (
        <div className={styles.bubbleRow}>
          <OfficialAvatar small />
          {kind.media === 'text' ? (
            <div className={styles.bubble}>{notice.content ?? '点击查看'}</div>
          ) : kind.media === 'image' ? (
            <div onClick={() => open(nav() ? pushRoute(nav()!, '/image_details', { arguments: notice.media_url ?? '' }) : undefined)}>
              <NetworkImageView url={notice.media_url ?? ''} width={widthUnits(180)} height={widthUnits(200)} cornerRadius={widthUnits(8)} fit="cover" />
            </div>
          ) : (
            <VideoBubble notice={notice} />
          )}
        </div>
      )
  }
  return (
    <div className={styles.item} data-testid="official-notice" data-type={notice.type ?? ''}>
      <div className={styles.time}>{formatRelativeTime(notice.created ?? 0)}</div>
      {body}
    </div>
  )
}

/** "/official_service": the welcome card and every notice oldest first; the newest shows at the bottom. */
export const OfficialServicePage = observer(function OfficialServicePage() {
  const userState = registry.findOrNull(UserStateService)
  // Oldest first by their time, wherever a late push put them in the list.
  const notices = sortedNotices(userState?.officialMessages ?? [])
  const count = notices.length
  const listRef = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const list = listRef.current
    if (list) list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' })
  }, [count])
  return (
    <div className={styles.page} data-testid="official-service-page">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => nav()?.pop()}>
          <img src={`/${ARROW_ICON}`} alt="" />
        </button>
        <h1 className={styles.barTitle}>系统通知</h1>
        <button type="button" className={styles.service} aria-label="在线客服" data-testid="official-service-chat" onClick={() => open(nav() ? pushRoute(nav()!, '/customer_chat_page', { arguments: '725' }) : undefined)}>
          <img src={`/${OFFICIAL_ICON}`} alt="" />
        </button>
      </div>
      <div className={styles.list} ref={listRef}>
        <OfficialWelcomeCard />
        {notices.map((notice, index) => (
          <OfficialMessageItem key={`${notice.created ?? 0}-${index}`} notice={notice} />
        ))}
      </div>
    </div>
  )
})
