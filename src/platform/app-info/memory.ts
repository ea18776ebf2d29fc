import type { AppInfoChannel } from './index'
import { toAppInfoReply, type AppInfoReply } from './reply'

/** A channel that answers with the given map (or fails with `error`). */
export class MemoryAppInfoChannel implements AppInfoChannel {
  readonly available: boolean
  calls = 0
  error: Error | null = null
  #reply: unknown

  constructor(reply: unknown = {}, available = true) {
    this.#reply = reply
    this.available = available
  }

  async getAppInfo(): Promise<AppInfoReply> {
    this.calls++
    if (this.error) throw this.error
    return toAppInfoReply(this.#reply)
  }
}
