/*
 * Buys a membership in a browser driven by Playwright against a sandbox server, through four ways
 * of paying and one cancelled payment. Each test enters by openVipCenter, which sets the sandbox
 * store, signs in and lands on "/vip_center", and then pays or cancels inside an embedded frame.
 * The screen is checked first; expectOneCharge then compares the price it showed with the orders
 * and charges the sandbox recorded. The store options and the advert rewrite have to be in place
 * before the sign-in.
 */
import type { Page } from 'playwright-core'
import path from 'node:path'
import { describe, expect, sandboxControl, SCREENSHOT_DIR, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { saveScreen, topRoute, waitForRoute } from './support/pages'

const shot = (page: Page, name: string) => saveScreen(page, 'pay-vip-center', name)

/**
 * Prices and amounts are whole fen, while the page shows yuan: 74.80 on the page is 7480 here. An
 * order appears with paid false as soon as it is created; a charge is listed only once money was
 * taken.
 */
interface OrdersReport {
  orders: Array<{ sn: string; bsn: string; payType: number; price: number; couponId: number; paid: boolean }>
  charges: Array<{ sn: string; channel: string; amount: number; double: boolean }>
  doubleCharges: unknown[]
}

const orders = async () => (await sandboxControl('/orders')) as OrdersReport

/** Signs the seeded user in (not a member, with two membership coupons) and opens "/vip_center" from the start-up advert. */
async function openVipCenter(page: Page, store: Record<string, unknown>): Promise<void> {
  await sandboxControl('/store', store)
  // Registered before the app starts, because a route catches only requests made after it. The
  // pattern wants a query or the end of the address after "ads", so longer paths that merely begin
  // that way pass through.
  await page.route(/\/v1\.0\.0\/ads(\?|$)/, async (route) => {
    const reply = await route.fetch()
    const json = (await reply.json()) as { data: Array<{ link: string | null }> | null }
    // Every advert gets the link, so it does not matter which one the splash picks. With data null
    // the loop runs zero times and the reply goes on unchanged.
    for (const advert of json.data ?? []) advert.link = '/vip_center'
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: reply, json })
  })
  await startSignedIn(page, await sandboxLogin('13800000000'))
  await page.locator('[data-testid="splash-advert"] img').waitFor()
  await page.getByTestId('splash-advert').click()
  await waitForRoute(page, '/vip_center')
  // The index counts from zero, so this waits for the fourth card, which the WeChat Pay test
  // clicks.
  await page.locator('[data-testid="vip-card"]').nth(3).waitFor()
  // Fixes the starting point: an expiry date seen later can only come from the payment made in the
  // test.
  expect(await page.getByTestId('vip-expiry').innerText()).toContain('会员暂未开通')
}

const amount = (page: Page) => page.getByTestId('vip-pay-amount').innerText()
/** Waits for the amount to pay: the cards and the user's coupons come in replies of their own. */
const expectAmount = (page: Page, text: string) => expect.poll(() => amount(page)).toBe(text)
/**
 * The wallet is a document of its own inside an iframe, so locators on the page do not reach its
 * buttons.
 */
const wallet = (page: Page) => page.frameLocator('[data-testid="paybox-wallet"] iframe')
const expiry = (page: Page) => page.getByTestId('vip-expiry')

/**
 * Waits until the whole text is a date followed by 到期, such as 2030-01-31到期. A missing element
 * counts as an empty text, so the wait goes on instead of throwing.
 */
async function expectMember(page: Page): Promise<void> {
  await page.waitForFunction(() => /^\d{4}-\d{2}-\d{2}到期$/.test(document.querySelector('[data-testid="vip-expiry"]')?.textContent ?? ''))
}

/** One order at the price shown, charged once. */
async function expectOneCharge(shownFen: number, bsn: string, payType: number, paid = true): Promise<void> {
  const report = await orders()
  // Compares the complete list, so a second order fails the test even if it was never paid. This
  // also needs the sandbox to hold no orders from before the test.
  expect(report.orders.map((o) => [o.bsn, o.payType, o.price, o.paid])).toEqual([[bsn, payType, shownFen, paid]])
  // With paid false the order must still be there but the charge list must be empty.
  expect(report.charges.map((c) => [c.amount, c.double])).toEqual(paid ? [[shownFen, false]] : [])
}

