/** The native channel, and the native plugin that serves it. */
export const APP_INFO_CHANNEL = 'com/dorvani/pelo/veta'
export const GET_APP_INFO = 'getAppInfo'

export const APP_INFO_KEYS = ['versionName', 'versionCode', 'packageName', 'appName', 'umengId', 'channel'] as const
export type AppInfoKey = (typeof APP_INFO_KEYS)[number]

/** The reply of "getAppInfo": the texts the native side gave, by key (a key it left out or sent as no text is missing). */
export type AppInfoReply = Partial<Record<AppInfoKey, string>>

/** Keeps the six keys whose values are texts (numbers become decimal text); anything else is dropped. */
export function toAppInfoReply(raw: unknown): AppInfoReply {
  const reply: AppInfoReply = {}
  if (typeof raw !== 'object' || raw === null) return reply
  for (const key of APP_INFO_KEYS) {
    const value = (raw as Record<string, unknown>)[key]
    if (typeof value === 'string') reply[key] = value
    else if (typeof value === 'number' && Number.isFinite(value)) reply[key] = String(value)
  }
  return reply
}
