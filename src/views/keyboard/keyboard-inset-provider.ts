/** The keyboard height store of the chat and comment inputs. */
import { MIN_SOFT_KEYBOARD_PX } from './keyboard-inset-notifier'
import { keyboardSizeStore } from './keyboard-size'

/**
 * What the inputs hand every measured keyboard height to (from an inset listener or an effect, never
 * while rendering): the remembered height (`LocalConfig.keyboardSize`) rises to a larger one and is
 * stored; a lower one, 0 while no keyboard shows, or a strip too low for a soft keyboard
 * (`MIN_SOFT_KEYBOARD_PX`) changes nothing.
 */
export const KeyboardInsetProvider = {
  create(height: number): void {
    if (Number.isFinite(height) && height >= MIN_SOFT_KEYBOARD_PX) keyboardSizeStore().setKeyboardSize(height)
  },
}
