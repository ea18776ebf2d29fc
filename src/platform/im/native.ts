/**
 * The IM SDK inside a native shell: the shell's plugin takes each operation by name with the same options
 * and answers the same `{ code, desc, data }`; listener events arrive as plugin events.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { nativePlugin } from '../native-plugin'
import { IM_PLUGIN, ImCodes, imFail, type ImConversationListener, type ImMessageListener, type ImResult, type ImSdk, type ImSdkListener } from './types'

interface ImPlugin {
  call(options: { op: string; args: unknown }): Promise<ImResult<unknown>>
  addListener(event: string, handler: (event: { name: string; args: unknown[] }) => void): Promise<PluginListenerHandle>
}

type Handlers = Record<string, ((...args: never[]) => void) | undefined>

export class NativeIm implements ImSdk {
  private readonly plugin = nativePlugin<ImPlugin>(IM_PLUGIN)

  private async run<T>(op: string, args: unknown = {}): Promise<ImResult<T>> {
    try {
      return (await this.plugin.call({ op, args })) as ImResult<T>
    } catch (error) {
      return imFail(ImCodes.failed, error instanceof Error ? error.message : String(error))
    }
  }

  private listen(event: string, handlers: Handlers): () => void {
    let handle: PluginListenerHandle | null = null
    let removed = false
    this.plugin
      .addListener(event, ({ name, args }) => (handlers[name] as ((...a: unknown[]) => void) | undefined)?.(...args))
      .then(
        (h) => (removed ? void h.remove() : (handle = h)),
        () => undefined,
      )
    return () => {
      removed = true
      void handle?.remove()
    }
  }

  async initSDK(options: { sdkAppID: number; logLevel: number; listener: ImSdkListener }): Promise<ImResult<boolean>> {
    this.listen('sdk', options.listener as Handlers)
    return this.run('initSDK', { sdkAppID: options.sdkAppID, logLevel: options.logLevel })
  }

  addAdvancedMsgListener(listener: ImMessageListener): () => void {
    return this.listen('message', listener as Handlers)
  }

  addConversationListener(listener: ImConversationListener): () => void {
    return this.listen('conversation', listener as Handlers)
  }

  login = (o: { userID: string; userSig: string }) => this.run<null>('login', o)
  logout = () => this.run<null>('logout')
  getLoginUser = () => this.run<string>('getLoginUser')
  getLoginStatus = () => this.run<number>('getLoginStatus')
  getTotalUnreadMessageCount = () => this.run<number>('getTotalUnreadMessageCount')
  getConversation = (o: Parameters<ImSdk['getConversation']>[0]) => this.run('getConversation', o) as ReturnType<ImSdk['getConversation']>
  getConversationList = (o: Parameters<ImSdk['getConversationList']>[0]) => this.run('getConversationList', o) as ReturnType<ImSdk['getConversationList']>
  deleteConversation = (o: { conversationID: string }) => this.run<null>('deleteConversation', o)
  markC2CMessageAsRead = (o: { userID: string }) => this.run<null>('markC2CMessageAsRead', o)
  setOfflinePushConfig = (o: Parameters<ImSdk['setOfflinePushConfig']>[0]) => this.run<null>('setOfflinePushConfig', o)
  createTextMessage = (o: Parameters<ImSdk['createTextMessage']>[0]) => this.run('createTextMessage', o) as ReturnType<ImSdk['createTextMessage']>
  createCustomMessage = (o: Parameters<ImSdk['createCustomMessage']>[0]) => this.run('createCustomMessage', o) as ReturnType<ImSdk['createCustomMessage']>
  createImageMessage = (o: Parameters<ImSdk['createImageMessage']>[0]) => this.run('createImageMessage', o) as ReturnType<ImSdk['createImageMessage']>
  createSoundMessage = (o: Parameters<ImSdk['createSoundMessage']>[0]) => this.run('createSoundMessage', o) as ReturnType<ImSdk['createSoundMessage']>
  createVideoMessage = (o: Parameters<ImSdk['createVideoMessage']>[0]) => this.run('createVideoMessage', o) as ReturnType<ImSdk['createVideoMessage']>
  sendMessage = (o: Parameters<ImSdk['sendMessage']>[0]) => this.run('sendMessage', o) as ReturnType<ImSdk['sendMessage']>
  reSendMessage = (o: Parameters<ImSdk['reSendMessage']>[0]) => this.run('reSendMessage', o) as ReturnType<ImSdk['reSendMessage']>
  getC2CHistoryMessageList = (o: Parameters<ImSdk['getC2CHistoryMessageList']>[0]) => this.run('getC2CHistoryMessageList', o) as ReturnType<ImSdk['getC2CHistoryMessageList']>
  insertC2CMessageToLocalStorage = (o: Parameters<ImSdk['insertC2CMessageToLocalStorage']>[0]) => this.run('insertC2CMessageToLocalStorage', o) as ReturnType<ImSdk['insertC2CMessageToLocalStorage']>
  clearC2CHistoryMessage = (o: { userID: string }) => this.run<null>('clearC2CHistoryMessage', o)
}
