/** The one-to-one chat: its page, its controllers and the hooks other parts of messaging use. */
export { ChatPage } from './chat-page'
export { ChatController, setChatCallStarter, TabType, VoicePressType, PromptState, type ChatCallStarter, type ChatEnv } from './chat-controller'
export { ChatControllerBase, LoadState, type ChatScroller } from './chat-controller-base'
export { checkChatAllowed, GateCodes } from './chat-gate'
export { openChatPeerId } from './open-chats'
