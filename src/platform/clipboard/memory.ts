/*
 * Keeps the copied text in a public field that starts empty.
 */
import type { TextClipboard } from './index'

export class MemoryClipboard implements TextClipboard {
  text = ''

  async writeText(text: string): Promise<void> {
    this.text = text
  }

  async readText(): Promise<string> {
    return this.text
  }
}
