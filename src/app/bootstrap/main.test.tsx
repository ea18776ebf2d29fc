/*
 * Runs the whole of `main` and checks its order: box store and bars first, then the early
 * services, then the root view, also inside a native shell and when services fail. The registry,
 * `AppBootstrap`, the box store and the bars are shared by the process, so `prepare` replaces the
 * last two and `afterEach` puts everything back.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import { BellService } from '@/messaging/bell-service'
import { nativeHalves } from '@/platform/shell'
import { boxStore, setBoxStore } from '@/platform/storage'
import { MemorySystemBars, setSystemBars } from '@/platform/system-bars'
import { AppBootstrap } from './app-bootstrap'
import { LocalConfig } from './local-config'
import { main, transparentSystemBars } from './main'

describe('main', () => {
  const undo: Array<() => void> = []

  afterEach(() => {
    registry.delete(BellService)
    registry.delete(LocalConfig)
    registry.delete(Navigator)
    AppBootstrap.reset()
    while (undo.length) undo.pop()!()
  })

  function prepare() {
    const bars = new MemorySystemBars()
    // With no box store set, `boxStore()` throws until `main` has made one, which the tests use to
    // see how far the start has come.
    undo.push(setBoxStore(null), setSystemBars(bars))
    return bars
  }

  it('styles the bars at once, then attaches the root view after LocalConfig and then BellService', async () => {
    const bars = prepare()
    const order: string[] = []
    const put = vi.spyOn(registry, 'put')
    const started = main({
      attach: () => {
        order.push('attach')
        // Checked inside `attach` because the list below cannot show it: the registered names are
        // put in front of "attach" afterwards. A failure here rejects `started`, as `attach` runs
        // after the start-up's own catch.
        expect(registry.isRegistered(LocalConfig) && registry.isRegistered(BellService)).toBe(true)
      },
    })
    // The box store exists before anything else, and the bars are styled before any view exists.
    expect(() => boxStore()).not.toThrow()
    expect(bars.applied).toEqual([transparentSystemBars])
    expect(order).toEqual([])
    await started
    order.unshift(...put.mock.calls.map(([type]) => (type as { typeName: string }).typeName))
    expect(order).toEqual(['LocalConfig', 'BellService', 'attach'])
    expect(AppBootstrap.appInfo.channel).toBe('other')
    expect(registry.find(LocalConfig).isFirst).toBe(true)
  })

  it('inside a native shell loads the native halves of the ports before it starts anything', async () => {
    prepare()
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    const attach = vi.fn()
    const started = main({ attach })
    // The native halves are still loading, and the box store must wait for them or it would keep
    // its web adapter.
    expect(() => boxStore()).toThrow()
    await started
    expect(nativeHalves()).not.toBeNull()
    expect(() => boxStore()).not.toThrow()
    expect(attach).toHaveBeenCalledTimes(1)
  })

  it('attaches the root view even when an early service fails to start', async () => {
    prepare()
    vi.spyOn(BellService.prototype, 'init').mockRejectedValue(new Error('no sound pool'))
    vi.spyOn(LocalConfig.prototype, 'init').mockRejectedValue(new Error('no box'))
    const attach = vi.fn()
    await main({ attach })
    expect(attach).toHaveBeenCalledTimes(1)
    // Both services are registered although both `init` calls rejected, so code that looks them up
    // still finds them.
    expect(registry.isRegistered(LocalConfig) && registry.isRegistered(BellService)).toBe(true)
  })
})
