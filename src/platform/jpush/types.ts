/**
 * The JPush push SDK as the app calls it: set-up, three event handlers, the registration id and the
 * alias. Events carry the SDK's plain maps; a custom message holds its text under "message" (Android,
 * and the browser builds) or "content" (iOS). `setAlias` and `deleteAlias` answer the SDK's map and
 * reject on an SDK error.
 */

export type JPushEvent = Record<string, unknown>

export interface JPushHandlers {
  onReceiveNotification?(event: JPushEvent): void
  onOpenNotification?(event: JPushEvent): void
  onReceiveMessage?(event: JPushEvent): void
}

export interface JPushSetup {
  readonly appKey: string
  readonly channel: string
  readonly production: boolean
  readonly debug: boolean
}

export interface JPush {
  /** Installs the handlers (replacing earlier ones). */
  addEventHandler(handlers: JPushHandlers): void
  setup(options: JPushSetup): void
  getRegistrationID(): Promise<string>
  setAlias(alias: string): Promise<Record<string, unknown>>
  deleteAlias(): Promise<Record<string, unknown>>
}

/** The alias of a user on this device's push channel. */
export function jpushAlias(userId: number | null | undefined): string {
  return `极光推送_alias_${userId ?? 0}`
}

/** The shells' push plugin. */
export const JPUSH_PLUGIN = 'JPush' as const
