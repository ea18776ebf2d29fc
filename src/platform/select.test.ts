/*
 * Checks how adapters are picked, kept and swapped, and how a raw app-information reply is
 * cleaned. The tests share module state: once loaded, the native halves stay loaded, so the
 * browser case, which expects none, has to run before the case that loads them. Spies on the
 * Capacitor object simulate a native shell.
 */
import { Capacitor } from '@capacitor/core'
import { createAppInfoChannel, toAppInfoReply } from './app-info'
import { MemoryAppInfoChannel } from './app-info/memory'
import { NativeAppInfoChannel } from './app-info/native'
import { WebAppInfoChannel } from './app-info/web'
import { MemoryConnectivity } from './connectivity/memory'
import { WebConnectivity } from './connectivity/web'
import { platform, setPlatform } from './select'
import { loadNativeHalves, nativeHalves, pickAdapter, platformKind } from './shell'

describe('adapter choice', () => {
  it('uses the web adapters in a browser: platform "other", no app-information channel, no native code loaded', async () => {
    expect(platformKind()).toBe('other')
    expect(await loadNativeHalves()).toBeNull()
    expect(nativeHalves()).toBeNull()
    const channel = createAppInfoChannel()
    expect(channel).toBeInstanceOf(WebAppInfoChannel)
    expect(channel.available).toBe(false)
    await expect(channel.getAppInfo()).rejects.toThrow(/only in the native shells/)
  })

  it('takes the native adapter only in a native shell that has the plugin, once the native halves are in', async () => {
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    const available = vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true)
    // Before the native halves have loaded, the web adapter is the only one there is.
    expect(nativeHalves()).toBeNull()
    // Shell and plugin both report present here, yet the halves are still null, so pickAdapter
    // falls to the web factory.
    expect(pickAdapter('Network', () => 'native', () => 'web')).toBe('web')
    // The argument of toBe is evaluated after the await, so nativeHalves() already returns the
    // loaded module.
    expect(await loadNativeHalves()).toBe(nativeHalves())
    expect(createAppInfoChannel()).toBeInstanceOf(NativeAppInfoChannel)
    expect(available).toHaveBeenCalledWith('com/dorvani/pelo/veta')
    // With the halves loaded, each remaining condition is switched off alone: first the plugin,
    // then the shell.
    available.mockReturnValue(false)
    expect(pickAdapter('Network', () => 'native', () => 'web')).toBe('web')
    native.mockReturnValue(false)
    available.mockReturnValue(true)
    expect(pickAdapter('Network', () => 'native', () => 'web')).toBe('web')
  })

  it('keeps each chosen port, and lets tests install doubles and restore', () => {
    // The halves are still loaded from the test before, but no native shell is reported any more,
    // so the web adapter is made.
    const first = platform().connectivity
    expect(first).toBeInstanceOf(WebConnectivity)
    expect(platform().connectivity).toBe(first)
    const memory = new MemoryConnectivity('none')
    // setPlatform swaps in a merged copy of the chosen set, so restoring brings back the very
    // adapter made first, not a new one.
    const restore = setPlatform({ connectivity: memory })
    expect(platform().connectivity).toBe(memory)
    restore()
    expect(platform().connectivity).toBe(first)
  })
})

describe('app-information reply', () => {
  it('keeps the six keys as texts, numbers as decimal text, and drops anything else', async () => {
    const raw = { versionName: '1.2.0', versionCode: 120, packageName: 'p', appName: null, umengId: { x: 1 }, channel: 'huawei', extra: 'x' }
    expect(toAppInfoReply(raw)).toEqual({ versionName: '1.2.0', versionCode: '120', packageName: 'p', channel: 'huawei' })
    expect(toAppInfoReply('nonsense')).toEqual({})
    const channel = new MemoryAppInfoChannel(raw)
    expect(await channel.getAppInfo()).toEqual(toAppInfoReply(raw))
    expect(channel.calls).toBe(1)
  })
})
