export { KeyboardInsetNotifier, KeyboardInsetContext, followKeyboard, useKeyboardInsetNotifier, useKeyboardInset } from './keyboard-inset-notifier'
