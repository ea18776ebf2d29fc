import { makeObservable, observable, runInAction } from 'mobx'
import { createContext, useContext, useEffect, useState } from 'react'
import { platform } from '@/platform/select'
import type { ScreenMetrics } from '@/platform/screen'

type Listener = (height: number) => void

/**
 * The keyboard height (pixels, 0 while no keyboard shows) for the views below it. Setting the value stores it
 * and tells the listeners; observer views that read it rebuild.
 */
export class KeyboardInsetNotifier {
  static readonly typeName = 'KeyboardInsetNotifier'

  private current: number
  private readonly listeners = new Set<Listener>()

  constructor(value = 0) {
    this.current = value
    makeObservable<KeyboardInsetNotifier, 'current'>(this, { current: observable })
  }

  get value(): number {
    return this.current
  }

  set value(height: number) {
    runInAction(() => {
      this.current = height
    })
    for (const listener of [...this.listeners]) listener(height)
  }

  /** Returns the function that removes the listener. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }
}

/**
 * Below this many pixels a covered strip of the screen is not a soft keyboard: a desktop's scroll bar, or
 * the short bar a phone shows over a hardware keyboard.
 */
export const MIN_SOFT_KEYBOARD_PX = 120

const TEXT_INPUTS = new Set(['text', 'search', 'tel', 'url', 'email', 'password', 'number'])

/** Whether the page's focus is in a field that takes typed text: only then can a soft keyboard be up. */
export function typingFieldFocused(doc: Document | undefined = globalThis.document): boolean {
  const element = doc?.activeElement as HTMLElement | null | undefined
  if (!element) return false
  if (element.isContentEditable) return true
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled
  if (element instanceof HTMLInputElement) return TEXT_INPUTS.has(element.type) && !element.readOnly && !element.disabled
  return false
}

/**
 * The soft keyboard's height in what the screen reports as covered: the height while a typing field has
 * focus and it is a keyboard's, else 0 (no keyboard appeared: a desktop, a hardware keyboard).
 */
export function softKeyboardHeight(covered: number, focused: () => boolean = typingFieldFocused): number {
  return Number.isFinite(covered) && covered >= MIN_SOFT_KEYBOARD_PX && focused() ? covered : 0
}

/**
 * A notifier that follows the soft keyboard's height (`softKeyboardHeight` of what the screen reports)
 * until the returned function stops it.
 */
export function followKeyboard(notifier: KeyboardInsetNotifier, screen: ScreenMetrics = platform().screen, focused: () => boolean = typingFieldFocused): () => void {
  notifier.value = softKeyboardHeight(screen.keyboardHeight(), focused)
  return screen.subscribeKeyboard((height) => {
    notifier.value = softKeyboardHeight(height, focused)
  })
}

/**
 * A notifier made for the calling view, with the soft keyboard's height now and following its changes
 * while the view is mounted (what the keyboard inset provider gives to its child).
 */
export function useKeyboardInsetNotifier(screen?: ScreenMetrics, focused?: () => boolean): KeyboardInsetNotifier {
  const [notifier] = useState(() => new KeyboardInsetNotifier(softKeyboardHeight((screen ?? platform().screen).keyboardHeight(), focused)))
  useEffect(() => followKeyboard(notifier, screen, focused), [notifier, screen, focused])
  return notifier
}

/** Carries a keyboard inset notifier to the views below a provider. */
export const KeyboardInsetContext = createContext<KeyboardInsetNotifier | null>(null)

/** The notifier of the nearest provider above; null without one. */
export function useKeyboardInset(): KeyboardInsetNotifier | null {
  return useContext(KeyboardInsetContext)
}
