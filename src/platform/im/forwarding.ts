/**
 * The operations that an adapter forwards to its far side by name, with the port's own options, answered
 * with the same `{ code, desc, data }`: the native plugin and the sandbox relay both speak this way. An
 * adapter supplies `run` (its transport, never rejecting) and overrides what needs more than forwarding.
 */
import type { ImResult, ImSdk } from './types'

type Arg<K extends keyof ImSdk> = ImSdk[K] extends (options: infer O) => unknown ? O : never
type Answer<K extends keyof ImSdk> = ImSdk[K] extends (...args: never[]) => infer R ? R : never

export abstract class ForwardingIm implements Omit<ImSdk, 'initSDK' | 'addAdvancedMsgListener' | 'addConversationListener'> {
  /** Sends one operation; answers a failure code instead of rejecting. */
  protected abstract run<T>(op: string, args?: unknown): Promise<ImResult<T>>

  private forward<K extends keyof ImSdk>(op: K, args?: unknown): Answer<K> {
    return this.run(op, args ?? {}) as Answer<K>
  }

  login(o: Arg<'login'>) { return this.forward('login', o) }
  logout() { return this.forward('logout') }
  getLoginUser() { return this.forward('getLoginUser') }
  getLoginStatus() { return this.forward('getLoginStatus') }
  getTotalUnreadMessageCount() { return this.forward('getTotalUnreadMessageCount') }
  getConversation(o: Arg<'getConversation'>) { return this.forward('getConversation', o) }
  getConversationList(o: Arg<'getConversationList'>) { return this.forward('getConversationList', o) }
  deleteConversation(o: Arg<'deleteConversation'>) { return this.forward('deleteConversation', o) }
  markC2CMessageAsRead(o: Arg<'markC2CMessageAsRead'>) { return this.forward('markC2CMessageAsRead', o) }
  setOfflinePushConfig(o: Arg<'setOfflinePushConfig'>) { return this.forward('setOfflinePushConfig', o) }
  createTextMessage(o: Arg<'createTextMessage'>) { return this.forward('createTextMessage', o) }
  createCustomMessage(o: Arg<'createCustomMessage'>) { return this.forward('createCustomMessage', o) }
  createImageMessage(o: Arg<'createImageMessage'>) { return this.forward('createImageMessage', o) }
  createSoundMessage(o: Arg<'createSoundMessage'>) { return this.forward('createSoundMessage', o) }
  createVideoMessage(o: Arg<'createVideoMessage'>) { return this.forward('createVideoMessage', o) }
  sendMessage(o: Arg<'sendMessage'>) { return this.forward('sendMessage', o) }
  reSendMessage(o: Arg<'reSendMessage'>) { return this.forward('reSendMessage', o) }
  getC2CHistoryMessageList(o: Arg<'getC2CHistoryMessageList'>) { return this.forward('getC2CHistoryMessageList', o) }
  insertC2CMessageToLocalStorage(o: Arg<'insertC2CMessageToLocalStorage'>) { return this.forward('insertC2CMessageToLocalStorage', o) }
  clearC2CHistoryMessage(o: Arg<'clearC2CHistoryMessage'>) { return this.forward('clearC2CHistoryMessage', o) }
}
