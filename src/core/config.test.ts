/*
 * Checks that `crashReportAppId` picks the iOS id for "ios" and the Android id for both "android"
 * and "other".
 */
import { describe, expect, it } from 'vitest'
import { crashReportAppId, readConfig } from './config'

describe('crashReportAppId', () => {
  const settings = readConfig({ VITE_BUGLY_ANDROID_APP_ID: '0a0b0c0d0e', VITE_BUGLY_IOS_APP_ID: '1a1b1c1d1e' })
  it.each([
    ['android', '0a0b0c0d0e'],
    ['other', '0a0b0c0d0e'],
    ['ios', '1a1b1c1d1e'],
  ] as const)('%s takes %s', (platform, id) => {
    expect(crashReportAppId(platform, settings)).toBe(id)
  })
})
