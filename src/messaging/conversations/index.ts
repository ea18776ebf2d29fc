export { MessagesTabPage } from './messages-tab-page'
export { ConversationListView } from './conversation-list-view'
export { MessagesTabController, MessagesController, flagSkipMarkRead } from './messages-controllers'
