/** The birthday wheel's range and the text form of a birthday. */

/** The earliest birthday the wheel offers: 30 November 1961. */
export const EARLIEST_BIRTHDAY = Object.freeze({ year: 1961, month: 11, day: 30 })

/** Registrants are at least this many years old on the first day of the current month. */
export const MINIMUM_AGE_YEARS = 18

export interface BirthdayRange {
  readonly min: Date
  readonly max: Date
  /** Where the wheel opens: today clamped into the range. */
  readonly initial: Date
}

/** The range at `now` (local time): from 30 November 1961 to the first day of the current month 18 years ago. */
export function birthdayRange(now: Date): BirthdayRange {
  const min = new Date(EARLIEST_BIRTHDAY.year, EARLIEST_BIRTHDAY.month - 1, EARLIEST_BIRTHDAY.day)
  const max = new Date(now.getFullYear() - MINIMUM_AGE_YEARS, now.getMonth(), 1)
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const initial = today > max ? max : today < min ? min : today
  return { min, max, initial }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of the date's calendar day (the time of day is dropped). */
export function formatBirthday(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}
