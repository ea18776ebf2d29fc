/** The customer-service chat: its page, its controller, and the notices page that opens it. */
export { ServiceChatPage, ServiceChatInputBar, ServiceEmojiPanel, ServiceGreetingItem } from './service-chat-page'
export { ServiceChatController, serviceChatItem, SERVICE_ID, ServiceChatTexts, GREETING_DATA } from './service-chat-controller'
