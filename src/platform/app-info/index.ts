/** The app's native app-information channel: version, package, name, analytics key and channel of the build. */
import { pickAdapter } from '../shell'
import { APP_INFO_CHANNEL, type AppInfoReply } from './reply'
import { WebAppInfoChannel } from './web'

export { platformKind, type PlatformKind } from '../shell'
export { APP_INFO_CHANNEL, APP_INFO_KEYS, GET_APP_INFO, toAppInfoReply, type AppInfoKey, type AppInfoReply } from './reply'

export interface AppInfoChannel {
  /** False off Android and iOS: the app then uses its fixed values and never calls the channel. */
  readonly available: boolean
  getAppInfo(): Promise<AppInfoReply>
}

export function createAppInfoChannel(): AppInfoChannel {
  return pickAdapter<AppInfoChannel>(APP_INFO_CHANNEL, (native) => new native.NativeAppInfoChannel(), () => new WebAppInfoChannel())
}
