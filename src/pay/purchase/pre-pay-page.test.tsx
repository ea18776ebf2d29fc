/*
 * Drives the pre-pay wall through a navigator on a test device, and checks the two pure functions
 * behind it, `qualifiedCount` and `backgroundFrame`, by themselves. `openPrePay` sets the
 * switches, cards and coupons before the page is pushed, because the page asks for them as it
 * opens. The page tests then read the DOM for what is shown and the device's recorded calls for
 * what was ordered or refreshed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach } from 'vitest'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { MemoryAppLifecycle } from '@/platform/lifecycle/memory'
import { setPlatform } from '@/platform/select'
import { ok, settle } from '@/testing'
import { payDevice } from '@/testing/pay'
import { backgroundFrame, PHASE_MS } from './pre-pay-background'
import { qualifiedCount } from './pre-pay-controller'
import { PrePayPage } from './pre-pay-page'

afterEach(cleanup)

/**
 * Prices are in fen. The middle card is the one chosen by default when all three load. The
 * `remark2` values "0" and "" must draw no corner label, while "热销" must draw one.
 */
const CARDS = [
  { sn: 'vip_30', name: '1个月', discount_price: 3800, remark1: '原价68元', remark2: '0' },
  { sn: 'vip_90', name: '3个月', discount_price: 990, remark1: '原价198元', remark2: '热销' },
  { sn: 'vip_60', name: '2个月', discount_price: 9950, remark1: '原价136元', remark2: '' },
]

/**
 * With `pre` null the start-up data carries no pay switches. The lifecycle is replaced before the
 * render, since the controller subscribes to it in `onInit` and would otherwise miss what the test
 * emits.
 */
async function openPrePay(pre: Record<string, number> | null, platform: 'android' | 'ios' = 'android', list: { items?: unknown[]; coupons?: unknown[] } = {}) {
  const d = await payDevice({ platform })
  await d.initData(pre ? { pay_type: { pre } } : {})
  const lifecycle = new MemoryAppLifecycle()
  onTestFinished(setPlatform({ lifecycle }))
  d.api.answer('/cards', ok({ items: list.items ?? CARDS, coupons: list.coupons ?? [] }))
  registry.delete(Navigator)
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <div /> }, { name: '/pre_pay', page: () => <PrePayPage /> }] })
  registry.put(Navigator, navigator)
  await act(async () => {
    void navigator.push('/pre_pay')
    render(<NavigatorHost navigator={navigator} />)
  })
  await settle()
  return { d, lifecycle }
}

/**
 * The card boxes have the role "radio" too, so the test id prefix keeps them out. The result is a
 * [title, aria-checked] pair per pay row, in display order.
 */
const rows = () => screen.queryAllByRole('radio').filter((r) => r.dataset.testid?.startsWith('pay-method-')).map((r) => [r.textContent, r.getAttribute('aria-checked')])

