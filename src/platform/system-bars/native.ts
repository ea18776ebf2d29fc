import { createLogger } from '@/core/logger'
import { nativePlugin } from '../native-plugin'
import { SYSTEM_BARS_PLUGIN, type SystemBarStyle, type SystemBars } from './types'

const log = createLogger('system-bars')

interface SystemBarsPlugin {
  setStyle(style: SystemBarStyle): Promise<void>
}

/** Hands the style to the shell's "SystemBars" plugin. */
export class NativeSystemBars implements SystemBars {
  async apply(style: SystemBarStyle): Promise<void> {
    try {
      await nativePlugin<SystemBarsPlugin>(SYSTEM_BARS_PLUGIN).setStyle({ ...style })
    } catch (error) {
      log('setStyle failed', error)
    }
  }
}
