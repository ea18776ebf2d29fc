import { createLogger } from '@/core/logger'
import type { Analytics, AnalyticsInit } from './index'

const log = createLogger('analytics')

/** No analytics SDK in the browser: every call becomes a debug line. The app key is never printed. */
export class WebAnalytics implements Analytics {
  async initCommon(options: AnalyticsInit): Promise<void> {
    log(`initCommon channel=${options.channel} (app key ${options.androidKey ? 'set' : 'missing'})`)
  }

  async setPageCollectionModeManual(): Promise<void> {
    log('page collection mode: manual')
  }

  onPageStart(pageName: string): void {
    log(`onPageStart ${pageName}`)
  }

  onPageEnd(pageName: string): void {
    log(`onPageEnd ${pageName}`)
  }
}
