/**
 * The official notices: the kind each `type` draws, the link a notice opens, the welcome text and the
 * read marks written back when the user returns from the notices page opened from its row.
 */
import { runInAction } from 'mobx'
import { config } from '@/core/config'
import { createLogger } from '@/core/logger'
import { Navigator, pushRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { isNotBlank } from '@/core/utils'
import { OfficialMessage } from '@/model/messaging'
import { appState } from '@/session/app-state'
import { BoxNames, openAppBox } from '@/session/boxes'
import { UserStateService } from '@/session/user-state'
import { WEB_VIEW_ROUTE } from '@/views/pages/web'
import { messagingHost } from '../host'

const log = createLogger('official')

export const OFFICIAL_ROUTE = '/official_service'
export const HELP_PAGE_PATH = '/html/qlv/qlv-help.html'
export const OFFICIAL_ICON = 'assets/main/chat/chat_offical_icon_24.svg'
export const ARROW_ICON = 'assets/main/common/back_icon_24.svg'
export const PLAY_ICON = 'assets/svg/user/mine/play_icon.svg'
export const GOLD_ICON = 'assets/main/common/gold_icon_24.svg'
export const VIP_ICON = 'assets/main/common/user_common_vip_label_icon_24.svg'

export type NoticeKind =
  | { kind: 'link'; title: string; action: '立即查看' }
  | { kind: 'plain'; title: string }
  | { kind: 'picture'; title: string }
  | { kind: 'benefit'; title: string; icon: string; action: '立即查看' | '立即续费' }
  | { kind: 'bubble'; media: 'text' | 'image' | 'video' }

/** What a notice draws, with the default texts for a blank title. */
export function noticeKind(notice: Pick<OfficialMessage, 'type' | 'title'>): NoticeKind {
  const titled = (fallback: string) => (isNotBlank(notice.title) ? notice.title! : fallback)
  switch (notice.type) {
    case '1':
      return { kind: 'link', title: titled('系统消息'), action: '立即查看' }
    case '2':
      return { kind: 'bubble', media: 'text' }
    case '3':
      return { kind: 'picture', title: notice.title ?? '暂无文案' }
    case '4':
      return { kind: 'bubble', media: 'image' }
    case '5':
      return { kind: 'bubble', media: 'video' }
    case '7':
      return { kind: 'benefit', title: titled('金币通知'), icon: GOLD_ICON, action: '立即查看' }
    case '8':
      return { kind: 'benefit', title: titled('会员通知'), icon: VIP_ICON, action: '立即查看' }
    case '9':
      return { kind: 'benefit', title: titled('会员通知'), icon: VIP_ICON, action: '立即续费' }
    default:
      return { kind: 'plain', title: titled('系统消息') }
  }
}

/** True for the kinds a tap opens (`openOfficialLink`). */
export function opensLink(kind: NoticeKind): boolean {
  return kind.kind === 'link' || kind.kind === 'picture' || kind.kind === 'benefit'
}

/** Where a notice's link leads: a web page for an address that begins with "http", an app link otherwise, nothing when blank. */
export function officialLinkTarget(link: string | null | undefined): 'web' | 'app' | 'none' {
  if (!isNotBlank(link)) return 'none'
  return link!.startsWith('http') ? 'web' : 'app'
}

export async function openOfficialLink(notice: Pick<OfficialMessage, 'link' | 'title'>): Promise<void> {
  const target = officialLinkTarget(notice.link)
  if (target === 'none') return
  try {
    if (target === 'web') {
      const navigator = registry.findOrNull(Navigator)
      if (navigator) await pushRoute(navigator, WEB_VIEW_ROUTE, { arguments: { title: notice.title ?? '', url: notice.link!, isHtml: false, showAppBar: false } })
      return
    }
    await (await messagingHost()).openAppLink(notice.link!)
  } catch (error: unknown) {
    log('link failed', error)
  }
}

/** The customer-service phone with a zero-width space between its characters (no line break inside, no auto-linking). */
export function spacedPhone(phone: string): string {
  return [...phone].join('\u200B')
}

export function welcomeParts(appName: string, phone: string): { before: string; help: string; after: string } {
  return {
    before: `感谢您对${appName}的支持与使用，有任何疑问可以查看`,
    help: '用户帮助',
    after: `，还可直接拨打客服官方电话:${spacedPhone(phone)}, 联系人工客服咨询(服务时间10:00--19:00)`,
  }
}

export function helpPageArgs() {
  return { title: '帮助与指导', url: `${config.h5Origin}${HELP_PAGE_PATH}`, isHtml: false, showAppBar: false }
}

/**
 * A video notice's cover path (from the cover cache) could not be shown: its record in the cover box goes,
 * so the picture is made again next time.
 */
export async function forgetVideoCover(videoUrl: string): Promise<void> {
  try {
    const box = await openAppBox(BoxNames.videoCovers)
    box.delete(videoUrl)
    await box.flush()
  } catch (error: unknown) {
    log('cover record not dropped', error)
  }
}

/** The notices oldest first (an absent time counts as 0); a derived view, the list itself is left as it is. */
export function sortedNotices(notices: readonly OfficialMessage[]): OfficialMessage[] {
  return [...notices].sort((a, b) => (a.created ?? 0) - (b.created ?? 0))
}

/**
 * Marks every notice read in memory, then rewrites each stored unread entry of the current user under its
 * own key; entries of other users stay as they are.
 */
export async function markOfficialNoticesRead(userState: UserStateService | null = registry.findOrNull(UserStateService)): Promise<void> {
  if (!userState) return
  const notices = userState.officialMessages
  runInAction(() => {
    const marked = notices.map((notice) => {
      if (notice.hasRed === true) return notice
      const copy = OfficialMessage.fromJson(notice.toJson())
      copy.hasRed = true
      return copy
    })
    notices.replace(marked)
  })
  if (notices.length === 0) return
  const owner = appState().currentUser.id
  try {
    const box = await openAppBox(BoxNames.officialMessages)
    const changed = new Map<number | string, OfficialMessage>()
    for (const [key, entry] of box.toMap()) {
      if (!(entry instanceof OfficialMessage) || entry.targetId !== owner || entry.hasRed === true) continue
      const read = OfficialMessage.fromJson(entry.toJson())
      read.hasRed = true
      changed.set(key, read)
    }
    if (changed.size > 0) box.putAll(changed)
    await box.flush()
  } catch (error: unknown) {
    log('read marks not stored', error)
  }
}

/** Opens the notices page from the official row; the notices are read once it closes. */
export async function openOfficialFromHeader(): Promise<void> {
  const navigator = registry.findOrNull(Navigator)
  if (!navigator) return
  await pushRoute(navigator, OFFICIAL_ROUTE).catch((error: unknown) => log('notices page failed', error))
  await markOfficialNoticesRead()
}