describe('PrePayPage', () => {
  it('mode 1 (Apple on iOS): no rows', async () => {
    // The Alipay and WeChat switches are on here as well: on iOS a set `apple` switch wins over
    // both.
    await openPrePay({ apple: 3, ali: 1, wx: 2 }, 'ios')
    expect(rows()).toEqual([])
  })

  it.each([
    ['mode 2 (both, Alipay first and chosen)', { ali: 1, wx: 2 }, [['支付宝支付', 'true'], ['微信支付', 'false']]],
    ['mode 3 (WeChat only, chosen)', { ali: 0, wx: 2 }, [['微信支付', 'true']]],
    ['mode 4 (Alipay only)', { ali: 1, wx: 0 }, [['支付宝支付', 'true']]],
  ])('%s', async (_, pre, expected) => {
    await openPrePay(pre)
    expect(rows()).toEqual(expected)
  })

  it('shows every amount to the fen, corner labels only for a set remark2, and the chosen card in the summary', async () => {
    await openPrePay({ ali: 1, wx: 2 })
    expect(screen.getAllByTestId('pre-pay-card').map((c) => c.textContent)).toEqual(['1个月原价68元￥38', '3个月原价198元￥9.90', '2个月原价136元￥99.50'])
    expect(screen.queryAllByText('热销')).toHaveLength(1)
    expect(screen.queryByText('0')).toBeNull()
    // Nothing has been tapped yet, so 9.90 (990 fen) proves that the second card is the default
    // choice.
    expect(screen.getByTestId('pre-pay-price').textContent).toBe('9.90')
    fireEvent.click(screen.getAllByTestId('pre-pay-card')[2])
    expect(screen.getByTestId('pre-pay-price').textContent).toBe('99.50')
    expect(screen.getByText('VIP尊享7大会员特权')).toBeTruthy()
  })

  it('applies the first coupon: the summary shows what "成为会员" orders', async () => {
    const { d } = await openPrePay({ ali: 1, wx: 2 }, 'android', { coupons: [{ id: 9001, discount: 85 }, { id: 9002, discount: 90 }] })
    fireEvent.click(screen.getAllByTestId('pre-pay-card')[2])
    // 9950 fen at 85 percent is 8457.5 fen; the half fen is dropped, not rounded up, so the
    // summary reads 84.57 and the order below carries 8457.
    expect(screen.getByTestId('pre-pay-price').textContent).toBe('84.57')
    d.api.answer('/order', ok(null))
    await act(async () => fireEvent.click(screen.getByText('成为会员')))
    await settle()
    expect(d.api.calls.filter((c) => c.path === '/order').map((c) => c.body)).toEqual([{ bsn: 'vip_60', pay_type: 1, price: 8457, coupon_id: 9001 }])
  })

  it('a single card is shown chosen and priced, and "成为会员" buys it', async () => {
    const { d } = await openPrePay({ ali: 1, wx: 2 }, 'android', { items: [CARDS[2]] })
    expect(screen.getAllByTestId('pre-pay-card').map((c) => c.getAttribute('aria-checked'))).toEqual(['true'])
    expect(screen.getByText(/^开通2个月会员/)).toBeTruthy()
    expect(screen.getByTestId('pre-pay-price').textContent).toBe('99.50')
    d.api.answer('/order', ok(null))
    await act(async () => fireEvent.click(screen.getByText('成为会员')))
    await settle()
    expect(d.api.calls.filter((c) => c.path === '/order').map((c) => c.body)).toEqual([{ bsn: 'vip_60', pay_type: 1, price: 9950, coupon_id: 0 }])
  })

  it('opening and every resume refresh the current user with the go-home flag: play 1 goes home, play 2 stays', async () => {
    const { d, lifecycle } = await openPrePay(null)
    const refreshes = () => d.api.calls.filter((c) => c.path === '/user/info').length
    // Opening the wall accounts for this first request, so the count after a resume is 2.
    expect(refreshes()).toBe(1)
    d.api.answer('/user/info', ok({ id: 100000, play: 2 }))
    await act(async () => {
      // The controller reacts to "resumed" and ignores "paused", so the pair adds one refresh.
      lifecycle.emit('paused')
      lifecycle.emit('resumed')
      await settle()
    })
    expect(refreshes()).toBe(2)
    expect(d.replaced).toEqual([])
    d.api.answer('/user/info', ok({ id: 100000, play: 1 }))
    await act(async () => {
      lifecycle.emit('paused')
      lifecycle.emit('resumed')
      await settle()
    })
    expect(d.replaced).toEqual(['/'])
  })
})

describe('the qualified count', () => {
  // A multiplicative generator modulo 2^31 - 1. From a seed of 1 to 2147483646 the state stays in
  // that range, so the result lies in [0, 1) as with `Math.random`.
  const seeded = (seed: number) => () => {
    seed = (seed * 16807) % 2147483647
    return (seed - 1) / 2147483646
  }
  it.each([0, 0.5, 0.999999999, 1 - Number.EPSILON])('stays five digits for a source giving %d', (value) => {
    const n = qualifiedCount(() => value)
    expect(n).toBeGreaterThanOrEqual(10000)
    expect(n).toBeLessThanOrEqual(99999)
  })
  it('draws from the source it is given', () => {
    // The seed lives in the closure and moves on with each draw, so comparing two runs takes two
    // generators with the same seed.
    const a = seeded(42)
    const b = seeded(42)
    const drawn = Array.from({ length: 200 }, () => qualifiedCount(a))
    expect(drawn).toEqual(Array.from({ length: 200 }, () => qualifiedCount(b)))
    expect(drawn.every((n) => n >= 10000 && n <= 99999)).toBe(true)
    expect(new Set(drawn).size).toBeGreaterThan(150)
  })
})

describe('the background cycle', () => {
  // A runs once, then B and C alternate with a period of two phases. At 21 phases + 1 ms the time
  // in the cycle is 200001 % 20000 = 1 ms, which gives B with an upper share of 0.9999.
  it.each([
    [0, 'A', 1, -1, -1],
    [PHASE_MS / 2, 'A', 1, 0, -1],
    [PHASE_MS, 'B', 1, 1, -1],
    [PHASE_MS * 1.5, 'B', 0.5, 1, -1],
    [PHASE_MS * 2, 'C', 0, 1, -1],
    [PHASE_MS * 2.5, 'C', 0, 1, 0],
    [PHASE_MS * 3, 'B', 1, 1, -1],
    [PHASE_MS * 4, 'C', 0, 1, -1],
    [PHASE_MS * 5, 'B', 1, 1, -1],
    [PHASE_MS * 21 + 1, 'B', 1 - 1 / 10000, 1, -1],
  ])('at %i ms: phase %s, upper share %d, a %d, c %d', (ms, phase, upper, a, c) => {
    const frame = backgroundFrame(ms)
    expect(frame.phase).toBe(phase)
    expect(frame.upper).toBeCloseTo(upper, 6)
    expect(frame.a).toBeCloseTo(a, 6)
    expect(frame.c).toBeCloseTo(c, 6)
  })
})
