/** Checks of a user text about to be sent (chat, comments). */
import { appState } from '@/session/app-state'

/**
 * True when `text` holds, as a plain case-sensitive substring, a word of the start-up data's list of
 * sensitive words; false while the list is missing.
 */
export function containsSensitiveWord(text: string): boolean {
  const words = appState().dictionary.sensitivewords
  if (!words) return false
  return words.some((word) => word !== '' && text.includes(word))
}

const LETTER_OR_DIGIT = /[0-9a-zA-Z_]/g

/** True when `text` holds nine or more characters of [0-9a-zA-Z_] (anywhere, not only in a row). */
export function hasTooManyLettersOrDigits(text: string): boolean {
  return (text.match(LETTER_OR_DIGIT)?.length ?? 0) >= 9
}
