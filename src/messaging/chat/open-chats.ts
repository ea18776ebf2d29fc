/**
 * The chat pages that are open, by their route, so that the new-message handling can tell whether the
 * chat on top of the stack is the one with a given sender (chat controllers are page-scoped, none is
 * registered). The reader is installed while at least one chat page is mounted.
 */
import { Navigator, type Route } from '@/core/navigation'
import { registry } from '@/core/registry'
import { setOpenChatPeer } from '../events/open-chat'
import type { ChatController } from './chat-controller'

const open = new Map<Route, ChatController>()
let removeReader: (() => void) | null = null

/** The peer id of the chat page `top` is, or null when it is no chat page. */
export function openChatPeerId(top: Route | null | undefined): string | null {
  const controller = top ? open.get(top) : undefined
  return controller && !controller.closed ? controller.peerId.get() : null
}

/** Keeps the chat of `route` while its page is mounted; returns the function that forgets it. */
export function holdOpenChat(route: Route, controller: ChatController): () => void {
  open.set(route, controller)
  removeReader ??= setOpenChatPeer(() => openChatPeerId(registry.findOrNull(Navigator)?.top))
  return () => {
    if (open.get(route) === controller) open.delete(route)
    if (open.size === 0) {
      removeReader?.()
      removeReader = null
    }
  }
}
