/*
 * Carries payment calls both ways between the app and the native plugin. Calls out go through
 * `invoke`, which unwraps the reply's `value`; calls in arrive as `nativeCall` events, run the
 * current handler and return through `answer` under the same `id`.
 */
import { createLogger } from '@/core/logger'
import { nativePlugin } from '../native-plugin'
import type { PayboxNativeHandler, PayboxPort } from './index'

const log = createLogger('paybox')

/** A call of the native side: `id` pairs it with its answer. */
interface NativeCall {
  id: string
  method: string
  arguments: unknown
}

/** The shell's "paybox" plugin; its native half (the Alipay, WeChat and Apple SDKs) lies outside the app. */
interface PayboxPlugin {
  invoke(options: { method: string; arguments: unknown }): Promise<{ value: unknown }>
  answer(options: { id: string; value?: unknown; error?: string }): Promise<void>
  addListener(event: 'nativeCall', listener: (call: NativeCall) => void): Promise<unknown>
}

export class NativePaybox implements PayboxPort {
  #handler: PayboxNativeHandler | null = null
  #listening = false

  async invoke(method: string, args: unknown): Promise<unknown> {
    const { value } = await nativePlugin<PayboxPlugin>('paybox').invoke({ method, arguments: args })
    return value
  }

  setNativeCallHandler(handler: PayboxNativeHandler): void {
    this.#handler = handler
    // One listener serves every install; a second would run the handler twice and answer one `id`
    // twice.
    if (this.#listening) return
    this.#listening = true
    const plugin = nativePlugin<PayboxPlugin>('paybox')
    void plugin.addListener('nativeCall', (call) => {
      // Read at each event, so the handler installed last takes the call.
      const handle = this.#handler
      if (!handle) return
      // A rejection is answered as error text; the final catch covers a failing `answer`.
      handle(call.method, call.arguments).then(
        (value) => plugin.answer({ id: call.id, value }),
        (error: unknown) => plugin.answer({ id: call.id, error: error instanceof Error ? error.message : String(error) }),
      ).catch((error: unknown) => log('answer failed', error))
    })
  }
}
