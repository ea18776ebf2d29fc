export { KeyboardInsetNotifier, KeyboardInsetContext, followKeyboard, useKeyboardInsetNotifier, useKeyboardInset } from './keyboard-inset-notifier'
export { keyboardSizeStore, setKeyboardSizeStore, type KeyboardSizeStore } from './keyboard-size'
export { KeyboardInsetProvider } from './keyboard-inset-provider'
