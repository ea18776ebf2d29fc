/*
 * Renders the shared basic views and checks them through roles, texts and inline styles. The title
 * bar tests run a real navigator on a fake clock, because closing a page goes through its route.
 * The keep-alive tests put a real controller in the registry and watch when it is removed. Both
 * use the one module-level registry, so what a test puts there has to be gone before the next one
 * starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { makeAutoObservable } from 'mobx'
import { useState } from 'react'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { AppColors } from '@/views/theme'
import { IconLabelRow } from './icon-label-row'
import { KeepAlivePage, KeepAlivePages } from './keep-alive'
import { TabStrip } from './tab-strip'
import { TapBox } from './tap-box'
import { SimpleTitleBar, TitleBar } from './title-bar'

describe('TapBox', () => {
  it('takes a tap anywhere in the box, not only on the child', () => {
    const onTap = vi.fn()
    render(
      <TapBox height={44} width={200} onTap={onTap} data-testid="box">
        <span>确定</span>
      </TapBox>,
    )
    fireEvent.click(screen.getByTestId('box'))
    // The box itself carries the button role, so Enter lands on the same element as the click and
    // each counts one call.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' })
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it('with a decoration ignores color and radius', () => {
    // The decoration replaces the fill built from color and radius as a whole, so neither the red
    // nor the 8 may show up in the style.
    render(
      <TapBox height={44} color="#ff0000" radius={8} decoration={{ background: AppColors.orangeGradient, borderRadius: 22 }} data-testid="box">
        x
      </TapBox>,
    )
    const box = screen.getByTestId('box')
    expect(box.getAttribute('style')).not.toMatch(/#ff0000|255, 0, 0/)
    expect(box.style.borderRadius).toBe('22px')
    expect(box.style.background).toContain('linear-gradient')
  })

  it('without onTap lays out the same and is no button', () => {
    render(
      <TapBox height={44} color="#ffffff" radius={AppColors.radius8} data-testid="box">
        x
      </TapBox>,
    )
    const box = screen.getByTestId('box')
    // A numeric height becomes a multiple of a CSS variable, so it is compared as text and not as
    // pixels.
    expect(box.style.height).toBe('calc(11.73333 * var(--column-vw))')
    // happy-dom drops a shorthand whose calc() holds a var(), so the radius (also in width units) is not readable here.
    expect(screen.queryByRole('button')).toBeNull()
  })
})

describe('title bars', () => {
  let navigator: Navigator

  beforeEach(() => {
    vi.useFakeTimers()
    navigator = new Navigator({
      routes: [
        { name: '/', page: () => <div>home</div> },
        { name: '/close_account', page: () => <TitleBar title="注销账号" bold onBack={() => undefined} /> },
        { name: '/payments_records', page: () => <TitleBar title="变动记录" /> },
        { name: '/recharge_gold', page: () => <SimpleTitleBar title="充值面条" /> },
      ],
    })
    // The base page has no arrow, which leaves a single back button once the first title bar is
    // pushed.
    void navigator.push('/')
    registry.put(Navigator, navigator)
  })

  afterEach(() => {
    // Each test puts its own navigator, so this one must not stay registered.
    registry.delete(Navigator)
    vi.useRealTimers()
  })

  it('with onBack only runs onBack; without it the arrow closes the page', async () => {
    render(<NavigatorHost navigator={navigator} />)
    act(() => void navigator.push('/close_account'))
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    // The given onBack does nothing, so a changed route would mean the arrow closed the page as
    // well.
    expect(navigator.currentRoute).toBe('/close_account')
    expect(screen.getByRole('heading', { name: '注销账号' }).style.fontWeight).toBe('700')

    // Both bars are pushed over the same page and closing returns to it, so each round starts from
    // the same route.
    for (const name of ['/payments_records', '/recharge_gold'] as const) {
      act(() => void navigator.push(name))
      act(() => vi.advanceTimersByTime(400))
      // The page underneath may still have its own arrow in the document; the last match belongs
      // to the route pushed last.
      const buttons = screen.getAllByRole('button', { name: '返回' })
      fireEvent.click(buttons[buttons.length - 1])
      // Read before the clock moves again, so the close must change the current route at once.
      expect(navigator.currentRoute).toBe('/close_account')
      act(() => vi.advanceTimersByTime(400))
    }
  })

  it('draws the title in 18 font units, weight 400 unless bold', () => {
    render(<TitleBar title="拨打管理" titleColor="#ffffff" />)
    const title = screen.getByRole('heading', { name: '拨打管理' })
    expect(title.style.fontSize).toBe('calc(18 * var(--font-unit))')
    expect(title.style.fontWeight).toBe('400')
    expect(title.style.color).toBe('#ffffff')
  })
})

describe('TabStrip', () => {
  it('reports the index of the first equal title', () => {
    const onTap = vi.fn()
    // Selection goes by index but taps go by title: tab 2 is the selected one, yet tapping it
    // reports 0, where its title first occurs.
    render(<TabStrip titles={['关注', '推荐', '关注']} selectedIndex={2} onTap={onTap} gap={20} />)
    const tabs = screen.getAllByRole('tab')
    fireEvent.click(tabs[2])
    fireEvent.click(tabs[1])
    expect(onTap.mock.calls).toEqual([[0], [1]])
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true')
  })

  // Each colour falls back on its own: with one item given, the selected title takes it and the
  // others keep the default.
  it.each([
    [undefined, '#333333', '#999999'],
    [['#ffffff', '#cccccc'], '#ffffff', '#cccccc'],
    [['#ffffff'], '#ffffff', '#999999'],
  ])('with colors %j shows the selected title in %s and the others in %s', (colors, selected, other) => {
    render(<TabStrip titles={['推荐', '附近']} selectedIndex={0} colors={colors} />)
    const style = (text: string) => screen.getByText(text).style
    expect(style('推荐').color).toBe(selected)
    expect(style('推荐').fontSize).toBe('calc(18 * var(--font-unit))')
    expect(style('推荐').fontWeight).toBe('700')
    expect(style('附近').color).toBe(other)
    expect(style('附近').fontSize).toBe('calc(14 * var(--font-unit))')
  })
})

describe('IconLabelRow', () => {
  it('with visible false takes no space', () => {
    const { container } = render(<IconLabelRow visible={false} leading={<i>icon</i>} trailing="女" />)
    expect(container.innerHTML).toBe('')
  })

  it('reversed puts the leading view on the right without changing the text direction', () => {
    render(<IconLabelRow reversed leading={<i>icon</i>} trailing={<span>26岁</span>} />)
    // The trailing span is a direct child of the inner flex row, so its parent is the element that
    // carries the direction.
    const row = screen.getByText('26岁').parentElement!
    expect(row.style.flexDirection).toBe('row-reverse')
    expect(row.style.direction).toBe('')
  })
})

describe('keep-alive pages', () => {
  // The count lives in component state, so it would restart at 0 if the page were unmounted.
  function Counter({ name }: { name: string }) {
    const [count, setCount] = useState(0)
    return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>
  }

  it('builds a page when first shown and keeps its state while another page shows', () => {
    const built: number[] = []
    const pages = [0, 1, 2].map((i) => () => {
      built.push(i)
      return <Counter name={`tab${i}`} />
    })
    const { rerender } = render(<KeepAlivePages activeIndex={0} pages={pages} />)
    fireEvent.click(screen.getByText('tab0 0'))
    rerender(<KeepAlivePages activeIndex={1} pages={pages} />)
    // The first page is still mounted with its count of 1, only hidden.
    expect(screen.getByText('tab0 1', { selector: 'button' }).closest('[data-keep-alive-page]')).toHaveAttribute('hidden')
    expect(screen.queryByText(/tab2/)).toBeNull()
    rerender(<KeepAlivePages activeIndex={0} pages={pages} />)
    expect(screen.getByText('tab0 1')).toBeVisible()
    // Compared as sets because the builders of visited pages run again on every render; page 2 was
    // never shown, so its builder never ran.
    expect(new Set(built)).toEqual(new Set([0, 1]))
  })

  class TabController {
    static readonly typeName = 'TabController'
    count = 0
    closed = false
    constructor() {
      makeAutoObservable(this)
    }
    add() {
      this.count++
    }
    /**
     * Runs when the controller is deleted from the registry; the flag makes that visible to the
     * test.
     */
    onClose() {
      this.closed = true
    }
  }

  it('rebuilds on the controller’s changes and deletes it when the last page goes', async () => {
    // Must come before the render, since the page looks its controller up while it is first built.
    const controller = registry.put(TabController, new TabController())
    // Reads the count inside the page's observer, which is what makes a change redraw it.
    const body = () => <span>{`count ${controller.count}`}</span>
    const { rerender, unmount } = render(
      <>
        <KeepAlivePage controller={TabController}>{body}</KeepAlivePage>
        <KeepAlivePage controller={TabController}>{body}</KeepAlivePage>
      </>,
    )
    act(() => controller.add())
    expect(screen.getAllByText('count 1')).toHaveLength(2)
    // Going from two pages to one leaves one holder, so the controller has to stay.
    rerender(<KeepAlivePage controller={TabController}>{body}</KeepAlivePage>)
    // The page checks for remaining holders in a microtask, so the test awaits before it looks at
    // the registry.
    await act(async () => undefined)
    expect(registry.isRegistered(TabController)).toBe(true)
    unmount()
    await act(async () => undefined)
    expect(registry.isRegistered(TabController)).toBe(false)
    expect(controller.closed).toBe(true)
  })
})
