/**
 * The chat pages that are open, by their route, so that the IM service can tell whether the chat on top
 * of the stack is the one with a given sender (chat controllers are page-scoped, none is registered).
 */
import type { Route } from '@/core/navigation'
import type { ChatController } from './chat-controller'

const open = new Map<Route, ChatController>()

/** Keeps the chat of `route` while its page is mounted; returns the function that forgets it. */
export function holdOpenChat(route: Route, controller: ChatController): () => void {
  open.set(route, controller)
  return () => {
    if (open.get(route) === controller) open.delete(route)
  }
}

/** The peer id of the chat page `top` is, or null when it is no chat page. */
export function openChatPeerId(top: Route | null | undefined): string | null {
  const controller = top ? open.get(top) : undefined
  return controller && !controller.closed ? controller.peerId.get() : null
}
