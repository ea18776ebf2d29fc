/** Screen metrics the layout needs: the safe-area insets and the soft-keyboard height, in CSS pixels. */
import { pickAdapter } from '../shell'
import { WebScreenMetrics } from './web'

export interface SafeAreaInsets {
  readonly top: number
  readonly right: number
  readonly bottom: number
  readonly left: number
}

export interface ScreenMetrics {
  safeAreaInsets(): SafeAreaInsets
  /** Height of the soft keyboard now; 0 while it is hidden. */
  keyboardHeight(): number
  /** Called when the keyboard height changes; returns the function that unsubscribes. */
  subscribeKeyboard(listener: (height: number) => void): () => void
}

export function createScreenMetrics(): ScreenMetrics {
  return pickAdapter<ScreenMetrics>('Keyboard', (native) => new native.NativeScreenMetrics(), () => new WebScreenMetrics())
}
