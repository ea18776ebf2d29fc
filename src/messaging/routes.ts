/**
 * The messaging area's routes (placeholder pages until the area builds them).
 * A route whose page takes an argument says its type: `route<Type>(…)`; src/app/routes assembles every
 * owner's rows into the route table.
 */
import type { ComponentType } from 'react'
import { route, routeRows, type ArgumentsOf } from '@/core/navigation'
import type { UserInfo } from '@/model/user'

/**
 * A chat opens with the peer's user id as decimal text, or with {"userInfo": the peer, "webMessageRead"?},
 * or without an argument and the query parameter "targetId" (a notification's link).
 */
export type ChatPageArgument = string | { userInfo: UserInfo; webMessageRead?: boolean } | undefined
const loadChat = () => import('./chat').then((m) => m.ChatPage as ComponentType)

export const messagingRoutes = routeRows({
  '/chat_page': route<ChatPageArgument>({ page: 'ChatPage', guards: 'LTC', load: loadChat }),
  '/chat_page1': route<ChatPageArgument>({ page: 'ChatPage', guards: 'LT', load: loadChat }),
  '/message_page': route<unknown>({ page: 'MessagePage', guards: 'LT', load: () => import('./conversations/message-page').then((m) => m.MessagePage as ComponentType) }),
  '/official_service': route<unknown>({ page: 'OfficialServicePage', guards: 'T', load: () => import('./conversations/official-views').then((m) => m.OfficialServicePage as ComponentType) }),
  /** The argument is the service account's user id as text ("725"). */
  '/customer_chat_page': route<string>({
    page: 'ServiceChatPage',
    guards: 'LT',
    load: () => import('./service-chat').then((m) => m.ServiceChatPage as ComponentType),
  }),
  '/audio_package_page': route<unknown>({
    page: 'CallPackagesPage',
    guards: 'T',
    load: () => import('./calls/call-packages-page').then((m) => m.CallPackagesPage as ComponentType),
  }),
  '/dial_manager_page': route<unknown>({ page: 'DialManagerPage', guards: 'LT', load: () => import('./conversations/dial-manager-page').then((m) => m.DialManagerPage as ComponentType) }),
})

declare module '@/core/navigation/route-map' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rows above add their names
  interface RouteArguments extends ArgumentsOf<typeof messagingRoutes> {}
}
