/*
 * Writes errors to the debug log where there is no native shell. Captured work and, after the
 * first `capture`, the window's uncaught errors both end in `report`.
 */
import { createLogger } from '@/core/logger'
import { listenUncaught, runCaptured } from './capture'
import type { CrashReporter, CrashReportSettings } from './index'

const log = createLogger('crash_report')

/** No crash-report service in the browser: reports become debug lines. */
export class WebCrashReporter implements CrashReporter {
  readonly #win: Window | undefined
  #listening = false

  /**
   * Without a window the reporter still works: `capture` runs the work and skips the listening.
   */
  constructor(win: Window | undefined = typeof window === 'undefined' ? undefined : window) {
    this.#win = win
  }

  async init(settings: CrashReportSettings): Promise<void> {
    log(`init (browser: reports are debug lines), channel ${settings.channel ?? 'none'}`)
  }

  capture(work: () => unknown): void {
    if (!this.#listening && this.#win) {
      this.#listening = true
      listenUncaught(this.#win, (error) => this.report(error))
    }
    runCaptured(work, (error) => this.report(error))
  }

  report(error: unknown): void {
    log('uncaught:', error)
  }
}
