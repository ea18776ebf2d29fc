/**
 * The shells' own launch screen (Capacitor's "SplashScreen", kept up by `launchAutoHide: false`): hidden
 * when the web launch screen goes, so that no blank frame shows between the two. Browsers have none.
 *
 * Trap: the shell's launch screen covers the web view until this is called, so every road that removes
 * the web launch screen (the first page, the time limit) calls it; it loads the native halves itself when
 * they are not in yet.
 */
import { createLogger } from '@/core/logger'
import { hasNativePlugin, loadNativeHalves } from '../shell'

const log = createLogger('launch_screen')

/** The part of `@capacitor/splash-screen`'s plugin used here. */
export interface SplashScreenPlugin {
  hide(options?: { fadeOutDuration?: number }): Promise<void>
}

type PluginSource = () => Promise<SplashScreenPlugin | null>

const shellPlugin: PluginSource = async () => {
  if (!hasNativePlugin('SplashScreen')) return null
  const native = await loadNativeHalves()
  return native ? native.nativePlugin<SplashScreenPlugin>('SplashScreen') : null
}

let source: PluginSource = shellPlugin

/** Hides the shell's launch screen (at once: the web page under it already shows the same picture). */
export async function hideNativeLaunchScreen(): Promise<void> {
  try {
    await (await source())?.hide({ fadeOutDuration: 0 })
  } catch (error) {
    log('hiding the launch screen failed', error)
  }
}

/** Tests: the plugin (or null for none); returns a function that restores the shell's. */
export function setSplashScreenPlugin(plugin: SplashScreenPlugin | null): () => void {
  const previous = source
  source = async () => plugin
  return () => {
    source = previous
  }
}
