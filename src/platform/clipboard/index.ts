/** Copying and pasting text. */
import { pickAdapter } from '../shell'
import { WebClipboard } from './web'

export interface TextClipboard {
  /** Rejects when the text could not be copied. */
  writeText(text: string): Promise<void>
  /** The copied text; "" when there is none or reading is not allowed. */
  readText(): Promise<string>
}

export function createClipboard(): TextClipboard {
  return pickAdapter<TextClipboard>('Clipboard', (native) => new native.NativeClipboard(), () => new WebClipboard())
}
