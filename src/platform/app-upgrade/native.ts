/*
 * Forwards the two upgrade requests to the native plug-in. Each method awaits the plug-in and
 * discards its reply, so callers see only completion or a rejection.
 */
import { nativePlugin } from '../native-plugin'
import type { MarketTarget, UpgradeChannel } from './index'
import { UPGRADE_CHANNEL } from './plugin'

/** The plug-in's two methods; their replies carry nothing the app reads. */
export interface UpgradePlugin {
  toMarket(target: MarketTarget): Promise<unknown>
  toAppStore(target: { id: string }): Promise<unknown>
}

export class NativeUpgradeChannel implements UpgradeChannel {
  readonly #plugin: UpgradePlugin

  constructor(plugin: UpgradePlugin = nativePlugin<UpgradePlugin>(UPGRADE_CHANNEL)) {
    this.#plugin = plugin
  }

  async toMarket(target: MarketTarget): Promise<void> {
    // Builds a new object from the three named fields, so any other property on `target` stays on
    // this side of the bridge.
    await this.#plugin.toMarket({ marketPackageName: target.marketPackageName, marketClassName: target.marketClassName, marketName: target.marketName })
  }

  async toAppStore(target: { readonly id: string }): Promise<void> {
    await this.#plugin.toAppStore({ id: target.id })
  }
}
