/** Profile values as the registration rows (and the profile editor's rows) judge them. */

const UNSET_VALUES = new Set(['', '0', '0cm', '0kg'])

/**
 * True for a profile value that is absent or, with white space removed from both ends, is "", "0", "0cm" or
 * "0kg": such a value is shown as the row's hint.
 */
export function isUnsetProfileValue(value: string | null | undefined): boolean {
  return value === null || value === undefined || UNSET_VALUES.has(value.trim())
}
