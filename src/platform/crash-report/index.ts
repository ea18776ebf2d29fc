/**
 * The crash-report SDK (Bugly-style): started once with its settings; from the first `capture` on it
 * reports the app's uncaught errors, and the errors of the work `capture` runs.
 */
import { pickAdapter } from '../shell'
import { CRASH_REPORT_PLUGIN } from './plugin'
import { WebCrashReporter } from './web'

export { CRASH_REPORT_PLUGIN } from './plugin'

/** The SDK's start settings, by the SDK's own keys. */
export interface CrashReportSettings {
  readonly appId: string
  readonly channel: string | null
  readonly autoCheckUpgrade: boolean
  readonly autoDownloadOnWifi: boolean
  readonly enableHotfix: boolean
  readonly enableNotification: boolean
  readonly showInterruptedStrategy: boolean
  readonly canShowApkInfo: boolean
  readonly initDelay: number
  readonly upgradeCheckPeriod: number
  readonly customUpgrade: boolean
}

export interface CrashReporter {
  init(settings: CrashReportSettings): Promise<void>
  /**
   * Runs `work` inside the error capture: an error it throws, or a rejection of the promise it returns, is
   * reported and not rethrown; from the first call on, the app's uncaught errors are reported too.
   */
  capture(work: () => unknown): void
  /** Reports one error. */
  report(error: unknown): void
}

export function createCrashReporter(): CrashReporter {
  return pickAdapter<CrashReporter>(CRASH_REPORT_PLUGIN, (native) => new native.NativeCrashReporter(), () => new WebCrashReporter())
}

let current: CrashReporter | null = null

/** The app's crash reporter, chosen on first use. */
export function crashReporter(): CrashReporter {
  current ??= createCrashReporter()
  return current
}

/** Replaces the reporter (tests pass a `MemoryCrashReporter`). Returns a function that restores the previous one. */
export function setCrashReporter(next: CrashReporter): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
