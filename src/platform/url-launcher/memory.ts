/*
 * Records each address and resolves to a preset answer, opening nothing.
 */
import type { UrlLauncher } from './index'

export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = []
  answer = true

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url)
    return this.answer
  }
}
