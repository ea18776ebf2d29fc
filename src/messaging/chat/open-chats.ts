/**
 * The chat pages that are open, by their route, so that the new-message handling can tell whether the
 * chat on top of the stack is the one with a given sender (chat controllers are page-scoped, none is
 * registered). The reader is installed while at least one chat page is mounted.
 */
import { Navigator, type Route } from '@/core/navigation'
import { registry } from '@/core/registry'
import { createLogger } from '@/core/logger'
import { imSdk } from '@/platform/im'
import { setOpenChatPeer } from '../events/open-chat'
import { ImService } from '../im-service'
import type { ChatController } from './chat-controller'

const log = createLogger('chat')

const open = new Map<Route, ChatController>()
let removeReader: (() => void) | null = null

/** The peer id of the chat page `top` is, or null when it is no chat page. */
export function openChatPeerId(top: Route | null | undefined): string | null {
  const controller = top ? open.get(top) : undefined
  return controller && !controller.closed ? controller.peerId.get() : null
}

/**
 * A chat that was shown is read, whichever road opened it (a profile, a notice, a push, the list): its
 * conversation is marked read and the list loaded again, so the row shows no unread count.
 */
export async function markChatRead(peerId: string): Promise<void> {
  if (!/^\d+$/.test(peerId)) return
  try {
    await imSdk().markC2CMessageAsRead({ userID: peerId })
    await registry.findOrNull(ImService)?.refreshConversations()
  } catch (error: unknown) {
    log('chat not marked read', error)
  }
}

/** Keeps the chat of `route` while its page is mounted; returns the function that forgets it (and marks the chat read). */
export function holdOpenChat(route: Route, controller: ChatController): () => void {
  open.set(route, controller)
  removeReader ??= setOpenChatPeer(() => openChatPeerId(registry.findOrNull(Navigator)?.top))
  return () => {
    void markChatRead(controller.peerId.get())
    if (open.get(route) === controller) open.delete(route)
    if (open.size === 0) {
      removeReader?.()
      removeReader = null
    }
  }
}
