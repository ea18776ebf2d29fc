/*
 * Mounts the VIP centre in a navigator of its own, with scripted replies for cards and adverts,
 * and checks what a user reads and can tap there. Each test opens the page through
 * `openVipCenter`, which puts the start-up data, the replies and the navigator in place before
 * rendering, because the controller loads as soon as the page mounts. The tables then vary the
 * platform and the start-up data to cover the badge count and the choice of notes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach } from 'vitest'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { ok, settle } from '@/testing'
import { payDevice } from '@/testing/pay'
import type { PlatformKind } from '@/platform/shell'
import { VipCenterPage } from './vip-center-page'

afterEach(cleanup)

async function openVipCenter(platform: PlatformKind, init: Record<string, unknown> = { door: { enable_contact: 1 } }) {
  // No asset reader is injected, so the agreement texts go through the default one; the stub is
  // removed when the test finishes.
  vi.stubGlobal('fetch', async (url: string) => new Response(`协议正文 ${url}`))
  onTestFinished(() => void vi.unstubAllGlobals())
  const d = await payDevice({ platform })
  await d.initData(init)
  d.api.answer('/cards', ok({ items: [
    { sn: 'vip_30', name: '1个月', price: 6800, discount_price: 3800, remark1: '原价68元' },
    { sn: 'vip_90', name: '3个月', price: 19800, discount_price: 8800, remark1: '原价198元' },
    { sn: 'vip_60', name: '2个月', price: 13600, discount_price: 9950, remark1: '原价136元' },
  ] }))
  d.api.answer('/ads', ok([]))
  // `usePurchaseRoute` watches the registered navigator, so it must be the one the host renders.
  registry.delete(Navigator)
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <div /> }, { name: '/vip_center', page: () => <VipCenterPage /> }, { name: '/web_view', page: () => <div data-testid="web-view" /> }] })
  registry.put(Navigator, navigator)
  await act(async () => {
    void navigator.push('/vip_center')
    render(<NavigatorHost navigator={navigator} />)
  })
  await settle()
  return { d, navigator }
}

const payBar = () => screen.getByTestId('vip-pay-bar').textContent

describe('VipCenterPage', () => {
  it('shows the cards with their prices, the second chosen; a tap moves the choice and both pay-bar texts', async () => {
    await openVipCenter('android')
    expect(screen.getAllByTestId('vip-card').map((cell) => cell.textContent)).toEqual(['1个月原价68元￥38', '3个月原价198元￥88', '2个月原价136元￥99.50'])
    // Nothing was tapped yet: the second card is the default, and its 8800 reads as 88, while 9950
    // below keeps its decimals as 99.50.
    expect(payBar()).toBe('支付88元开通3个月会员去支付')
    fireEvent.click(screen.getAllByTestId('vip-card')[2])
    await settle()
    expect(payBar()).toBe('支付99.50元开通2个月会员去支付')
    expect(screen.getAllByTestId('vip-card')[2].getAttribute('aria-checked')).toBe('true')
  })

  it.each([
    [{ door: { enable_contact: 1 } }, 5],
    [{ door: { enable_contact: 0 } }, 4],
    [{}, 4],
  ])('start-up data %j: %i badges', async (init, count) => {
    await openVipCenter('android', init)
    expect(screen.getAllByTestId('vip-badge')).toHaveLength(count)
  })

  const ANDROID_NOTES = ['充值说明', '1、会员服务一经开通后不支持退款', '充值代表同意《充值服务协议》']
  const APPLE_NOTES = ['确认购买后，将向您的Apple ID账户收款', 'App Store', '连续会员订阅服务协议']

  // Only iOS with a non-zero `apple` gets Apple's notes; a zero, a missing `inner` or another
  // platform falls back to the recharge notes.
  it.each([
    ['android', { apple: 3, ali: 1, wx: 2 }, 'android'],
    ['android', null, 'android'],
    ['other', { apple: 3, ali: 3, wx: 3 }, 'android'],
    ['other', null, 'android'],
    ['ios', { apple: 0, ali: 1, wx: 2 }, 'android'],
    ['ios', null, 'android'],
    ['ios', { apple: 3, ali: 1, wx: 2 }, 'apple'],
  ] as const)('%s with inner %j: the %s notes', async (platform, inner, notes) => {
    await openVipCenter(platform, { door: { enable_contact: 1 }, ...(inner ? { pay_type: { inner } } : {}) })
    const text = screen.getByTestId('vip-notes').textContent ?? ''
    const [shown, hidden] = notes === 'apple' ? [APPLE_NOTES, ANDROID_NOTES] : [ANDROID_NOTES, APPLE_NOTES]
    for (const line of shown) expect(text).toContain(line)
    for (const line of hidden) expect(text).not.toContain(line)
  })

  it('where Apple pays, each agreement link opens its dialog', async () => {
    const { navigator } = await openVipCenter('ios', { pay_type: { inner: { apple: 3 } } })
    // The privacy link starts with the app's name, so it is matched by its ending. Each dialog is
    // popped before the next tap, or the first would satisfy the second check.
    for (const link of [screen.getByText('连续会员订阅服务协议'), screen.getByText(/会员服务与隐私协议$/)]) {
      await act(async () => fireEvent.click(link))
      expect(navigator.top?.kind).toBe('dialog')
      await act(async () => void navigator.pop())
    }
  })
})
