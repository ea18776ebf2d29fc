/*
 * Drives the native back button against a fake app source: a press runs the attached listener, and
 * the navigator's answer decides whether a route closes, nothing happens or the app exits. One
 * navigator carries through the whole sequence, so the order of the presses matters.
 */
import { createElement } from 'react'
import { Navigator } from './navigator'
import { attachNativeBack, type NativeBackSource } from './native-back'
import { untyped } from './untyped'

function fakeApp() {
  let listener: (() => void) | undefined
  const removed = vi.fn()
  const source: NativeBackSource & { press: () => Promise<void> } = {
    addListener: async (_event, fn) => {
      listener = fn
      return { remove: removed }
    },
    exitApp: vi.fn(),
    press: async () => {
      listener?.()
      // Back is answered through promises, so a few microtask turns must pass before the
      // assertions look.
      for (let i = 0; i < 3; i++) await Promise.resolve()
    },
  }
  return { source, removed }
}

const routes = ['/', '/a'].map((name) => ({ name, page: () => createElement('div', null, name) }))

describe('attachNativeBack', () => {
  it('closes the top route, exits at the bottom, and not when the page refuses', async () => {
    const navigator = new Navigator({ routes })
    void untyped(navigator).push('/')
    void untyped(navigator).push('/a')
    const { source, removed } = fakeApp()
    const detach = attachNativeBack(navigator, source)
    await Promise.resolve()

    await source.press()
    expect(navigator.currentRoute).toBe('/')
    expect(source.exitApp).not.toHaveBeenCalled()

    // The returned function withdraws the handler; once it has run, the same press on the bottom
    // route exits.
    const refuse = navigator.top!.addBackHandler(() => false)
    await source.press()
    expect(source.exitApp).not.toHaveBeenCalled()
    refuse()
    await source.press()
    expect(source.exitApp).toHaveBeenCalledTimes(1)

    detach()
    expect(removed).toHaveBeenCalled()
  })

})
