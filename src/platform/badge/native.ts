/** The shells' app-icon badge (native half: imports Capacitor's code through the plugin proxy). */
import { nativePlugin } from '../native-plugin'
import { BADGE_PLUGIN, type AppBadge } from './index'

/** The part of the "Badge" package plugin this port speaks (its JavaScript is never imported). */
interface BadgePlugin {
  isSupported(): Promise<{ isSupported: boolean }>
  set(options: { count: number }): Promise<void>
  clear(): Promise<void>
}

export class NativeBadge implements AppBadge {
  private readonly plugin = nativePlugin<BadgePlugin>(BADGE_PLUGIN)
  async isSupported() {
    return (await this.plugin.isSupported()).isSupported
  }
  set(count: number) {
    return this.plugin.set({ count })
  }
  clear() {
    return this.plugin.clear()
  }
}
