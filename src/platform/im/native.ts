/**
 * The IM SDK inside a native shell: the shell's plugin takes each operation by name with the same options
 * and answers the same `{ code, desc, data }`; listener events arrive as plugin events.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { nativePlugin } from '../native-plugin'
import { ForwardingIm } from './forwarding'
import { IM_PLUGIN, ImCodes, imFail, type ImConversationListener, type ImMessageListener, type ImResult, type ImSdk, type ImSdkListener } from './types'

interface ImPlugin {
  call(options: { op: string; args: unknown }): Promise<ImResult<unknown>>
  addListener(event: string, handler: (event: { name: string; args: unknown[] }) => void): Promise<PluginListenerHandle>
}

/**
 * The `never[]` parameters let listeners with differently typed callbacks be cast to one map, and
 * `undefined` covers callbacks a listener leaves out.
 */
type Handlers = Record<string, ((...args: never[]) => void) | undefined>

export class NativeIm extends ForwardingIm implements ImSdk {
  private readonly plugin = nativePlugin<ImPlugin>(IM_PLUGIN)

  /**
   * A rejected plugin call becomes a result with `ImCodes.failed`, so callers check one `code` and
   * need no catch. `T` is a cast: nothing checks the shape of the plugin's answer.
   */
  protected async run<T>(op: string, args: unknown = {}): Promise<ImResult<T>> {
    try {
      return (await this.plugin.call({ op, args })) as ImResult<T>
    } catch (error) {
      return imFail(ImCodes.failed, error instanceof Error ? error.message : String(error))
    }
  }

  /**
   * The plugin hands over its handle later through a promise, yet the caller gets its remover at
   * once. If the remover runs first, `handle` is still null, so `removed` tells the `then` branch
   * to drop the handle on arrival. An event whose name has no handler is ignored, and a failed
   * registration is swallowed.
   */
  private listen(event: string, handlers: Handlers): () => void {
    let handle: PluginListenerHandle | null = null
    let removed = false
    this.plugin
      .addListener(event, ({ name, args }) => (handlers[name] as ((...a: unknown[]) => void) | undefined)?.(...args))
      .then(
        (h) => (removed ? void h.remove() : (handle = h)),
        () => undefined,
      )
    return () => {
      removed = true
      void handle?.remove()
    }
  }

  async initSDK(options: { sdkAppID: number; logLevel: number; listener: ImSdkListener }): Promise<ImResult<boolean>> {
    // Registration is started before the init call goes out. The listener's functions stay on this
    // side; `run` gets just the two numbers.
    this.listen('sdk', options.listener as Handlers)
    return this.run('initSDK', { sdkAppID: options.sdkAppID, logLevel: options.logLevel })
  }

  addAdvancedMsgListener(listener: ImMessageListener): () => void {
    return this.listen('message', listener as Handlers)
  }

  addConversationListener(listener: ImConversationListener): () => void {
    return this.listen('conversation', listener as Handlers)
  }
}
