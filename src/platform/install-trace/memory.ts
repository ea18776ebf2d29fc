import type { InstallTraceChannel } from './index'
import { parseInstallTrace, type InstallTrace } from './reply'

/** Answers "getInstallTrace" with `reply` (a raw reply text, read as the SDK's is) or fails with `error`. */
export class MemoryInstallTraceChannel implements InstallTraceChannel {
  readonly calls: string[] = []
  initAppId: string | null = null
  reply: string = '{}'
  error: Error | null = null

  constructor(reply = '{}') {
    this.reply = reply
  }

  async init(appId: string): Promise<void> {
    this.calls.push('init')
    this.initAppId = appId
  }

  async getInstallTrace(): Promise<InstallTrace | null> {
    this.calls.push('getInstallTrace')
    if (this.error) throw this.error
    return parseInstallTrace(this.reply)
  }
}
