/*
 * Holds the insets and a keyboard height in plain memory: a test assigns the insets directly,
 * while a height goes through a setter that tells the subscribers.
 */
import { Listeners } from '../listeners'
import type { SafeAreaInsets, ScreenMetrics } from './index'

/** Screen metrics that tests set. */
export class MemoryScreenMetrics implements ScreenMetrics {
  insets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 }
  #keyboard = 0
  readonly #listeners = new Listeners<number>()

  safeAreaInsets(): SafeAreaInsets {
    return this.insets
  }

  keyboardHeight(): number {
    return this.#keyboard
  }

  subscribeKeyboard(listener: (height: number) => void): () => void {
    return this.#listeners.add(listener)
  }

  setKeyboardHeight(height: number): void {
    // Setting 300 twice notifies once, as the web and native adapters do.
    if (height === this.#keyboard) return
    this.#keyboard = height
    this.#listeners.emit(height)
  }
}
