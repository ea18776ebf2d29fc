import type { InstallTraceChannel } from './index'
import type { InstallTrace } from './reply'

/** A browser has no install attribution: the SDK's empty reply "{}", so there is never a trace. */
export class WebInstallTraceChannel implements InstallTraceChannel {
  async init(): Promise<void> {}

  async getInstallTrace(): Promise<InstallTrace | null> {
    return null
  }
}
