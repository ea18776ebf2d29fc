/**
 * The count on the app's icon. Browser: `navigator.setAppBadge` / `clearAppBadge` where the browser has
 * them (an installed web app), else nothing.
 */
import { pickAdapter } from '../shell'

export const BADGE_PLUGIN = 'Badge'

export interface AppBadge {
  isSupported(): Promise<boolean>
  set(count: number): Promise<void>
  clear(): Promise<void>
}

interface BadgeNavigator {
  setAppBadge?(count?: number): Promise<void>
  clearAppBadge?(): Promise<void>
}

class WebBadge implements AppBadge {
  /**
   * Going through `globalThis` gives undefined where no navigator exists; a bare `navigator` would
   * throw there.
   */
  private get nav(): BadgeNavigator | undefined {
    return globalThis.navigator as BadgeNavigator | undefined
  }
  async isSupported() {
    return typeof this.nav?.setAppBadge === 'function'
  }
  async set(count: number) {
    // With no navigator or no method, the optional chain skips the rest, `catch` included. A
    // refusal by the browser is swallowed, so `set` resolves whether or not a badge appeared.
    await this.nav?.setAppBadge?.(count).catch(() => undefined)
  }
  async clear() {
    await this.nav?.clearAppBadge?.().catch(() => undefined)
  }
}

/** Tests: the count shown, null when cleared. */
export class MemoryBadge implements AppBadge {
  count: number | null = null
  readonly calls: string[] = []
  /**
   * `supported` only changes the answer of `isSupported`; `set` and `clear` record their calls
   * either way.
   */
  constructor(public supported = true) {}
  async isSupported() {
    return this.supported
  }
  async set(count: number) {
    this.calls.push(`set:${count}`)
    this.count = count
  }
  async clear() {
    this.calls.push('clear')
    this.count = null
  }
}

let current: AppBadge | null = null

export function appBadge(): AppBadge {
  // Chosen on the first call and kept, so later callers share one adapter.
  current ??= pickAdapter<AppBadge>(BADGE_PLUGIN, (native) => new native.NativeBadge(), () => new WebBadge())
  return current
}

/**
 * Returns the undo. If nothing had been chosen before, the undo puts null back and the next
 * `appBadge()` chooses afresh.
 */
export function setAppBadge(next: AppBadge): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
