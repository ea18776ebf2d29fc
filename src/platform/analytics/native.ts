/*
 * Forwards analytics calls to the shell's plugin in the argument shapes it takes. Initialisation
 * and the collection mode return the plugin's promise, so their failures reach the caller, while
 * page reports return nothing and turn a rejection into a log line.
 */
import { createLogger } from '@/core/logger'
import { nativePlugin } from '../native-plugin'
import type { Analytics, AnalyticsInit } from './index'
import { ANALYTICS_PLUGIN } from './plugin'

const log = createLogger('analytics')

/** The shell's analytics plugin: a thin bridge to the Umeng SDK. */
export interface AnalyticsPlugin {
  initCommon(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>
  setPageCollectionModeManual(): Promise<void>
  onPageStart(options: { viewName: string }): Promise<void>
  onPageEnd(options: { viewName: string }): Promise<void>
}

export class NativeAnalytics implements Analytics {
  readonly #plugin: AnalyticsPlugin

  /**
   * The default is evaluated only when no plugin is passed, so a test with its own plugin never
   * looks up the native one.
   */
  constructor(plugin: AnalyticsPlugin = nativePlugin<AnalyticsPlugin>(ANALYTICS_PLUGIN)) {
    this.#plugin = plugin
  }

  initCommon(options: AnalyticsInit): Promise<void> {
    return this.#plugin.initCommon({ androidKey: options.androidKey, iosKey: options.iosKey, channel: options.channel })
  }

  setPageCollectionModeManual(): Promise<void> {
    return this.#plugin.setPageCollectionModeManual()
  }

  onPageStart(pageName: string): void {
    // The caller gets no promise, so without this `catch` a rejection would go unhandled.
    this.#plugin.onPageStart({ viewName: pageName }).catch((error: unknown) => log(`onPageStart ${pageName} failed`, error))
  }

  onPageEnd(pageName: string): void {
    this.#plugin.onPageEnd({ viewName: pageName }).catch((error: unknown) => log(`onPageEnd ${pageName} failed`, error))
  }
}
