/*
 * Carries the install-trace calls to the shell's plugin and sorts the outcome of a fetch. A reply
 * text goes to `parseInstallTrace`, a rejection that carries a code becomes a log line and null,
 * and other rejections reach the caller unchanged. Failures of `init` are passed on without this
 * sorting.
 */
import { createLogger } from '@/core/logger'
import { nativePlugin } from '../native-plugin'
import type { InstallTraceChannel } from './index'
import { INSTALL_TRACE_CHANNEL, parseInstallTrace, type InstallTrace } from './reply'

const log = createLogger('share_trace')

/** The shell's plugin of the channel; "getInstallTrace" resolves with the SDK's reply text. */
export interface InstallTracePlugin {
  init(options: { appid: string }): Promise<void>
  getInstallTrace(): Promise<{ value: string }>
}

/** A refusal of the platform side carries a code and a message (Capacitor's plugin error). */
function refusal(error: unknown): { code: string; message: string } | null {
  // `in` throws on a primitive, so the type and null checks must come first.
  if (typeof error !== 'object' || error === null || !('code' in error)) return null
  const { code, message } = error as { code: unknown; message?: unknown }
  return { code: String(code), message: typeof message === 'string' ? message : String(message) }
}

export class NativeInstallTraceChannel implements InstallTraceChannel {
  readonly #plugin: InstallTracePlugin

  constructor(plugin: InstallTracePlugin = nativePlugin<InstallTracePlugin>(INSTALL_TRACE_CHANNEL)) {
    this.#plugin = plugin
  }

  init(appId: string): Promise<void> {
    return this.#plugin.init({ appid: appId })
  }

  async getInstallTrace(): Promise<InstallTrace | null> {
    let reply: { value: string }
    try {
      reply = await this.#plugin.getInstallTrace()
    } catch (error) {
      const refused = refusal(error)
      if (!refused) throw error
      log(`getInstallTrace error with code ${refused.code}, message: ${refused.message}`)
      return null
    }
    // A missing reply object becomes undefined here, which the parser refuses with its own error
    // type.
    return parseInstallTrace(reply?.value)
  }
}
