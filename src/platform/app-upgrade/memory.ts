/*
 * Stands in for the upgrade channel by logging each call with its arguments in one ordered list.
 */
import type { MarketTarget, UpgradeChannel } from './index'

export type UpgradeCall = { readonly method: 'toMarket'; readonly args: MarketTarget } | { readonly method: 'toAppStore'; readonly args: { readonly id: string } }

/** Records the calls; `error` makes them fail. */
export class MemoryUpgradeChannel implements UpgradeChannel {
  readonly calls: UpgradeCall[] = []
  error: Error | null = null

  async toMarket(target: MarketTarget): Promise<void> {
    // Recorded before the error check, so a call that fails still appears in `calls`. The copy
    // keeps later changes to the caller's object out of the record.
    this.calls.push({ method: 'toMarket', args: { ...target } })
    if (this.error) throw this.error
  }

  async toAppStore(target: { readonly id: string }): Promise<void> {
    this.calls.push({ method: 'toAppStore', args: { ...target } })
    if (this.error) throw this.error
  }
}
