/** Hands an address to the system, which opens the app registered for it (the WeChat or Alipay app). */
import { pickAdapter } from '../shell'
import { WebUrlLauncher } from './web'

export interface UrlLauncher {
  /** True when the system took the address. */
  openUrl(url: string): Promise<boolean>
}

export function createUrlLauncher(): UrlLauncher {
  return pickAdapter<UrlLauncher>('AppLauncher', (native) => new native.NativeUrlLauncher(), () => new WebUrlLauncher())
}

export { MemoryUrlLauncher } from './memory'
