import { createLogger } from '@/core/logger'
import type { MarketTarget, UpgradeChannel } from './index'

const log = createLogger('app-upgrade')

/** The parts of `window` a reload needs. */
export interface ReloadTarget {
  readonly location: Pick<Location, 'href' | 'reload'>
  fetch(input: string, init: RequestInit): Promise<unknown>
}

/**
 * Loads the app again past the HTTP cache: the document is fetched once with `cache: 'reload'` (which
 * replaces the cached copy), then the page reloads and finds the new build's chunk names. A failed fetch
 * (offline) still reloads.
 */
export async function reloadBypassingCache(target: ReloadTarget = window): Promise<void> {
  try {
    await target.fetch(target.location.href, { cache: 'reload', credentials: 'same-origin' })
  } catch (error) {
    log('refreshing the cached page failed', error)
  }
  target.location.reload()
}

/** A browser has no app market: a web app updates by loading again, so "toMarket" reloads the page. */
export class WebUpgradeChannel implements UpgradeChannel {
  constructor(private readonly target?: ReloadTarget) {}

  async toMarket(target: MarketTarget): Promise<void> {
    log(`toMarket ${JSON.stringify(target)}: reloading the web app`)
    await reloadBypassingCache(this.target)
  }

  async toAppStore(target: { readonly id: string }): Promise<void> {
    log(`toAppStore id=${target.id}: no App Store in the browser`)
  }
}
