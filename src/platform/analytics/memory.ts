import type { Analytics, AnalyticsInit } from './index'

export type AnalyticsEvent =
  | { readonly kind: 'init'; readonly options: AnalyticsInit }
  | { readonly kind: 'manual' }
  | { readonly kind: 'start' | 'end'; readonly page: string }

/** Records every call in order, for tests and the sandbox. */
export class MemoryAnalytics implements Analytics {
  readonly events: AnalyticsEvent[] = []

  async initCommon(options: AnalyticsInit): Promise<void> {
    this.events.push({ kind: 'init', options: { ...options } })
  }

  async setPageCollectionModeManual(): Promise<void> {
    this.events.push({ kind: 'manual' })
  }

  onPageStart(pageName: string): void {
    this.events.push({ kind: 'start', page: pageName })
  }

  onPageEnd(pageName: string): void {
    this.events.push({ kind: 'end', page: pageName })
  }

  /** The page reports as "start X" / "end X", in order. */
  get pages(): string[] {
    return this.events.flatMap((e) => (e.kind === 'start' || e.kind === 'end' ? [`${e.kind} ${e.page}`] : []))
  }
}
