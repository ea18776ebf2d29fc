/**
 * One table of amounts through every purchase page: what a cell and the pay bar show is what the order
 * charges, to the fen. The membership pages write whole yuan without decimals (`formatYuan`), the shop
 * sheet, the coin page and the call-minute page always two decimals.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ComponentType } from 'react'
import { afterEach } from 'vitest'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { packagePriceText } from '@/messaging/calls/call-packages-page'
import { ok, settle } from '@/testing'
import { payDevice, type PayDevice } from '@/testing/pay'
import { GoldRechargePage } from './gold-recharge-page'
import { PrePayPage } from './pre-pay-page'
import { openShopSheet } from './shop-sheet'
import { VipCenterPage } from './vip-center-page'

afterEach(cleanup)

/** fen, the membership pages' text, the two-decimal text. */
const AMOUNTS: ReadonlyArray<readonly [number, string, string]> = [
  [0, '0', '0.00'],
  [1, '0.01', '0.01'],
  [99, '0.99', '0.99'],
  [990, '9.90', '9.90'],
  [9950, '99.50', '99.50'],
  [16830, '168.30', '168.30'],
]

/** Nameless cards, so that a cell shows its price and nothing else. */
const cards = AMOUNTS.map(([fen], i) => ({ sn: `card_${i}`, name: '', price: fen, discount_price: fen, remark1: '', remark2: '' }))

async function mount(d: PayDevice, name: '/' | '/vip_center' | '/pre_pay' | '/recharge_gold', Page: ComponentType | null): Promise<void> {
  registry.delete(Navigator)
  const routes = [{ name: '/', page: () => <div /> }, ...(Page ? [{ name, page: () => <Page /> }] : [])]
  const navigator = new Navigator({ routes })
  registry.put(Navigator, navigator)
  await act(async () => {
    void navigator.push(Page ? name : '/')
    render(<NavigatorHost navigator={navigator} />)
  })
  if (!Page) await act(async () => void openShopSheet())
  await act(async () => {
    d.clock.advance(400)
    await settle()
  })
}

interface PageCase {
  /** Opens the page over cards with these prices and the given coupons. */
  open(d: PayDevice): Promise<void>
  cellTestId: string
  /** The cell text of an amount. */
  cell(membership: string, twoDecimals: string): string
  /** The pay bar of the chosen card (null: the page has none), and its text for an amount. */
  barTestId: string | null
  bar(membership: string, twoDecimals: string): string
  payButton(): HTMLElement
  /** Whether the page takes the user's coupons. */
  coupons: boolean
}

const PAGES: ReadonlyArray<readonly [string, PageCase]> = [
  [
    'the VIP centre',
    {
      open: (d) => mount(d, '/vip_center', VipCenterPage),
      cellTestId: 'vip-card',
      cell: (y) => `￥${y}`,
      barTestId: 'vip-pay-amount',
      bar: (y) => `支付${y}元`,
      payButton: () => screen.getByText('去支付'),
      coupons: true,
    },
  ],
  [
    'the pre-pay wall',
    {
      open: (d) => mount(d, '/pre_pay', PrePayPage),
      cellTestId: 'pre-pay-card',
      cell: (y) => `￥${y}`,
      barTestId: 'pre-pay-price',
      bar: (y) => y,
      payButton: () => screen.getByText('成为会员'),
      coupons: true,
    },
  ],
  [
    'the shop sheet',
    {
      open: (d) => mount(d, '/', null),
      cellTestId: 'open-vip-card',
      cell: (_, t) => `¥${t}`,
      barTestId: 'open-vip-label',
      bar: (_, t) => `开通 ¥ ${t}`,
      payButton: () => screen.getByTestId('open-vip-pay'),
      coupons: true,
    },
  ],
  [
    'the coin page',
    {
      open: (d) => mount(d, '/recharge_gold', GoldRechargePage),
      cellTestId: 'gold-card',
      cell: (_, t) => `¥${t}`,
      barTestId: null,
      bar: () => '',
      payButton: () => screen.getByText('确认充值'),
      coupons: false,
    },
  ],
]

async function device(coupons: unknown[] = []): Promise<PayDevice> {
  vi.stubGlobal('fetch', async () => new Response(''))
  onTestFinished(() => void vi.unstubAllGlobals())
  const d = await payDevice()
  d.api.answer('/cards', (call: { body: { type?: number } | null }) => (call.body?.type === 0 ? ok({ items: [{ sn: 'p' }] }) : ok({ items: cards, coupons })))
  d.api.answer('/ads', ok([]))
  d.api.answer('/banners', ok([]))
  d.api.answer('/order', ok(null))
  return d
}

const orders = (d: PayDevice) => d.api.calls.filter((c) => c.path === '/order').map((c) => c.body)

describe.each(PAGES)('%s', (_, page) => {
  it('shows each amount to the fen, and orders the amount shown', async () => {
    const d = await device()
    await page.open(d)
    const cells = () => screen.getAllByTestId(page.cellTestId)
    expect(cells().map((c) => c.textContent)).toEqual(AMOUNTS.map(([, y, t]) => page.cell(y, t)))
    for (const [index, [fen, y, t]] of AMOUNTS.entries()) {
      await act(async () => fireEvent.click(cells()[index]))
      if (page.barTestId) expect(screen.getByTestId(page.barTestId).textContent).toBe(page.bar(y, t))
      await act(async () => fireEvent.click(page.payButton()))
      await settle()
      expect(orders(d).at(-1)).toMatchObject({ bsn: `card_${index}`, price: fen, coupon_id: 0 })
    }
    expect(orders(d)).toHaveLength(AMOUNTS.length)
  })
})

describe.each(PAGES.filter(([, page]) => page.coupons))('%s with a coupon worth more than the price', (_, page) => {
  it('shows 0 and orders 0 with the coupon', async () => {
    const d = await device([{ id: 9009, name: '全免券', discount: -20 }])
    await page.open(d)
    await act(async () => fireEvent.click(screen.getAllByTestId(page.cellTestId)[4]))
    if (page.barTestId) expect(screen.getByTestId(page.barTestId).textContent).toBe(page.bar('0', '0.00'))
    await act(async () => fireEvent.click(page.payButton()))
    await settle()
    expect(orders(d)).toEqual([{ bsn: 'card_4', pay_type: 1, price: 0, coupon_id: 9009 }])
  })
})

describe('the call-minute page', () => {
  it.each(AMOUNTS)('%i fen shows ¥%s', (fen, _, twoDecimals) => expect(packagePriceText(fen)).toBe(`¥${twoDecimals}`))
})
