/** What other features may import of the messaging area. */
export { ImService, IM_LIFECYCLE_STATES } from './im-service'
export { PushAliasService } from './push/push-alias-service'
export { setMessagingHost, type MessagingHost } from './host'
export { CallTypes, CallingScenes, callFromChat, installCallScreenPage } from './calls'
/** The messages tab's page, loaded on first show. */
export { skipMarkReadObserver, clearSkipMarkRead, VIP_FOR_CHAT_PARAMETER, VIP_FOR_CHAT_VALUE } from './conversations/messages-controllers'
export const loadMessagesTabPage = () => import('./conversations/messages-tab-page').then((m) => m.MessagesTabPage)