describe('VIP centre purchases', () => {
  test('Alipay through the wallet page: one order at the price shown, then the expiry date', async ({ app }) => {
    const page = app.page
    await openVipCenter(page, { payMode: 'app' })
    // The second card is chosen; the first coupon (85%) applies: 88.00 × 85% = 74.80.
    await expectAmount(page, '支付74.80元')
    expect(await page.locator('[data-testid="vip-card"][aria-checked="true"]').innerText()).toContain('3个月')
    await shot(page, 'cards')
    await page.getByText('去支付').click()
    await wallet(page).getByText('确认支付').waitFor()
    expect(await wallet(page).getByTestId('wallet-amount').innerText()).toBe('¥74.80')
    await shot(page, 'alipay-wallet')
    await wallet(page).getByText('确认支付').click()
    await page.getByTestId('paybox-wallet').waitFor({ state: 'detached' })
    await expectMember(page)
    await shot(page, 'alipay-paid')
    await expectOneCharge(7480, 'vip_90', 1)
  })

  test('WeChat Pay on a card priced in fen: the signed request pays 84.57', async ({ app }) => {
    const page = app.page
    await openVipCenter(page, { payMode: 'app' })
    await page.locator('[data-testid="vip-card"]').nth(3).click()
    await page.getByTestId('pay-method-2').click()
    // 99.50 × 85% is 84.575; the half fen is dropped, so the page shows 84.57 and the order holds
    // 8457.
    expect(await page.locator('[data-testid="vip-card"]').nth(3).innerText()).toContain('99.50')
    await expectAmount(page, '支付84.57元')
    expect(await page.getByTestId('pay-method-2').getAttribute('aria-checked')).toBe('true')
    await shot(page, 'wechat-chosen')
    await page.getByText('去支付').click()
    await wallet(page).getByText('确认支付').waitFor()
    expect(await wallet(page).getByTestId('wallet-amount').innerText()).toBe('¥84.57')
    await wallet(page).getByText('确认支付').click()
    await page.getByTestId('paybox-wallet').waitFor({ state: 'detached' })
    await expectMember(page)
    await shot(page, 'wechat-paid')
    await expectOneCharge(8457, 'vip_60', 2)
  })

  test('the H5 pay page: pay, go back, and the VIP centre shows the expiry date', async ({ app }) => {
    const page = app.page
    await openVipCenter(page, { payMode: 'web' })
    await expectAmount(page, '支付74.80元')
    await page.getByText('去支付').click()
    await waitForRoute(page, '/web_h5_pay_view')
    const h5 = page.frameLocator('[data-testid="pay-web-view"] iframe')
    await h5.getByText('¥74.80').waitFor()
    await shot(page, 'h5-page')
    await h5.getByRole('button').click()
    await h5.getByText('支付成功').first().waitFor()
    await shot(page, 'h5-paid')
    // The frame's own navigation (the form post) is in the browser's history too: back until the VIP centre is on top.
    for (let i = 0; i < 3 && (await topRoute(page)) !== '/vip_center'; i++) {
      // Both waits start before the step back, so neither event can slip by. A step may only move
      // the frame inside its own history or may bring the VIP centre up, hence the race. The loser
      // can time out later without an unhandled rejection, since the race already listens to it.
      // Three steps at most keep the loop finite.
      const moved = Promise.race([page.waitForEvent('framenavigated'), waitForRoute(page, '/vip_center')])
      await page.evaluate(() => history.back())
      await moved
    }
    await waitForRoute(page, '/vip_center')
    await expectMember(page)
    await shot(page, 'h5-back')
    await expectOneCharge(7480, 'vip_90', 1)
  })

  test('Apple in-app purchase with pay_type 3: 付款成功 and the expiry date', async ({ app }) => {
    const page = app.page
    // No method is picked in this test: the store's setting alone leads to the order with pay type
    // 3 checked at the end.
    await openVipCenter(page, { payType: { inner: { apple: 3, ali: 3, wx: 3 } } })
    await page.getByText('去支付').click()
    await wallet(page).getByText('确认支付').waitFor()
    expect(await wallet(page).getByTestId('wallet-amount').innerText()).toBe('¥74.80')
    // The purchase's loading overlay spins under the wallet, so no wait for finished animations here.
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'pay-vip-center--apple-wallet.png') })
    await wallet(page).getByText('确认支付').click()
    await page.getByText('付款成功').waitFor()
    await expectMember(page)
    await shot(page, 'apple-paid')
    await expectOneCharge(7480, 'vip_90', 3)
  })

  test('a cancelled payment leaves 会员暂未开通 and charges nothing', async ({ app }) => {
    const page = app.page
    await openVipCenter(page, { payMode: 'app' })
    await page.getByText('去支付').click()
    // Listens before the click, because the reply could arrive while the wallet is still closing.
    // The cards loaded by openVipCenter have already come, so this matches the later request.
    const reload = page.waitForResponse((response) => response.url().includes('/v1.0.0/cards'))
    await wallet(page).getByText('取消').click()
    await page.getByTestId('paybox-wallet').waitFor({ state: 'detached' })
    // The result reloads the cards; the user is still no member.
    await reload
    expect(await expiry(page).innerText()).toContain('会员暂未开通')
    await shot(page, 'cancelled')
    // Cancelling does not remove the order made by 去支付: it stays, unpaid, with no charge beside
    // it.
    await expectOneCharge(7480, 'vip_90', 1, false)
  })
})
