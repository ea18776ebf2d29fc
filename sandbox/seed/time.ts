/**
 * The sandbox's fixed clock. Seeded records are dated relative to `SEED_NOW`, and the store moves its own
 * clock on by one second per change from there, so lists, cursors and tests are the same on every run.
 */

/** 2026-12-01 12:00 in China (UTC+8), in Unix seconds. */
export const SEED_NOW = Date.UTC(2026, 11, 1, 4, 0, 0) / 1000

export const MINUTE = 60
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** `SEED_NOW` minus an offset in seconds. */
export function ago(seconds: number): number {
  return SEED_NOW - seconds
}
