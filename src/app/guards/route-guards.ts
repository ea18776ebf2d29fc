import { RouteGuard } from '@/core/navigation'
import { guardSession } from './session'
import { routeName } from '@/core/navigation/route-map'
import { VIP_FOR_CHAT_PARAMETER, VIP_FOR_CHAT_VALUE } from '@/messaging/conversations/vip-for-chat'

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
