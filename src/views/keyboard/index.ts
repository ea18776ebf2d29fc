export {
  KeyboardInsetNotifier,
  KeyboardInsetContext,
  MIN_SOFT_KEYBOARD_PX,
  followKeyboard,
  softKeyboardHeight,
  typingFieldFocused,
  useKeyboardInsetNotifier,
  useKeyboardInset,
} from './keyboard-inset-notifier'
export { keyboardSizeStore, setKeyboardSizeStore, type KeyboardSizeStore } from './keyboard-size'
export { KeyboardInsetProvider } from './keyboard-inset-provider'
