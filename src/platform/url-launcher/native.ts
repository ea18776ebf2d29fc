import { nativePlugin } from '../native-plugin'
import type { UrlLauncher } from './index'

/** The call of `@capacitor/app-launcher` used here: opens a link in the app that handles it. */
interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>
}

export class NativeUrlLauncher implements UrlLauncher {
  async openUrl(url: string): Promise<boolean> {
    const { completed } = await nativePlugin<AppLauncherPlugin>('AppLauncher').openUrl({ url })
    return completed
  }
}
