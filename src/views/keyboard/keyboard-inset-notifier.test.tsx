/*
 * Checks the path a covered strip of the screen takes to the views: the reported height is
 * filtered by size and by focus, stored in a notifier, then read through context by an observer
 * view. An in-memory screen supplies the heights and a function passed in stands for focus, so
 * these steps run without a keyboard. The focus check itself runs against elements put into the
 * document body.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { observer } from 'mobx-react-lite'
import { MemoryScreenMetrics } from '@/platform/screen/memory'
import { KeyboardInsetContext, KeyboardInsetNotifier, softKeyboardHeight, typingFieldFocused, useKeyboardInset, useKeyboardInsetNotifier } from './keyboard-inset-notifier'

describe('KeyboardInsetNotifier', () => {
  it('stores a set value and tells its listeners', () => {
    const notifier = new KeyboardInsetNotifier()
    const heard: number[] = []
    const remove = notifier.addListener((height) => heard.push(height))
    notifier.value = 280
    // After removal the setter still stores 0 but has no listener to tell, so `heard` ends with
    // 280 alone.
    remove()
    notifier.value = 0
    expect(notifier.value).toBe(0)
    expect(heard).toEqual([280])
  })

  it('gives the views below a provider the keyboard height now and after each change', () => {
    const metrics = new MemoryScreenMetrics()
    metrics.setKeyboardHeight(120)
    // Created once, outside the component: the hook's effect depends on this function, so one made
    // during render would end and restart the subscription on every render.
    const focused = () => true
    const Height = observer(function Height() {
      return <span data-testid="height">{useKeyboardInset()?.value ?? 'none'}</span>
    })
    function Provider() {
      const notifier = useKeyboardInsetNotifier(metrics, focused)
      return (
        <KeyboardInsetContext.Provider value={notifier}>
          <Height />
        </KeyboardInsetContext.Provider>
      )
    }
    const { unmount } = render(<Provider />)
    // 120 equals the minimum, and the comparison includes it.
    expect(screen.getByTestId('height')).toHaveTextContent('120')
    act(() => metrics.setKeyboardHeight(300))
    expect(screen.getByTestId('height')).toHaveTextContent('300')
    act(() => metrics.setKeyboardHeight(0))
    expect(screen.getByTestId('height')).toHaveTextContent('0')
    unmount()
  })
})

describe('a soft keyboard that really appeared', () => {
  it.each([
    ['a keyboard over a focused field', 300, true, 300],
    ['the smallest keyboard', 120, true, 120],
    ['a hardware keyboard\'s bar over a focused field', 55, true, 0],
    ['a scroll bar', 15, true, 0],
    ['a covered strip while no field has focus', 300, false, 0],
    ['nothing covered', 0, true, 0],
  ])('%s: %i px counts as %i', (_name, covered, focused, height) => {
    expect(softKeyboardHeight(covered, () => focused)).toBe(height)
  })

  it.each([
    ['a textarea', '<textarea></textarea>', true],
    ['a text input', '<input type="text">', true],
    ['a phone number input', '<input type="tel">', true],
    ['a read-only textarea', '<textarea readonly></textarea>', false],
    ['a check box', '<input type="checkbox">', false],
    ['a button', '<button>发送</button>', false],
    ['an editable area', '<div contenteditable="true" tabindex="0"></div>', true],
  ])('focus in %s is a typing field: %s', (_name, html, typing) => {
    // An element must be in the document to take focus; the editable `div` has a `tabindex` for
    // the same purpose.
    document.body.innerHTML = html
    ;(document.body.firstElementChild as HTMLElement).focus()
    expect(typingFieldFocused(document)).toBe(typing)
    // Removing the focused element leaves no typing field with focus, and the next row starts from
    // an empty body.
    document.body.innerHTML = ''
    expect(typingFieldFocused(document)).toBe(false)
  })
})
