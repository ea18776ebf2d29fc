/** The proxies of the shells' native plugins. Native halves only: this pulls in Capacitor's code. */
import { registerPlugin } from '@capacitor/core'
import type { NativePluginName } from './native-plugins'

const plugins = new Map<string, unknown>()

/** The proxy of a native plugin, registered once per name (Capacitor refuses a second registration). */
export function nativePlugin<T>(name: NativePluginName): T {
  let plugin = plugins.get(name)
  if (!plugin) {
    plugin = registerPlugin<T>(name)
    plugins.set(name, plugin)
  }
  return plugin as T
}
