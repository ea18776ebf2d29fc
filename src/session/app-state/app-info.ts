/**
 * The app information: filled once at start-up from the native app-information channel, or from fixed
 * values off Android and iOS (the browser build among them), and never changed afterwards.
 */
import { config } from '@/core/config'
import { createLogger } from '@/core/logger'
import type { AppInfoChannel, AppInfoReply } from '@/platform/app-info'
import { platformKind, type PlatformKind } from '@/platform/shell'

const log = createLogger('app_info')

export interface AppInfo {
  readonly versionName: string
  readonly packageName: string
  /** The distribution channel; "other" off Android and iOS. */
  readonly channel: string
  readonly appName: string
  /** The analytics app key. */
  readonly umengId: string
}

/** The app information of a platform that is neither Android nor iOS. */
export function fixedAppInfo(): AppInfo {
  return Object.freeze({
    versionName: '1.0.0',
    packageName: 'com.dorvani.pelo.veta',
    channel: 'other',
    appName: '霁川集密聊交友圈',
    umengId: config.umengKey,
  })
}

export interface LoadAppInfoOptions {
  readonly channel: AppInfoChannel
  /** The running platform; the shell's by default. */
  readonly platform?: PlatformKind
}

/**
 * Reads the app information. Off Android and iOS no channel call is made. A failed call, or a reply that
 * lacks a key, falls back to the fixed value of that key, so the start-up never stops here.
 * "versionCode" is read by the channel and dropped.
 */
export async function readAppInfo(options: LoadAppInfoOptions): Promise<AppInfo> {
  const kind = options.platform ?? platformKind()
  const fixed = fixedAppInfo()
  if (kind === 'other') return fixed
  let reply: AppInfoReply
  try {
    reply = await options.channel.getAppInfo()
  } catch (error) {
    log('getAppInfo failed, using the fixed values:', error)
    return fixed
  }
  const pick = (key: keyof AppInfo): string => {
    const value = reply[key]
    if (typeof value === 'string') return value
    log(`getAppInfo: "${key}" is missing, using the fixed value`)
    return fixed[key]
  }
  return Object.freeze({
    versionName: pick('versionName'),
    packageName: pick('packageName'),
    channel: pick('channel'),
    appName: pick('appName'),
    umengId: pick('umengId'),
  })
}

let loadedInfo: AppInfo | null = null

/** The app information kept at start-up; the fixed values until then. */
export function loadedAppInfo(): AppInfo {
  return loadedInfo ?? fixedAppInfo()
}

/** Keeps the app information read at start-up (`null` forgets it). */
export function keepAppInfo(info: AppInfo | null): void {
  loadedInfo = info
}
