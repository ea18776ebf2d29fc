import { appState } from '@/session/app-state/app-state'

/** Eleven digits of a mainland mobile number whose first two are 13 to 19. */
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

/** The distribution channel whose builds take any text as a phone number (internal test builds). */
export const ADMIN_CHANNEL = 'admin'

/**
 * The one phone-number check of the account pages. The "admin" rule reads the channel of the app
 * information only (the build's own, from the native side), never anything a user can change.
 */
export function isValidPhone(text: string, channel: string = appState().appInfo.channel): boolean {
  if (channel === ADMIN_CHANNEL) return true
  return PHONE_PATTERN.test(text)
}
