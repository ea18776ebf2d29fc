import { createLogger } from '@/core/logger'
import { nativePlugin } from '../native-plugin'
import { platformKind, type PlatformKind } from '../shell'
import type { BarColor, SystemBarStyle, SystemBars } from './types'

const log = createLogger('system-bars')

/** The calls of `@capacitor/status-bar` used here ("LIGHT" draws dark text for a light background). */
export interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>
  setBackgroundColor(options: { color: string }): Promise<void>
}

/** The call of `@capgo/capacitor-navigation-bar` used here (Android's navigation bar). */
export interface NavigationBarPlugin {
  setNavigationBarColor(options: { color: string; darkButtons?: boolean }): Promise<void>
}

export interface SystemBarPlugins {
  statusBar(): StatusBarPlugin
  navigationBar(): NavigationBarPlugin
  platform(): PlatformKind
}

const shellPlugins: SystemBarPlugins = {
  statusBar: () => nativePlugin<StatusBarPlugin>('StatusBar'),
  navigationBar: () => nativePlugin<NavigationBarPlugin>('NavigationBar'),
  platform: platformKind,
}

const colour = (value: BarColor) => (value === 'transparent' ? '#00000000' : value)

/**
 * The style through the shell's status-bar and navigation-bar plugins. A transparent status bar lies over
 * the web view (the pages keep clear of it with the safe-area insets). iOS takes the text colour from the
 * brightness of the background under the bar and has no navigation bar; Android from the icon brightness.
 * Each call stands alone: a bar that cannot be styled keeps its look and the others are still styled.
 */
export class NativeSystemBars implements SystemBars {
  readonly #plugins: SystemBarPlugins

  constructor(plugins: SystemBarPlugins = shellPlugins) {
    this.#plugins = plugins
  }

  async apply(style: SystemBarStyle): Promise<void> {
    const android = this.#plugins.platform() === 'android'
    const lightBackground = android ? style.statusBarIconBrightness === 'dark' : style.statusBarBrightness === 'light'
    const status = this.#plugins.statusBar()
    const steps: Array<[string, () => Promise<void>]> = [
      ['status bar style', () => status.setStyle({ style: lightBackground ? 'LIGHT' : 'DARK' })],
    ]
    if (android) {
      const overlay = style.statusBarColor === 'transparent'
      steps.push(['status bar overlay', () => status.setOverlaysWebView({ overlay })])
      if (!overlay) steps.push(['status bar colour', () => status.setBackgroundColor({ color: colour(style.statusBarColor) })])
      steps.push([
        'navigation bar',
        () => this.#plugins.navigationBar().setNavigationBarColor({ color: colour(style.navigationBarColor), darkButtons: style.navigationBarIconBrightness === 'dark' }),
      ])
    }
    for (const [what, step] of steps) {
      try {
        await step()
      } catch (error) {
        log(`${what} failed`, error)
      }
    }
  }
}
