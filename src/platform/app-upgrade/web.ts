import { createLogger } from '@/core/logger'
import type { MarketTarget, UpgradeChannel } from './index'

const log = createLogger('app-upgrade')

/** A browser has no app market: the calls only leave a debug line. */
export class WebUpgradeChannel implements UpgradeChannel {
  async toMarket(target: MarketTarget): Promise<void> {
    log(`toMarket ${JSON.stringify(target)}: no app market in the browser`)
  }

  async toAppStore(target: { readonly id: string }): Promise<void> {
    log(`toAppStore id=${target.id}: no App Store in the browser`)
  }
}
