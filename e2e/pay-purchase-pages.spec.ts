/*
 * Buys coins and membership on the sandbox and compares three things: the price on the page, the
 * amount in the wallet or on the H5 pay page, and the order and charge the service recorded.
 * Sandbox settings and user data are put in place before the sign-in, then the test drives the
 * page and finally reads the service's report. The records page and the recharge agreement are
 * checked along the way. `payMode` decides whether a purchase goes through the wallet frame or the
 * H5 pay page.
 */
import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { saveScreen, topRoute, waitForRoute, waitForStill } from './support/pages'
import { CONTROL_URL } from './support/ports'
import { until } from './support/wait'

/**
 * A body goes out with POST only, because `fetch` rejects a GET that has one. A POST without
 * `body` sends an empty object.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${CONTROL_URL}${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined })
  return response.json()
}

const shot = (page: Page, name: string) => saveScreen(page, 'pay-purchase-pages', name)

interface OrdersReport {
  orders: Array<{ bsn: string; payType: number; price: number; paid: boolean }>
  charges: Array<{ amount: number; double: boolean }>
}

const orders = async () => (await sandboxControl('/orders')) as OrdersReport
const wallet = (page: Page) => page.frameLocator('[data-testid="paybox-wallet"] iframe')

async function openRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__openRoute === 'function')
  // `void` drops what the opener returns, so `evaluate` does not wait for it; the wait for the
  // route below does that.
  await page.evaluate((route) => void window.__openRoute?.(route), name)
  // A name may carry a query: "/a?x=1" is opened whole but waited for as "/a".
  await waitForRoute(page, name.split('?')[0])
}

/** One order per tap at the price shown, charged once. */
async function expectOneCharge(bsn: string, payType: number, price: number): Promise<void> {
  const report = await orders()
  // The whole lists are compared, so a second order or charge fails as surely as a wrong price.
  // Amounts are in hundredths: ¥30.00 on the page is 3000 here.
  expect(report.orders.map((o) => [o.bsn, o.payType, o.price, o.paid])).toEqual([[bsn, payType, price, true]])
  expect(report.charges.map((c) => [c.amount, c.double])).toEqual([[price, false]])
}

describe('coins and their records', () => {
  test('coins bought by WeChat Pay: the balance rises and 变更记录 lists the credit', async ({ app }) => {
    const page = app.page
    await sandboxControl('/store', { payMode: 'app' })
    await startSignedIn(page, await sandboxLogin('13800000000'))
    await waitForRoute(page, '/')
    await openRoute(page, '/recharge_gold')
    await page.locator('[data-testid="gold-card"]').nth(4).waitFor()
    // The balance comes from the service, and the page must show that same number before the
    // purchase starts. Otherwise the later comparison could begin from a balance still loading.
    const before = ((await control('GET', '/users/100000/wallet')) as { gcoin: number }).gcoin
    await page.waitForFunction((n) => document.querySelector('[data-testid="gold-balance"]')?.textContent === String(n), before)
    const chosen = page.locator('[data-testid="gold-card"][aria-checked="true"]')
    expect(await chosen.innerText()).toContain('300面条')
    expect(await chosen.innerText()).toContain('¥30.00')
    // The method picked here is the `payType` 2 expected of the order below; the membership
    // purchases in this file expect 1.
    await page.getByTestId('pay-method-2').click()
    await shot(page, 'recharge')
    await page.getByText('确认充值').click()
    await wallet(page).getByText('确认支付').waitFor()
    expect(await wallet(page).getByTestId('wallet-amount').innerText()).toBe('¥30.00')
    await wallet(page).getByText('确认支付').click()
    await page.getByTestId('paybox-wallet').waitFor({ state: 'detached' })
    const after = ((await control('GET', '/users/100000/wallet')) as { gcoin: number }).gcoin
    // At least 300 more, not exactly 300, since a first purchase can add a gift: from 50 the
    // balance must reach 350 or above.
    expect(after).toBeGreaterThanOrEqual(before + 300)
    await page.waitForFunction((n) => document.querySelector('[data-testid="gold-balance"]')?.textContent === String(n), after)
    await shot(page, 'recharged')
    await expectOneCharge('gold_300', 2, 3000)
    await page.getByText('变更记录').click()
    await waitForRoute(page, '/payments_records')
    // The list fills the screen over a few frames, and a first purchase logs its gift after the recharge, so
    // the credit is one of the two newest rows but not always the first one drawn.
    const newest = await until(() => page.getByTestId('wallet-log-amount').allInnerTexts(), (amounts) => amounts.length >= 2, 'two records drawn')
    expect(newest.slice(0, 2)).toContain('+300')
    expect(await page.getByText('变动记录').count()).toBe(1)
    await shot(page, 'records')
  })

  test('the recharge agreement opens the service\'s page pushed over the recharge page, and back returns', async ({ app }) => {
    const page = app.page
    await startSignedIn(page, await sandboxLogin('13800000000'))
    await waitForRoute(page, '/')
    await openRoute(page, '/recharge_gold')
    await page.getByTestId('recharge-agreement').getByText('《充值服务协议》').click()
    await page.getByTestId('web-page').waitFor()
    // Polled, so an address the frame receives a little after the page appears still counts.
    await expect.poll(() => page.locator('[data-testid="web-page"] iframe').getAttribute('src')).toContain('/html/qlv/qlv-czfwxy.html')
    await page.getByTestId('web-page').getByText('充值服务协议').waitFor()
    await shot(page, 'recharge-agreement')
    await page.goBack()
    await page.getByTestId('web-page').waitFor({ state: 'detached' })
    expect(await topRoute(page)).toBe('/recharge_gold')
  })

  test('the records page pages through 130 entries by the cursor of the last one', async ({ app }) => {
    const page = app.page
    // The entries are seeded before the sign-in, so they exist by the time the records page first
    // asks for them.
    await sandboxControl('/users/100002/wallet-logs', { count: 130 })
    await startSignedIn(page, await sandboxLogin('13800000002'))
    await waitForRoute(page, '/')
    await openRoute(page, '/payments_records')
    await page.getByTestId('wallet-log').first().waitFor()
    await shot(page, 'paging-first')
    // The cursor of each logs request the service has received. The number of cursors tells how
    // many pages were asked for.
    const bodies = async () =>
      ((await control('GET', '/requests')) as Array<{ path: string; body: { latest: string } }>).filter((r) => r.path.endsWith('/wallet/logs')).map((r) => r.body.latest)
    const list = page.locator('[data-route="/payments_records"] .adm-pull-to-refresh-content').first()
    // Scrolled towards the end until the second page is asked for (the list asks once its end comes near).
    await expect
      .poll(async () => {
        // Scrolls the nearest element whose class contains "scroll", or the parent if there is
        // none, and then turns the wheel as well. The poll repeats both until a second request has
        // arrived.
        await list.evaluate((node) => {
          const scroller = node.closest('[class*="scroll"]') ?? node.parentElement
          scroller?.scrollBy(0, 4000)
        })
        await page.mouse.wheel(0, 4000)
        return (await bodies()).length
      })
      .toBeGreaterThanOrEqual(2)
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="wallet-log"]').length > 0)
    const latest = await bodies()
    // The first request has no entry to continue from and sends the word "latest"; the second must
    // send a cursor made of digits.
    expect(latest[0]).toBe('latest')
    expect(latest.length).toBeGreaterThanOrEqual(2)
    expect(latest[1]).toMatch(/^\d+$/)
    // The last of the 130 entries comes with the second page.
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 4000)
    await shot(page, 'paging-end')
  })
})

