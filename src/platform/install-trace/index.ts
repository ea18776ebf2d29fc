/**
 * The install-attribution SDK on the method channel "share_trace": "init" with the app id, then
 * "getInstallTrace", which answers with the parameters the app was installed with.
 */
import { pickAdapter } from '../shell'
import { INSTALL_TRACE_CHANNEL } from './reply'
import { WebInstallTraceChannel } from './web'

export { INSTALL_TRACE_CHANNEL, parseInstallTrace, InstallTraceReplyError, type InstallTrace } from './reply'
import type { InstallTrace } from './reply'

export interface InstallTraceChannel {
  /** "init" with {"appid": the app's install-attribution id}. */
  init(appId: string): Promise<void>
  /**
   * "getInstallTrace": the trace, or null for the reply "{}" and for a call the platform side refused
   * (a debug line names its code and message). A reply that is not a trace rejects with `InstallTraceReplyError`.
   */
  getInstallTrace(): Promise<InstallTrace | null>
}

export function createInstallTraceChannel(): InstallTraceChannel {
  return pickAdapter<InstallTraceChannel>(INSTALL_TRACE_CHANNEL, (native) => new native.NativeInstallTraceChannel(), () => new WebInstallTraceChannel())
}

let current: InstallTraceChannel | null = null

/** The app's channel, chosen on first use. */
export function installTraceChannel(): InstallTraceChannel {
  current ??= createInstallTraceChannel()
  return current
}

/** Replaces the channel (tests pass a `MemoryInstallTraceChannel`). Returns a function that restores the previous one. */
export function setInstallTraceChannel(next: InstallTraceChannel): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
