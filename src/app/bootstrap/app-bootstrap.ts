/**
 * `AppBootstrap`: what must exist before the root view: the app information, the route observer of the
 * app, and the two early services (`LocalConfig`, then `BellService`).
 */
import { BellService } from '@/messaging/bell-service'
import { createLogger } from '@/core/logger'
import { RouteObserver } from '@/core/navigation/route-observer'
import { registry } from '@/core/registry'
import { platform } from '@/platform/select'
import type { PlatformKind } from '@/platform/shell'
import type { AppInfoChannel } from '@/platform/app-info'
import { keepAppInfo, loadedAppInfo, readAppInfo, type AppInfo } from '@/session/app-state/app-info'
import { releaseEarlyStorage } from './early-storage'
import { LocalConfig } from './local-config'

const log = createLogger('bootstrap')

let observer: RouteObserver | null = null

export const AppBootstrap = {
  /** The app information kept by `loadAppInfo`; the fixed values until it has run. */
  get appInfo(): AppInfo {
    return loadedAppInfo()
  },

  /** The one route observer of the app, made on first use. */
  get routeObserver(): RouteObserver {
    observer ??= new RouteObserver()
    return observer
  },

  /** Reads the app information (never fails), keeps it in `appInfo` and completes with it. */
  async loadAppInfo(options: { channel?: AppInfoChannel; platform?: PlatformKind } = {}): Promise<AppInfo> {
    const info = await readAppInfo({ channel: options.channel ?? platform().appInfo, platform: options.platform })
    keepAppInfo(info)
    return info
  },

  /**
   * Registers `LocalConfig` and then `BellService`, each once its start has finished. A start that fails
   * is logged and the service is registered all the same, so the root view can rely on both.
   */
  async putEarlyServices(): Promise<void> {
    await registry.putAsync(LocalConfig, async () => {
      const config = new LocalConfig()
      try {
        return await config.init()
      } catch (error) {
        log('LocalConfig.init failed', error)
        return config
      } finally {
        releaseEarlyStorage()
      }
    })
    await registry.putAsync(BellService, async () => {
      const bell = new BellService()
      try {
        return await bell.init()
      } catch (error) {
        log('BellService.init failed', error)
        return bell
      }
    })
  },

  /** Forgets the app information and the route observer (tests of a fresh start). */
  reset(): void {
    keepAppInfo(null)
    observer = null
  },
}
