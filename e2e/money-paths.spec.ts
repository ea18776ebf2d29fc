/**
 * Money paths on the sandbox: the price a page shows is what the order charges, every pay road ends with
 * one order and one charge, and what a purchase changed shows without a second one. The signed-in user is
 * 13800000000 (100000: verified, no member, two membership coupons of 85 % and 90 %).
 */
import type { Page, Route } from 'playwright-core'
import path from 'node:path'
import { describe, expect, sandboxControl, SCREENSHOT_DIR, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { saveScreen, topRoute, waitForRoute, waitForStill } from './support/pages'

const SPEC = 'money-paths'
const shot = (page: Page, name: string) => saveScreen(page, SPEC, name)

/** A screenshot over the pre-pay wall, whose background scrolls on for ever: at rest is what lies in `within`. */
async function shotOverWall(page: Page, name: string, within: string): Promise<void> {
  await waitForStill(page, within)
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${SPEC}--${name}.png`) })
}

interface OrdersReport {
  orders: Array<{ bsn: string; payType: number; price: number; couponId: number; paid: boolean }>
  charges: Array<{ sn: string; channel: string; amount: number; double: boolean }>
  repeats: Array<{ sn: string; channel: string }>
}

const orders = async () => (await sandboxControl('/orders')) as OrdersReport
const wallet = (page: Page) => page.frameLocator('[data-testid="paybox-wallet"] iframe')
const cashier = (page: Page) => page.frameLocator('[data-testid="pay-web-view"] iframe')

/** One order of `bsn` at `price` with `couponId`, paid by one charge of that price; no payment repeated. */
async function expectOnePaidOrder(bsn: string, payType: number, price: number, couponId: number): Promise<void> {
  const report = await orders()
  expect(report.orders.map((o) => [o.bsn, o.payType, o.price, o.couponId, o.paid])).toEqual([[bsn, payType, price, couponId, true]])
  expect(report.charges.map((c) => [c.amount, c.double])).toEqual([[price, false]])
  expect(report.repeats).toEqual([])
}

async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.waitForFunction(() => typeof window.__openRoute === 'function')
  await page.evaluate(([route, arg]) => void window.__openRoute?.(route as string, arg), [name, argument] as const)
  await waitForRoute(page, name)
}

async function signedIn(page: Page, store: Record<string, unknown> = {}): Promise<void> {
  await sandboxControl('/store', store)
  await startSignedIn(page, await sandboxLogin('13800000000'))
}

const expiry = (page: Page) => page.getByTestId('vip-expiry')
const isMemberText = (text: string) => /^\d{4}-\d{2}-\d{2}到期$/.test(text)

async function openVipCenter(page: Page): Promise<void> {
  await page.getByTestId('home-shell').waitFor()
  await openRoute(page, '/vip_center')
  await page.locator('[data-testid="vip-card"]').nth(3).waitFor()
}

describe('the pre-pay wall', () => {
  async function wall(page: Page, payMode: 'app' | 'web'): Promise<void> {
    await sandboxControl('/users/100000', { play: 2 })
    await signedIn(page, { payMode })
    await waitForRoute(page, '/pre_pay')
    await page.locator('[data-testid="pre-pay-card"]').nth(3).click()
    // "2个月" costs 99.50; the first coupon (85 %) is applied as on every purchase page: 84.57.
    await expect.poll(() => page.getByTestId('pre-pay-price').innerText()).toBe('84.57')
    expect(await page.locator('[data-testid="pre-pay-card"]').nth(3).innerText()).toContain('￥99.50')
  }

  test('bought through the wallet: the price shown is the charge, then the home shell', async ({ app }) => {
    const page = app.page
    await wall(page, 'app')
    await shotOverWall(page, 'pre-pay-chosen', '[data-testid="pre-pay-cards"]')
    await page.getByText('成为会员').click()
    await wallet(page).getByText('确认支付').waitFor()
    expect(await wallet(page).getByTestId('wallet-amount').innerText()).toBe('¥84.57')
    await wallet(page).getByText('确认支付').click()
    await page.getByTestId('home-shell').waitFor()
    await shot(page, 'pre-pay-home')
    await expectOnePaidOrder('vip_60', 1, 8457, 9001)
  })

  test('bought on the H5 cashier: the same price, then home once the wall sees the payment', async ({ app }) => {
    const page = app.page
    await wall(page, 'web')
    await page.getByText('成为会员').click()
    await waitForRoute(page, '/web_h5_pay_view')
    await cashier(page).getByText('¥84.57').waitFor()
    await shotOverWall(page, 'pre-pay-cashier', '[data-testid="pay-web-view"]')
    await cashier(page).getByRole('button').click()
    await cashier(page).getByText('支付成功').first().waitFor()
    // Back until the cashier has gone (one press once the web view host keeps the frame's post out of history).
    for (let i = 0; i < 3 && (await topRoute(page)) === '/web_h5_pay_view'; i++) {
      const moved = Promise.race([page.waitForEvent('framenavigated'), page.waitForFunction(() => [...document.querySelectorAll('[data-route^="/"]')].filter((l) => l.getAttribute('data-phase') !== 'exiting').at(-1)?.getAttribute('data-route') !== '/web_h5_pay_view')])
      await page.evaluate(() => history.back())
      await moved
    }
    await page.getByTestId('home-shell').waitFor()
    await expectOnePaidOrder('vip_60', 1, 8457, 9001)
  })
})

describe('the H5 cashier', () => {
  async function payOnCashier(page: Page): Promise<void> {
    await signedIn(page, { payMode: 'web' })
    await openVipCenter(page)
    await expect.poll(() => page.getByTestId('vip-pay-amount').innerText()).toBe('支付74.80元')
    await page.getByTestId('vip-pay').click()
    await waitForRoute(page, '/web_h5_pay_view')
    await cashier(page).getByText('¥74.80').waitFor()
    await shot(page, 'cashier')
    await cashier(page).getByRole('button').click()
    await cashier(page).getByText('支付成功').first().waitFor()
  }

  test('after a payment the form never shows again, and whatever the page posts the order is paid once', async ({ app }) => {
    const page = app.page
    await payOnCashier(page)
    const frame = page.frames().find((f) => f.url().includes('/sandbox/pay/'))
    if (!frame) throw new Error('the cashier frame is not there')
    // The cashier shown again (as a press of back shows it today) is asked again: paid, it has no form.
    await frame.goto(frame.url())
    await cashier(page).getByText('支付成功').first().waitFor()
    expect(await cashier(page).locator('form').count()).toBe(0)
    // The page posts a form once more: nothing is charged.
    const posted = frame.waitForNavigation()
    await frame.evaluate(() => {
      const form = document.createElement('form')
      form.method = 'post'
      document.body.append(form)
      form.submit()
    })
    await posted
    await cashier(page).getByText('支付成功').first().waitFor()
    await shot(page, 'cashier-paid')
    const report = await orders()
    expect(report.orders.map((o) => [o.bsn, o.price, o.couponId, o.paid])).toEqual([['vip_90', 7480, 9001, true]])
    expect(report.charges.map((c) => [c.channel, c.amount, c.double])).toEqual([['h5', 7480, false]])
    expect(report.repeats.map((r) => r.channel)).toEqual(['h5'])
  })

  // The cashier's form post is the frame's own navigation: the web view host keeps it out of the app's
  // history, so the first back leaves the cashier.
  test('left with one press of back after paying: the VIP centre shows the membership, one order, one charge', async ({ app }) => {
    const page = app.page
    await payOnCashier(page)
    await page.evaluate(() => history.back())
    await waitForRoute(page, '/vip_center')
    expect(await topRoute(page)).toBe('/vip_center')
    await expect.poll(async () => isMemberText(await expiry(page).innerText())).toBe(true)
    await shot(page, 'cashier-left')
    await expectOnePaidOrder('vip_90', 1, 7480, 9001)
  })
})

describe('after a purchase', () => {
  test('the chat\'s 立即开通 banner goes once the user has bought membership from it', async ({ app }) => {
    const page = app.page
    await signedIn(page, { payMode: 'app' })
    await page.getByTestId('home-shell').waitFor()
    await openRoute(page, '/chat_page1', { parameters: { targetId: '100001' } })
    const chat = page.locator('[data-route="/chat_page1"]')
    await chat.getByTestId('chat-prompt-member').waitFor()
    await shot(page, 'chat-banner')
    await chat.getByText('立即开通').click()
    await waitForRoute(page, '/vip_center')
    await expect.poll(() => page.getByTestId('vip-pay-amount').innerText()).toBe('支付74.80元')
    await page.getByTestId('vip-pay').click()
    await wallet(page).getByText('确认支付').click()
    await page.getByTestId('paybox-wallet').waitFor({ state: 'detached' })
    await expect.poll(async () => isMemberText(await expiry(page).innerText())).toBe(true)
    await page.evaluate(() => history.back())
    await waitForRoute(page, '/chat_page1')
    await chat.getByTestId('chat-prompt-member').waitFor({ state: 'detached' })
    await shot(page, 'chat-member')
    await expectOnePaidOrder('vip_90', 1, 7480, 9001)
  })

  test('paid, reloaded during the charge, the VIP centre reopened: it shows the membership and offers no second payment', async ({ app }) => {
    const page = app.page
    await signedIn(page, { payMode: 'app' })
    await openVipCenter(page)
    await expect.poll(() => page.getByTestId('vip-pay-amount').innerText()).toBe('支付74.80元')
    // The wallet's charge reaches the service; its reply is lost to the reload.
    let charged!: () => void
    const charge = new Promise<void>((resolve) => (charged = resolve))
    await page.route(/\/sandbox\/wallet\/pay/, async (route: Route) => {
      await route.fetch()
      charged()
      await route.abort()
    })
    await page.getByTestId('vip-pay').click()
    await wallet(page).getByText('确认支付').click()
    await charge
    // Until the user is asked again, the reopened page has only the stored one ("会员暂未开通").
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/v1\.0\.0\/user\/info(\?|$)/, async (route: Route) => {
      await released
      await route.continue()
    })
    await page.reload({ waitUntil: 'load' })
    await openVipCenter(page)
    expect(await expiry(page).innerText()).toContain('会员暂未开通')
    expect(await page.getByTestId('vip-pay').isDisabled()).toBe(true)
    await page.getByTestId('vip-pay').click({ force: true })
    await shot(page, 'reopened-waiting')
    release()
    await expect.poll(async () => isMemberText(await expiry(page).innerText())).toBe(true)
    expect(await page.getByTestId('vip-pay').isDisabled()).toBe(false)
    await shot(page, 'reopened-member')
    await expectOnePaidOrder('vip_90', 1, 7480, 9001)
  })
})
