/**
 * Which shell the app runs in, and the choice between a port's native and web adapter.
 * Native adapters talk to Capacitor plugins; they are used only inside a native shell that has the plugin.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'

export type PlatformKind = 'android' | 'ios' | 'other'

/** 'android' or 'ios' inside a native shell; 'other' in any browser, whatever device it runs on. */
export function platformKind(): PlatformKind {
  const platform = Capacitor.getPlatform()
  return platform === 'android' || platform === 'ios' ? platform : 'other'
}

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform()
}

/** The native adapter when the shell is native and has the plugin `pluginName`, else the web adapter. */
export function pickAdapter<T>(pluginName: string, native: () => T, web: () => T): T {
  return isNativeShell() && Capacitor.isPluginAvailable(pluginName) ? native() : web()
}

const plugins = new Map<string, unknown>()

/** The proxy of a native plugin, registered once per name (Capacitor refuses a second registration). */
export function nativePlugin<T>(name: string): T {
  let plugin = plugins.get(name)
  if (!plugin) {
    plugin = registerPlugin<T>(name)
    plugins.set(name, plugin)
  }
  return plugin as T
}
