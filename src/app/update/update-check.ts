import { AppApiService } from '@/api'
import { appState } from '@/session/app-state'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import type { ApiReply } from '@/model/core/api-reply'
import type { AppVersion } from '@/model/startup'
import { isNewerVersion } from './version'

const log = createLogger('update')

/** An upgrade the server offers. */
export interface AppUpdateInfo {
  /** "新版本V" and the server's version. */
  readonly title: string
  /** What is new, one line each. */
  readonly notes: readonly string[]
  /** True when the upgrade may not be put off. */
  readonly forced: boolean
}

export const DEFAULT_UPDATE_NOTES: readonly string[] = Object.freeze(['1, 体验优化', '2, 性能优化'])

/** Update types: 1 or less none, 3 forced, any other value above 1 optional. */
export const FORCED_UPDATE_TYPE = 3

/**
 * The decision on a "/version/latest" reply: an upgrade is offered when the reply is a success, its version
 * is newer than the running app's and its type is above 1.
 */
export function decideUpdate(reply: ApiReply<AppVersion>, appVersionName: string): AppUpdateInfo | null {
  if (!reply.isSuccess) return null
  const data = reply.data
  const version = data?.version ?? ''
  if (!isNewerVersion(version, appVersionName)) return null
  const type = data?.type ?? 1
  if (type <= 1) return null
  const remark = data?.remark
  return {
    title: `新版本V${version}`,
    notes: remark === null || remark === undefined ? DEFAULT_UPDATE_NOTES : remark.split(';'),
    forced: type === FORCED_UPDATE_TYPE,
  }
}

/**
 * Asks the server for the latest version and compares it with `appVersionName` (default: the running app's). Resolves with the offered upgrade, or null when there is none;
 * a failed request rejects (`showUpdateDialog` drops the failure).
 */
export async function checkUpdate(appVersionName?: string): Promise<AppUpdateInfo | null> {
  const reply = await registry.find(AppApiService).appApi.fetchLatestVersion()
  log('version/latest', reply.data ? reply.data.toJson() : null)
  return decideUpdate(reply, appVersionName ?? appState().appInfo.versionName)
}
