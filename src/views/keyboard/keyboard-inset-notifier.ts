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

/** A notifier that follows the screen's keyboard height until the returned function stops it. */
export function followKeyboard(notifier: KeyboardInsetNotifier, screen: ScreenMetrics = platform().screen): () => void {
  notifier.value = screen.keyboardHeight()
  return screen.subscribeKeyboard((height) => {
    notifier.value = height
  })
}

/**
 * A notifier made for the calling view, with the screen's keyboard height now and following its changes
 * while the view is mounted (what the keyboard inset provider gives to its child).
 */
export function useKeyboardInsetNotifier(screen?: ScreenMetrics): KeyboardInsetNotifier {
  const [notifier] = useState(() => new KeyboardInsetNotifier((screen ?? platform().screen).keyboardHeight()))
  useEffect(() => followKeyboard(notifier, screen), [notifier, screen])
  return notifier
}

/** Carries a keyboard inset notifier to the views below a provider. */
export const KeyboardInsetContext = createContext<KeyboardInsetNotifier | null>(null)

/** The notifier of the nearest provider above; null without one. */
export function useKeyboardInset(): KeyboardInsetNotifier | null {
  return useContext(KeyboardInsetContext)
}
