import { createContext, useContext } from 'react'
import type { IObservableValue } from 'mobx'
import type { UserInfo } from '@/model/user'
import type { ImMessage } from '@/platform/im'
import type { ChatController, VoicePlayController } from './chat-controller'

/** The chat page's controller, for its bar, panel and bubbles (page-scoped: never looked up in the registry). */
export const ChatContext = createContext<ChatController | null>(null)

export function useChat(): ChatController {
  const chat = useContext(ChatContext)
  if (!chat) throw new Error('useChat outside a chat page')
  return chat
}

/** What the message rows need of the chat they are in (the one-to-one or the customer-service chat). */
export interface ChatRowsHost {
  readonly peer: IObservableValue<UserInfo>
  resendMessage(message: ImMessage): Promise<void>
  voicePlayer(msgID: string): VoicePlayController
  toggleVoice(message: ImMessage): Promise<void>
  /** The device's file of an own picture message sent from this page, or null. */
  localPicture(msgID: string): string | null
}

/** Set by a page whose controller is not a `ChatController` but draws the chat's rows. */
export const ChatRowsContext = createContext<ChatRowsHost | null>(null)

export function useChatRows(): ChatRowsHost {
  const rows = useContext(ChatRowsContext)
  const chat = useContext(ChatContext)
  const host = rows ?? chat
  if (!host) throw new Error('chat rows outside a chat page')
  return host
}
