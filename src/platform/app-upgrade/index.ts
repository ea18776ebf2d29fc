/**
 * The app's native upgrade plug-in (channel "pwt_app_upgrade"): opens the phone's app market, or the
 * App Store page of the app. The app downloads nothing itself.
 */
import { pickAdapter } from '../shell'
import { UPGRADE_CHANNEL } from './plugin'
import { WebUpgradeChannel } from './web'

export { UPGRADE_CHANNEL } from './plugin'

/** Which market to open; the app always sends the three texts empty (no market chosen). */
export interface MarketTarget {
  readonly marketPackageName: string
  readonly marketClassName: string
  readonly marketName: string
}

export interface UpgradeChannel {
  /** "toMarket": every platform but iOS. */
  toMarket(target: MarketTarget): Promise<void>
  /** "toAppStore" with the app's App Store id: iOS. */
  toAppStore(target: { readonly id: string }): Promise<void>
}

export function createUpgradeChannel(): UpgradeChannel {
  return pickAdapter<UpgradeChannel>(UPGRADE_CHANNEL, (native) => new native.NativeUpgradeChannel(), () => new WebUpgradeChannel())
}

let current: UpgradeChannel | null = null

/** The app's upgrade channel, chosen on first use. */
export function upgradeChannel(): UpgradeChannel {
  current ??= createUpgradeChannel()
  return current
}

/** Replaces the channel (tests pass a `MemoryUpgradeChannel`). Returns a function that restores the previous one. */
export function setUpgradeChannel(next: UpgradeChannel): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
