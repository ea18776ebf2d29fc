/** Checks on user text before it is sent (chat, comments, dynamics, nickname, feedback, reports). */
import { appState } from '@/session/app-state'

/**
 * True when `text` holds, as a plain case-sensitive substring, a word of the start-up data's list of
 * sensitive words; false while the list is missing. Blank words in the list are skipped.
 */
export function containsSensitiveWord(text: string): boolean {
  const words = appState().dictionary.sensitivewords
  if (!words) return false
  return words.some((word) => typeof word === 'string' && word.trim() !== '' && text.includes(word))
}

const LETTER_OR_DIGIT = /[0-9a-zA-Z_]/g

/** True when `text` holds nine or more ASCII letters, digits or underscores anywhere (full-width ones do not count). */
export function hasTooManyLettersOrDigits(text: string): boolean {
  return (text.match(LETTER_OR_DIGIT)?.length ?? 0) > 8
}
