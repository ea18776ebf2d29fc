/*
 * Checks where the app information comes from: the native channel on Android and iOS, the fixed
 * values elsewhere or after a failure. An in-memory channel supplies the reply and counts its
 * calls, and the last test follows the result into `AppBootstrap`, which keeps it between calls
 * and therefore has to be reset.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/core/config'
import { captureLogs } from '@/core/logger'
import { MemoryAppInfoChannel } from '@/platform/app-info/memory'
import { AppBootstrap } from '@/app/bootstrap/app-bootstrap'
import { fixedAppInfo, readAppInfo } from './app-info'

/**
 * Written out instead of taken from `fixedAppInfo`, so a changed literal there fails a test; only
 * the analytics key follows the configuration.
 */
const FIXED = { versionName: '1.0.0', packageName: 'com.dorvani.pelo.veta', channel: 'other', appName: '霁川集密聊交友圈', umengId: config.umengKey }

/**
 * Every value shared with `FIXED` differs from it, so a result shows which source it came from.
 */
const native = {
  versionName: '2.4.1',
  versionCode: '241',
  packageName: 'com.example.shell',
  appName: '测试应用',
  umengId: '0123456789abcdef01234567',
  channel: 'huawei',
}

describe('app information', () => {
  it('off Android and iOS (the browser) uses the fixed values without calling the channel', async () => {
    const channel = new MemoryAppInfoChannel(native)
    expect(await readAppInfo({ channel, platform: 'other' })).toEqual(FIXED)
    expect(channel.calls).toBe(0)
    expect(fixedAppInfo()).toEqual(FIXED)
  })

  it.each(['android', 'ios'] as const)('on %s reads the five texts of "getAppInfo"; "versionCode" has no effect', async (platform) => {
    const channel = new MemoryAppInfoChannel(native)
    const info = await readAppInfo({ channel, platform })
    expect(info).toEqual({ versionName: '2.4.1', packageName: 'com.example.shell', appName: '测试应用', umengId: native.umengId, channel: 'huawei' })
    expect(channel.calls).toBe(1)
    // Only the version code changes, 241 to 999, and the result must stay equal.
    expect(await readAppInfo({ channel: new MemoryAppInfoChannel({ ...native, versionCode: '999' }), platform })).toEqual(info)
  })

  it('a failed call falls back to the fixed values; a missing or non-text key to its fixed value', async () => {
    const failing = new MemoryAppInfoChannel(native)
    failing.error = new Error('MissingPluginException')
    const logs = captureLogs()
    expect(await readAppInfo({ channel: failing, platform: 'android' })).toEqual(FIXED)
    const partial = await readAppInfo({ channel: new MemoryAppInfoChannel({ versionName: '3.0.0', channel: 7, appName: null }), platform: 'android' })
    logs.stop()
    expect(partial).toEqual({ ...FIXED, versionName: '3.0.0', channel: '7' })
    expect(logs.lines.some((line) => line.includes('getAppInfo failed'))).toBe(true)
  })

  it('AppBootstrap keeps what it read; before that it gives the fixed values', async () => {
    // Clears what an earlier load may have kept; the reset at the end does the same for later
    // tests.
    AppBootstrap.reset()
    expect(AppBootstrap.appInfo).toEqual(FIXED)
    await AppBootstrap.loadAppInfo({ channel: new MemoryAppInfoChannel(native), platform: 'android' })
    expect(AppBootstrap.appInfo.channel).toBe('huawei')
    expect(AppBootstrap.routeObserver).toBe(AppBootstrap.routeObserver)
    AppBootstrap.reset()
  })
})
