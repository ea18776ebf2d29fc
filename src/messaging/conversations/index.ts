export { MessagesTabPage } from './messages-tab-page'
export { ConversationListView } from './conversation-list-view'
export { MessagesTabController, MessagesController, flagSkipMarkRead, clearSkipMarkRead, skipMarkReadObserver, VIP_FOR_CHAT_PARAMETER, VIP_FOR_CHAT_VALUE, MESSAGE_BOX_KEY } from './messages-controllers'
