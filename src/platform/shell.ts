/**
 * Which shell the app runs in, and the choice between a port's native and web adapter.
 *
 * The native halves (the adapters that talk to Capacitor plugins, and Capacitor's own code) are not part
 * of the first screen: `loadNativeHalves()` imports them, and only inside a native shell. Start-up awaits
 * it before any port is chosen. Which shell it is comes from the global that the shell's bridge script
 * puts on the page before any of the app's code runs, so telling the shell costs no code either.
 *
 * Trap: a port chosen before the native halves have loaded gets its web adapter for good (the choice is
 * kept), so nothing may pick an adapter before `main()` has awaited the load.
 */
import type * as NativeHalvesModule from './native-halves'
import type { NativePluginName } from './native-plugins'

export type PlatformKind = 'android' | 'ios' | 'other'

/** The native halves of the ports: their adapters' classes and the plugin registry. */
export type NativeHalves = typeof NativeHalvesModule

/** What the shell's bridge script (and Capacitor's code in a browser) puts on `globalThis.Capacitor`. */
interface CapacitorGlobal {
  isNativePlatform?(): boolean
  getPlatform?(): string
  isPluginAvailable?(name: string): boolean
}

function bridge(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
}

/** 'android' or 'ios' inside a native shell; 'other' in any browser, whatever device it runs on. */
export function platformKind(): PlatformKind {
  const platform = bridge()?.getPlatform?.()
  return platform === 'android' || platform === 'ios' ? platform : 'other'
}

export function isNativeShell(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

/** True inside a native shell that has the plugin `pluginName`. */
export function hasNativePlugin(pluginName: NativePluginName): boolean {
  return isNativeShell() && bridge()?.isPluginAvailable?.(pluginName) === true
}

let halves: NativeHalves | null = null
let halvesLoad: Promise<NativeHalves | null> | null = null

/**
 * Loads the native halves inside a native shell (resolves with them); in a browser resolves with null at
 * once and loads nothing.
 */
export function loadNativeHalves(): Promise<NativeHalves | null> {
  if (!isNativeShell()) return Promise.resolve(null)
  halvesLoad ??= import('./native-halves').then((module) => {
    halves = module
    return module
  })
  return halvesLoad
}

/** The native halves once loaded, else null (always null in a browser). */
export function nativeHalves(): NativeHalves | null {
  return halves
}

/**
 * The native adapter when the shell is native, has the plugin `pluginName` and its native halves have
 * loaded; else the web adapter.
 */
export function pickAdapter<T>(pluginName: NativePluginName, native: (halves: NativeHalves) => T, web: () => T): T {
  return halves && hasNativePlugin(pluginName) ? native(halves) : web()
}
