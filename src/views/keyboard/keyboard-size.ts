/**
 * The remembered keyboard height: the largest soft keyboard seen on this device, kept across launches
 * ("key_board_size" of "local_config"). The app's `LocalConfig` holds it; start-up wiring hands it to
 * this port, so the inputs of the feature areas read and raise it without importing the app layer.
 */
import { ConfigDefaults, ConfigKeys } from '@/session/boxes'

export interface KeyboardSizeStore {
  /** The largest keyboard height seen, in CSS pixels (200 on a fresh install). */
  readonly keyboardSize: number
  /** A measured height: kept, and stored, only when it is larger than `keyboardSize`. */
  setKeyboardSize(height: number): void
}

/** Until start-up has registered the app's store (and in tests of a lone view): in memory only. */
class MemoryKeyboardSize implements KeyboardSizeStore {
  keyboardSize: number = ConfigDefaults[ConfigKeys.keyboardSize]
  setKeyboardSize(height: number): void {
    if (Number.isFinite(height) && height > this.keyboardSize) this.keyboardSize = height
  }
}

const fallback = new MemoryKeyboardSize()
let source: () => KeyboardSizeStore | null = () => null

/** Installs where the store is found (start-up wiring: the registered `LocalConfig`); returns what puts the previous one back. */
export function setKeyboardSizeStore(next: () => KeyboardSizeStore | null): () => void {
  const previous = source
  source = next
  return () => {
    source = previous
  }
}

export function keyboardSizeStore(): KeyboardSizeStore {
  return source() ?? fallback
}
