import type { ReactElement } from 'react'
import { createLogger } from '@/core/logger'
import { RouteGuard } from '@/core/navigation'
import { analytics } from '@/platform/analytics'
import { guardSession } from './session'
import { routeName } from '@/core/navigation/route-map'
import { VIP_FOR_CHAT_PARAMETER, VIP_FOR_CHAT_VALUE } from '@/messaging/conversations/vip-for-chat'

const log = createLogger('guards')

export const LOGIN_ROUTE = routeName('/login')
export const VIP_CENTER_ROUTE = routeName('/vip_center')

/** Sends a user who is not logged in to "/login". */
export class LoginRouteGuard extends RouteGuard {
  override redirect(_name: string): string | null {
    return guardSession().isLoggedIn() ? null : LOGIN_ROUTE
  }
}

/** Sends a user without membership to "/vip_center", unless "enable_novip_chat" lets non-members chat. */
export class ChatVipGuard extends RouteGuard {
  override redirect(_name: string): string | null {
    const session = guardSession()
    if (session.isMember() || session.isNoVipChatOn()) return null
    // Marked, so that closing this centre keeps the conversation unread (the messages tab's observer).
    return `${VIP_CENTER_ROUTE}?${VIP_FOR_CHAT_PARAMETER}=${VIP_FOR_CHAT_VALUE}`
  }
}

/** Sends a user without membership to "/vip_center", unless "enable_novip_view_user_info" lets non-members see profiles. */
export class ProfileVipGuard extends RouteGuard {
  override redirect(_name: string): string | null {
    const session = guardSession()
    if (session.isMember() || session.isNoVipProfileOn()) return null
    return VIP_CENTER_ROUTE
  }
}

/**
 * Reports each page of its route entry to analytics: the page start when the route builds its page and
 * the page end when the route is disposed. The page name is given explicitly, because minified builds
 * rename the page components. A route disposed without a built page reports nothing.
 */
export class PageTrackingMiddleware extends RouteGuard {
  /** The name of the last page this entry built ("" before the first). */
  pageName = ''
  /** Pages of this entry that reported a start and no end yet (an entry can be open twice). */
  #open = 0

  constructor(readonly trackedName: string) {
    super()
  }

  override onPageBuilt(_page: ReactElement): void {
    this.pageName = this.trackedName
    this.#open++
    analytics().onPageStart(this.pageName)
  }

  override onPageDispose(): void {
    if (this.#open === 0) {
      log(`${this.trackedName}: disposed without a built page, no page end`)
      return
    }
    this.#open--
    analytics().onPageEnd(this.pageName)
  }
}
