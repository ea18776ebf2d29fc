/*
 * Turns the keyboard plugin's show and hide events into one stored height and a change
 * notification, and hands inset reads to a web adapter. Both events go through the same function,
 * so the stored height and what subscribers hear stay in step. The height is 0 until a show event
 * arrives.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { createLogger } from '@/core/logger'
import { Listeners } from '../listeners'
import { nativePlugin } from '../native-plugin'
import type { SafeAreaInsets, ScreenMetrics } from './index'
import { WebScreenMetrics } from './web'

const log = createLogger('screen')

/** The part of the shell's "Keyboard" plugin used here. */
interface KeyboardPlugin {
  addListener(event: 'keyboardWillShow', listener: (info: { keyboardHeight: number }) => void): Promise<PluginListenerHandle>
  addListener(event: 'keyboardWillHide', listener: () => void): Promise<PluginListenerHandle>
}

/** Keyboard height as the shell's keyboard plugin reports it; the insets come from CSS as in the browser. */
export class NativeScreenMetrics implements ScreenMetrics {
  readonly #web: WebScreenMetrics
  readonly #listeners = new Listeners<number>()
  #keyboard = 0

  constructor(plugin: KeyboardPlugin = nativePlugin<KeyboardPlugin>('Keyboard'), web = new WebScreenMetrics()) {
    this.#web = web
    const set = (height: number) => {
      // NaN, infinite, zero and negative heights become 0 and the rest are rounded: 291.6 is kept
      // as 292.
      const next = Number.isFinite(height) && height > 0 ? Math.round(height) : 0
      if (next === this.#keyboard) return
      // Stored before emitting, so a listener that calls keyboardHeight() already gets the new
      // value.
      this.#keyboard = next
      this.#listeners.emit(next)
    }
    // Registration is not awaited; a rejection is logged and the adapter still works as an object.
    plugin.addListener('keyboardWillShow', (info) => set(info.keyboardHeight)).catch((error) => log('listening failed', error))
    plugin.addListener('keyboardWillHide', () => set(0)).catch((error) => log('listening failed', error))
  }

  safeAreaInsets(): SafeAreaInsets {
    return this.#web.safeAreaInsets()
  }

  keyboardHeight(): number {
    return this.#keyboard
  }

  subscribeKeyboard(listener: (height: number) => void): () => void {
    return this.#listeners.add(listener)
  }
}
