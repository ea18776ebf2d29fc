/*
 * Asks the native plugin for the app's information and passes its untyped answer through
 * `toAppInfoReply`, so callers get only known keys with text values.
 */
import { nativePlugin } from '../native-plugin'
import type { AppInfoChannel } from './index'
import { APP_INFO_CHANNEL, GET_APP_INFO, toAppInfoReply, type AppInfoReply } from './reply'

interface AppInfoPlugin {
  [GET_APP_INFO](): Promise<unknown>
}

/** Calls "getAppInfo" on the native channel plugin. */
export class NativeAppInfoChannel implements AppInfoChannel {
  readonly available = true

  async getAppInfo(): Promise<AppInfoReply> {
    // Looked up on each call, not at construction.
    const plugin = nativePlugin<AppInfoPlugin>(APP_INFO_CHANNEL)
    return toAppInfoReply(await plugin[GET_APP_INFO]())
  }
}
