/*
 * Keeps what a test wants to inspect: the settings, the errors in report order and the number of
 * captures.
 */
import { runCaptured } from './capture'
import type { CrashReporter, CrashReportSettings } from './index'

/** Records the start settings and the reported errors. */
export class MemoryCrashReporter implements CrashReporter {
  settings: CrashReportSettings | null = null
  readonly reported: unknown[] = []
  captures = 0
  initError: Error | null = null

  async init(settings: CrashReportSettings): Promise<void> {
    // Stored before the possible throw, so the settings can be checked even when `initError` makes
    // the start fail.
    this.settings = settings
    if (this.initError) throw this.initError
  }

  capture(work: () => unknown): void {
    this.captures++
    runCaptured(work, (error) => this.report(error))
  }

  report(error: unknown): void {
    this.reported.push(error)
  }
}
