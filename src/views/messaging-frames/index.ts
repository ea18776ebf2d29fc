export { DialManagerPageFrame, type DialManagerPageFrameProps } from './dial-manager-page-frame'
export { ServiceChatInputBarFrame, type ServiceChatInputBarFrameProps } from './service-chat-input-bar-frame'
