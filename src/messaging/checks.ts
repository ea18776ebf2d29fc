/** Checks of a user text before it is sent (chat, comments, dynamics, nickname, feedback, report). */
import { appState } from '@/session/app-state/app-state'

/**
 * True when `text` holds, as a plain case-sensitive substring, a word of the start-up data's list of
 * sensitive words; false while the list is missing.
 */
export function containsSensitiveWord(text: string): boolean {
  const words = appState().dictionary.sensitivewords
  if (!words) return false
  return words.some((word) => word !== '' && text.includes(word))
}
