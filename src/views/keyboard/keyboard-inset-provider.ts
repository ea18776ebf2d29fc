/** The keyboard height store of the chat and comment inputs. */
import { keyboardSizeStore } from './keyboard-size'

/**
 * What the inputs hand every measured keyboard height to (from an inset listener or an effect, never
 * while rendering): the remembered height (`LocalConfig.keyboardSize`) rises to a larger one and is
 * stored; a lower one, or 0 while no keyboard shows, changes nothing.
 */
export const KeyboardInsetProvider = {
  create(height: number): void {
    if (Number.isFinite(height) && height > 0) keyboardSizeStore().setKeyboardSize(height)
  },
}
