/*
 * Copies and pastes through the shell's plugin, with failures treated differently by direction: a
 * failed write rejects to the caller, while a failed read is logged and gives "".
 */
import { createLogger } from '@/core/logger'
import { nativePlugin } from '../native-plugin'
import type { TextClipboard } from './index'

const log = createLogger('clipboard')

/** The part of the shell's "Clipboard" plugin used here. */
interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>
  read(): Promise<{ type: string; value: string }>
}

export class NativeClipboard implements TextClipboard {
  writeText(text: string): Promise<void> {
    return nativePlugin<ClipboardPlugin>('Clipboard').write({ string: text })
  }

  async readText(): Promise<string> {
    try {
      const { value } = await nativePlugin<ClipboardPlugin>('Clipboard').read()
      // The plugin's answer is not checked at run time, so a value that is no string becomes "".
      return typeof value === 'string' ? value : ''
    } catch (error) {
      log('read failed', error)
      return ''
    }
  }
}
