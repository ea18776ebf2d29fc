/**
 * `TpnsClient`: the process-wide holder of the TPNS plugin: set-up (debug output, the event handlers, the
 * start) and two token getters that never fail ("" on error).
 */
import { config } from '@/core/config'
import { createLogger } from '@/core/logger'
import { platformKind } from '@/platform/shell'
import { TPNS_EVENTS, tpns } from '@/platform/tpns'

const log = createLogger('tpns')

export const TpnsClient = {
  /** Debug output on, every event answered (the click by `onClick`), then the start. */
  setUp(onClick: (event: Record<string, unknown>) => void): void {
    const plugin = tpns()
    void plugin.setEnableDebug({ enableDebug: config.tpnsDebug }).catch((error: unknown) => log('setEnableDebug failed', error))
    for (const event of TPNS_EVENTS) plugin.on(event, event === 'xgPushClickAction' ? onClick : () => undefined)
    const started =
      platformKind() === 'ios'
        ? plugin.startXg({ accessId: config.tpnsAccessId, accessKey: config.tpnsAccessKey, withInAppAlert: true })
        : plugin.regPush()
    void started.catch((error: unknown) => log('TPNS start failed', error))
  },

  /** The device's TPNS token (Android); "" on error. */
  async getXgToken(): Promise<string> {
    try {
      return (await tpns().xgToken()) ?? ''
    } catch (error) {
      log('getXgToken err', error)
      return ''
    }
  },

  /** The vendor push token TPNS obtained (iOS); "" on error. */
  async getOtherPushToken(): Promise<string> {
    try {
      return (await tpns().getOtherPushToken()) ?? ''
    } catch (error) {
      log('getOtherPushToken err', error)
      return ''
    }
  },
}
