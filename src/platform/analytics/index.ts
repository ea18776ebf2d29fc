/**
 * The analytics service (Umeng-style): one common initialisation with the app key for Android and iOS and
 * the distribution channel, manual page collection, and page start and end reports by page name.
 */
import { pickAdapter } from '../shell'
import { ANALYTICS_PLUGIN } from './plugin'
import { WebAnalytics } from './web'

export { ANALYTICS_PLUGIN } from './plugin'

export interface AnalyticsInit {
  /** The app key as the Android SDK takes it. */
  readonly androidKey: string
  /** The app key as the iOS SDK takes it (the app passes the same key for both). */
  readonly iosKey: string
  /** The distribution channel ("other" off Android and iOS). */
  readonly channel: string
}

export interface Analytics {
  /** The SDK's common initialisation. */
  initCommon(options: AnalyticsInit): Promise<void>
  /** Pages are reported only through `onPageStart` and `onPageEnd`, never collected automatically. */
  setPageCollectionModeManual(): Promise<void>
  /** A page became visible. Fire and forget: a failure is logged by the adapter. */
  onPageStart(pageName: string): void
  /** The page has gone. */
  onPageEnd(pageName: string): void
}

export function createAnalytics(): Analytics {
  return pickAdapter<Analytics>(ANALYTICS_PLUGIN, (native) => new native.NativeAnalytics(), () => new WebAnalytics())
}

let current: Analytics | null = null

/** The app's analytics adapter, chosen on first use. */
export function analytics(): Analytics {
  current ??= createAnalytics()
  return current
}

/** Replaces the adapter (tests pass a `MemoryAnalytics`). Returns a function that restores the previous one. */
export function setAnalytics(next: Analytics): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
