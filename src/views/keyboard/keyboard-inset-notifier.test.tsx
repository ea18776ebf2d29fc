import { act, render, screen } from '@testing-library/react'
import { observer } from 'mobx-react-lite'
import { MemoryScreenMetrics } from '@/platform/screen/memory'
import { KeyboardInsetContext, KeyboardInsetNotifier, useKeyboardInset, useKeyboardInsetNotifier } from './keyboard-inset-notifier'

describe('KeyboardInsetNotifier', () => {
  it('stores a set value and tells its listeners', () => {
    const notifier = new KeyboardInsetNotifier()
    const heard: number[] = []
    const remove = notifier.addListener((height) => heard.push(height))
    notifier.value = 280
    remove()
    notifier.value = 0
    expect(notifier.value).toBe(0)
    expect(heard).toEqual([280])
  })

  it('gives the views below a provider the keyboard height now and after each change', () => {
    const metrics = new MemoryScreenMetrics()
    metrics.setKeyboardHeight(120)
    const Height = observer(function Height() {
      return <span data-testid="height">{useKeyboardInset()?.value ?? 'none'}</span>
    })
    function Provider() {
      const notifier = useKeyboardInsetNotifier(metrics)
      return (
        <KeyboardInsetContext.Provider value={notifier}>
          <Height />
        </KeyboardInsetContext.Provider>
      )
    }
    const { unmount } = render(<Provider />)
    expect(screen.getByTestId('height')).toHaveTextContent('120')
    act(() => metrics.setKeyboardHeight(300))
    expect(screen.getByTestId('height')).toHaveTextContent('300')
    act(() => metrics.setKeyboardHeight(0))
    expect(screen.getByTestId('height')).toHaveTextContent('0')
    unmount()
  })
})