describe('the pre-pay wall', () => {
  // Signs in a user with `play` 2, whom the app takes to the wall instead of the home shell. Both
  // settings must be stored before the sign-in, because the landing page depends on them. The wall
  // shows 88 without decimals, while the wallet and the H5 page show ¥88.00 and the order holds
  // 8800.
  async function prePay(page: Page, payMode: 'app' | 'web'): Promise<void> {
    await sandboxControl('/store', { payMode })
    await sandboxControl('/users/100002', { play: 2 })
    await startSignedIn(page, await sandboxLogin('13800000002'))
    await waitForRoute(page, '/pre_pay')
    await page.locator('[data-testid="pre-pay-card"]').nth(3).waitFor()
    expect(await page.getByTestId('pre-pay-price').innerText()).toBe('88')
    expect(await page.getByTestId('pre-pay-count').innerText()).toMatch(/共有\d{5}位符合条件的优质女生/)
  }

  test('a play 2 user buys by Alipay and lands on the home shell', async ({ app }) => {
    const page = app.page
    await prePay(page, 'app')
    // The path is relative, so the picture lands under the directory the run was started from.
    await page.screenshot({ path: 'artifacts/e2e/pay-purchase-pages--pre-pay.png' })
    await page.getByText('成为会员').click()
    await wallet(page).getByText('确认支付').waitFor()
    expect(await wallet(page).getByTestId('wallet-amount').innerText()).toBe('¥88.00')
    await wallet(page).getByText('确认支付').click()
    await waitForRoute(page, '/')
    await expectOneCharge('vip_90', 1, 8800)
  })

  test('by the H5 pay page: pay, back, and the wall goes home', async ({ app }) => {
    const page = app.page
    await prePay(page, 'web')
    await page.getByText('为什么需要付费?').click()
    await page.getByText('保证平台内女生全面真实').waitFor()
    // The sheet at rest; the wall's background scrolls on behind it.
    await waitForStill(page, '[data-route="sheet"]')
    await page.screenshot({ path: 'artifacts/e2e/pay-purchase-pages--why-pay.png' })
    await page.getByText('我知道了').click()
    await page.getByText('成为会员').click()
    await waitForRoute(page, '/web_h5_pay_view')
    const h5 = page.frameLocator('[data-testid="pay-web-view"] iframe')
    await h5.getByText('¥88.00').waitFor()
    await h5.getByRole('button').click()
    await h5.getByText('支付成功').first().waitFor()
    // The frame's own navigation (the form post) is in the browser's history too: back until the pay page closed.
    for (let i = 0; i < 3 && (await topRoute(page)) === '/web_h5_pay_view'; i++) {
      // Set up before the press so that neither signal is missed. A press may only step the frame
      // back, which fires `framenavigated`, or it may take the pay page off. For the latter the
      // last page layer that is not exiting counts, so a pay page still animating out is already
      // treated as gone.
      const moved = Promise.race([page.waitForEvent('framenavigated'), page.waitForFunction(() => [...document.querySelectorAll('[data-route^="/"]')].filter((l) => l.getAttribute('data-phase') !== 'exiting').at(-1)?.getAttribute('data-route') !== '/web_h5_pay_view')])
      await page.evaluate(() => history.back())
      // Without this wait the loop could read the old top route and press back once too often.
      await moved
    }
    await waitForRoute(page, '/')
    await shot(page, 'pre-pay-home')
    // Stepping back through the frame's history must not have added an order or a charge.
    await expectOneCharge('vip_90', 1, 8800)
  })
})
