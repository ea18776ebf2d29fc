/**
 * INTERIM: the smallest `AppState` the API client needs (the token, the app information the signing sends,
 * the device and location texts). It is replaced by the app-state work, which keeps these names.
 */
import { registry } from '@/core/registry'
import { writeLocalConfig } from './local-config'

/** What the signing step reads of the running app. */
export interface AppInfoValues {
  versionName: string
  channel: string
  appName: string
}

/** Values the browser build runs with; a native shell reports its own. */
export const BROWSER_APP_INFO: Readonly<AppInfoValues> = Object.freeze({ versionName: '1.0.0', channel: 'other', appName: '' })

export class AppState {
  static readonly typeName = 'AppState'

  #token = ''
  appInfo: AppInfoValues = { ...BROWSER_APP_INFO }
  /** Device texts, sent as the "device", "model" and "osv" headers. */
  deviceId = ''
  deviceModel = ''
  osVersion = ''
  /** Last known position as texts ("" when unknown), sent as "lng" and "lat". */
  longitude = ''
  latitude = ''

  /** The API token; "" when none is held. */
  get token(): string {
    return this.#token
  }

  /** Makes `text` the token at once and stores it as "token" in "local_config" (not awaited). */
  setToken(text: string): void {
    this.#token = text
    writeLocalConfig('token', text)
  }
}

const processState = new AppState()

/** The registered `AppState`, or the process-wide one until start-up registers it. */
export function appState(): AppState {
  return registry.findOrNull(AppState) ?? processState
}
