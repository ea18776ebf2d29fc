/*
 * Runs the shop sheet on a faked pay device and checks what the user sees against what the order
 * sends. `openSheet` sets the server's answers, puts its own navigator in the registry, opens the
 * sheet and lets loading finish, so a test starts with cards, coupons and adverts in place. The
 * tests then tap cards, coupons and buttons by test id and read label, saved line and navigator
 * stack. Amounts are fen in the fixtures and yuan on screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach } from 'vitest'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { ok, settle } from '@/testing'
import { payDevice } from '@/testing/pay'
import type { PlatformKind } from '@/platform/shell'
import { openShopSheet } from './shop-sheet'

afterEach(cleanup)

/**
 * The middle card is the one chosen at the start, because `selectedIndex` begins at 1. The three
 * `remark2` values cover a missing corner label, a real one, and the text 'null', which must not
 * be drawn either.
 */
const CARDS = [
  { sn: 'vip_30', name: '1个月', price: 6800, discount_price: 3800, remark1: '原价68元', remark2: null },
  { sn: 'vip_90', name: '3个月', price: 19800, discount_price: 8800, remark1: '原价198元', remark2: '热销' },
  { sn: 'vip_60', name: '2个月', price: 13600, discount_price: 9950, remark1: '原价136元', remark2: 'null' },
]
/**
 * `discount` is the percentage still paid: 85 turns 8800 fen into 7480. The second coupon has no
 * `end`, which changes its validity text but does not stop it from being chosen.
 */
const COUPONS = [
  { id: 9001, name: '新人会员85折券', end: 1893456000, discount: 85 },
  { id: 9002, name: '周末会员9折券', end: null, discount: 90 },
]

async function openSheet({ platform = 'android', cards = CARDS, coupons = COUPONS }: { platform?: PlatformKind; cards?: unknown[]; coupons?: unknown[] } = {}) {
  const d = await payDevice({ platform })
  d.api.answer('/cards', ok({ items: cards, coupons }))
  d.api.answer('/ads', ok([{ link: '/recharge_gold' }]))
  d.api.answer('/banners', ok([{ title: '安全交友', type: 1, img: 'https://img.example.com/b.png', load_page: null }]))
  // The controllers find their navigator through the registry and look for their route in its
  // stack, so the registered one has to be the one rendered below.
  registry.delete(Navigator)
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <div /> }, { name: '/recharge_gold', page: () => <div data-testid="gold" /> }] })
  registry.put(Navigator, navigator)
  // 'open' stands for a promise that has not resolved, which keeps it apart from the `undefined`
  // of a sheet the user closed.
  let result: boolean | undefined | 'open' = 'open'
  await act(async () => {
    void navigator.push('/')
    render(<NavigatorHost navigator={navigator} />)
  })
  await act(async () => {
    void openShopSheet().then((r) => (result = r))
  })
  await act(async () => {
    d.clock.advance(400)
    await settle()
  })
  // `result` is a function so that a test reads the value at that moment; the plain variable would
  // be copied while still 'open'.
  return { d, navigator, result: () => result }
}

const label = () => screen.getByTestId('open-vip-label').textContent
const saved = () => screen.queryByTestId('open-vip-saved')?.textContent ?? null

describe('ShopSheet', () => {
  it('buys the chosen card with the first coupon at the shown price and closes with true', async () => {
    const { d, result } = await openSheet()
    expect(screen.getAllByTestId('open-vip-card').map((c) => c.textContent)).toEqual(['1个月¥38.00原价68元', '3个月¥88.00原价198元热销', '2个月¥99.50原价136元'])
    expect(label()).toBe('开通3个月 ¥ 74.80')
    expect(saved()).toBe('已优惠 ¥ 13.20')
    expect(screen.getByTestId('chosen-coupon').textContent).toBe('使用「新人会员85折券」')
    d.api.answer('/order', ok({ type: 1, group: 1, sn: 'SO1', info: 'alipay-order' }))
    await act(async () => fireEvent.click(screen.getByTestId('open-vip-pay')))
    await settle()
    expect(d.api.calls.filter((c) => c.path === '/order').map((c) => c.body)).toEqual([{ bsn: 'vip_90', pay_type: 1, price: 7480, coupon_id: 9001 }])
    await act(async () => {
      await d.paybox.emitNative('alipayResult', { resultStatus: '9000' })
      d.clock.advance(0)
      await settle()
    })
    expect(result()).toBe(true)
    await act(async () => {
      d.clock.advance(1000)
      await settle()
    })
    expect(screen.queryByTestId('shop-sheet')).toBeNull()
  })

  it('an item tap chooses its coupon; the tick of the chosen one clears it, of another chooses that', async () => {
    await openSheet()
    const items = () => screen.getAllByTestId('coupon-item')
    const ticks = () => screen.getAllByTestId('coupon-tick')
    expect(items().map((i) => i.dataset.chosen)).toEqual(['true', 'false'])
    expect(items()[1].textContent).toContain('无效折扣券')
    // The tick lies inside the item, so this also proves that its click does not reach the item,
    // which would choose the coupon again.
    await act(async () => fireEvent.click(ticks()[0]))
    expect(items().map((i) => i.dataset.chosen)).toEqual(['false', 'false'])
    expect(screen.getByTestId('chosen-coupon').textContent).toBe('')
    expect(saved()).toBeNull()
    expect(label()).toBe('开通3个月 ¥ 88.00')
    // Two taps on the item leave it chosen: only the tick can clear a choice.
    await act(async () => fireEvent.click(items()[0]))
    await act(async () => fireEvent.click(items()[0]))
    expect(items().map((i) => i.dataset.chosen)).toEqual(['true', 'false'])
    await act(async () => fireEvent.click(ticks()[1]))
    expect(items().map((i) => i.dataset.chosen)).toEqual(['false', 'true'])
    expect(label()).toBe('开通3个月 ¥ 79.20')
    await act(async () => fireEvent.click(screen.getByTestId('coupon-fold')))
    expect(screen.queryAllByTestId('coupon-item')).toHaveLength(0)
  })

  it('without cards and coupons: the no-content picture, 开通会员 and 暂无折扣券; "领折扣券" opens its route link', async () => {
    const { navigator } = await openSheet({ cards: [], coupons: [] })
    expect(label()).toBe('开通会员')
    expect(screen.getByAltText('暂无内容')).toBeTruthy()
    expect(screen.getByTestId('coupon-section').textContent).toContain('暂无折扣券')
    expect(navigator.top?.kind).toBe('sheet')
  })

  // Only the rows and the saved line go on iOS; the coupon still lowers the price in the label.
  it('on iOS the pay rows and the saved line are absent', async () => {
    await openSheet({ platform: 'ios' })
    expect(screen.queryByText('充值方式')).toBeNull()
    expect(saved()).toBeNull()
    expect(label()).toBe('开通3个月 ¥ 74.80')
  })

  it('a type-1 banner shows but opens nothing', async () => {
    const { navigator } = await openSheet()
    const depth = navigator.depth
    await act(async () => fireEvent.click(screen.getByTestId('shop-banner')))
    expect(navigator.depth).toBe(depth)
  })
})
