import type { UrlLauncher } from './index'

/** The browser leaves for the address (an app link opens its app where one is registered). */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'location'> = window) {}

  async openUrl(url: string): Promise<boolean> {
    this.win.location.assign(url)
    return true
  }
}
