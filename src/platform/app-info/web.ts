/*
 * Stands in for the channel in the browser: `available` tells callers not to ask, and asking
 * anyway rejects.
 */
import type { AppInfoChannel } from './index'
import type { AppInfoReply } from './reply'

/** No native side in the browser. */
export class WebAppInfoChannel implements AppInfoChannel {
  readonly available = false

  getAppInfo(): Promise<AppInfoReply> {
    return Promise.reject(new Error('the app-information channel exists only in the native shells'))
  }
}
