import type { UrlLauncher } from './index'

/** `@capacitor/app-launcher`, loaded on first use. */
export class NativeUrlLauncher implements UrlLauncher {
  async openUrl(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    const { completed } = await AppLauncher.openUrl({ url })
    return completed
  }
}
