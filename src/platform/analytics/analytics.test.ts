/*
 * Checks each adapter by what leaves it: the native one by the arguments a recording plugin
 * receives and by its log when a report rejects, the web one by its exact log lines. Log capture
 * is stopped in `finally`, so a failed assertion does not leave it running for later tests.
 */
import { captureLogs } from '@/core/logger'
import { NativeAnalytics, type AnalyticsPlugin } from './native'
import { WebAnalytics } from './web'

describe('analytics adapters', () => {
  it('native: passes the keys, channel and page names to the plugin in its argument shape', async () => {
    const calls: Array<[string, unknown]> = []
    const plugin: AnalyticsPlugin = {
      initCommon: async (o) => void calls.push(['initCommon', o]),
      setPageCollectionModeManual: async () => void calls.push(['manual', undefined]),
      onPageStart: async (o) => void calls.push(['start', o]),
      onPageEnd: async (o) => void calls.push(['end', o]),
    }
    const native = new NativeAnalytics(plugin)
    await native.initCommon({ androidKey: 'k1', iosKey: 'k1', channel: 'other' })
    await native.setPageCollectionModeManual()
    // Page reports return nothing to await. Their calls are recorded all the same, because the
    // adapter calls the plugin at once and an async arrow runs its body up to the first `await`
    // before returning.
    native.onPageStart('LoginPage')
    native.onPageEnd('LoginPage')
    expect(calls).toEqual([
      ['initCommon', { androidKey: 'k1', iosKey: 'k1', channel: 'other' }],
      ['manual', undefined],
      ['start', { viewName: 'LoginPage' }],
      ['end', { viewName: 'LoginPage' }],
    ])
  })

  it('native: a failing page report is logged, not thrown', async () => {
    const plugin = { onPageStart: () => Promise.reject(new Error('sdk down')) } as unknown as AnalyticsPlugin
    const logs = captureLogs()
    try {
      new NativeAnalytics(plugin).onPageStart('VipCenterPage')
      // The rejection handler runs as a microtask, so the test yields before it reads the log.
      await Promise.resolve()
      await Promise.resolve()
      expect(logs.lines.some((l) => l.includes('onPageStart VipCenterPage failed'))).toBe(true)
    } finally {
      logs.stop()
    }
  })

  it('web: prints debug lines and never the app key', async () => {
    const logs = captureLogs()
    try {
      const web = new WebAnalytics()
      await web.initCommon({ androidKey: '5f3c0e1a2b3c4d5e6f708192', iosKey: '5f3c0e1a2b3c4d5e6f708192', channel: 'other' })
      await web.setPageCollectionModeManual()
      web.onPageStart('FeaturedPage')
      web.onPageEnd('FeaturedPage')
      // Comparing the whole list also fails on any extra line, such as one that printed the key.
      expect(logs.lines).toEqual([
        '[analytics] initCommon channel=other (app key set)',
        '[analytics] page collection mode: manual',
        '[analytics] onPageStart FeaturedPage',
        '[analytics] onPageEnd FeaturedPage',
      ])
    } finally {
      logs.stop()
    }
  })
})
