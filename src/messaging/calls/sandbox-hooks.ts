/**
 * Sandbox builds only: `window.__callFromChat(peer, type)` runs the chat's call action for a peer given
 * as JSON (a `UserInfo`), so end-to-end walks reach the call start before the chat page offers it. A
 * production build never loads this module.
 */
import type { JsonObject } from '@/model/core/json'
import { UserInfo } from '@/model/user'
import { callFromChat } from './index'
import type { CallType } from './call-types'

declare global {
  interface Window {
    __callFromChat?: (peer: unknown, type: number) => Promise<unknown>
  }
}

export function installCallHooks(win: Window = window): void {
  win.__callFromChat = (peer, type) => callFromChat(UserInfo.fromJson(peer as JsonObject), type as CallType)
}
