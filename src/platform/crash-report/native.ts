/*
 * Passes settings and errors on to the shell's crash-report plugin. Errors come from captured
 * work, from the window's uncaught events once `capture` has run, or from direct calls, and all go
 * through `report`.
 */
import { createLogger } from '@/core/logger'
import { nativePlugin } from '../native-plugin'
import { listenUncaught, runCaptured } from './capture'
import type { CrashReporter, CrashReportSettings } from './index'
import { CRASH_REPORT_PLUGIN } from './plugin'

const log = createLogger('crash_report')

/** The shell's plugin: a thin bridge to the crash-report SDK. */
export interface CrashReportPlugin {
  init(settings: CrashReportSettings): Promise<void>
  /** Reports an error caught in the web view. */
  postException(options: { type: string; message: string; stack: string }): Promise<void>
}

function describe(error: unknown): { type: string; message: string; stack: string } {
  if (error instanceof Error) return { type: error.name, message: error.message, stack: error.stack ?? '' }
  // Anything can be thrown: `throw 'x'` is sent as type `Error`, message `x` and an empty stack.
  return { type: 'Error', message: String(error), stack: '' }
}

export class NativeCrashReporter implements CrashReporter {
  readonly #plugin: CrashReportPlugin
  #listening = false

  constructor(plugin: CrashReportPlugin = nativePlugin<CrashReportPlugin>(CRASH_REPORT_PLUGIN)) {
    this.#plugin = plugin
  }

  init(settings: CrashReportSettings): Promise<void> {
    return this.#plugin.init(settings)
  }

  capture(work: () => unknown): void {
    if (!this.#listening && typeof window !== 'undefined') {
      // Set once per reporter; a second registration would report each uncaught error twice.
      this.#listening = true
      listenUncaught(window, (error) => this.report(error))
    }
    runCaptured(work, (error) => this.report(error))
  }

  report(error: unknown): void {
    // The failure is only logged. Left unhandled, it would itself fire `unhandledrejection`, come
    // back here and be posted again.
    this.#plugin.postException(describe(error)).catch((failure: unknown) => log('postException failed', failure))
  }
}
