import { createContext, useContext } from 'react'
import type { ChatController } from './chat-controller'

/** The chat page's controller, for its bar, panel and bubbles (page-scoped: never looked up in the registry). */
export const ChatContext = createContext<ChatController | null>(null)

export function useChat(): ChatController {
  const chat = useContext(ChatContext)
  if (!chat) throw new Error('useChat outside a chat page')
  return chat
}
