/*
 * Drives the blacklist through the app's pages and compares what they show with what the sandbox's
 * control port holds for the same user. One test blocks a user from the detail page and then
 * empties the list row by row; the other fills the list over the control port and scrolls to its
 * end. Both sign in through signedIn first, because they open routes with window.__openRoute.
 * Expected row counts are read from the control port, so entries already on the list are counted
 * too.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { CONTROL_URL } from './support/ports'
import { saveScreen, waitForRoute } from './support/pages'

const shot = (page: Page, name: string) => saveScreen(page, 'settings-blacklist', name)
const ME = 100000
const A = 100011

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  // fetch rejects a GET that carries a body, so a body is set for POST alone; a POST without one
  // sends "{}".
  const response = await fetch(`${CONTROL_URL}${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined })
  return response.json()
}

async function signedIn(page: Page): Promise<void> {
  await startSignedIn(page, await sandboxLogin('13800000000'))
  await waitForRoute(page, '/')
  // The tests call __openRoute with "?.", which would silently do nothing before the app has set
  // it; the later wait for the route would then time out.
  await page.waitForFunction(() => typeof window.__openRoute === 'function')
}

describe('the blacklist', () => {
  test('block a user from their detail page, then 黑名单管理 → 移出黑名单 until the empty view', async ({ app }) => {
    const page = app.page
    await signedIn(page)
    await page.evaluate((id) => void window.__openRoute?.('/user_detail1', { parameters: { uid: String(id) } }), A)
    await waitForRoute(page, '/user_detail1')
    await page.getByTestId('user-detail-more').click()
    await page.getByText('拉黑').click()
    await page.getByText('拉入黑名单成功').waitFor()
    await page.goBack()
    await waitForRoute(page, '/')
    await page.getByTestId('home-tab-4').click()
    await page.getByTestId('mine-settings').click()
    await waitForRoute(page, '/app_setting_page')
    await page.getByText('黑名单管理').click()
    await waitForRoute(page, '/black_mange_page')
    const rows = page.getByTestId('blacklist-row')
    await rows.first().waitFor()
    // Read before anything is removed: its length is both the expected row count and the number of
    // rounds below.
    const blocked = (await control('GET', `/users/${ME}/blacklist`)) as number[]
    expect(await rows.count()).toBe(blocked.length)
    expect(blocked).toContain(A)
    await shot(page, 'list')
    // "移出黑名单" does not open the detail page; every row goes, then the empty view.
    for (let left = blocked.length; left > 0; left--) {
      await rows.first().getByText('移出黑名单').click()
      // Waiting for exactly one row fewer keeps the next click off the row that is leaving. With 3
      // blocked users the rounds wait for 2, 1 and 0 rows.
      await page.waitForFunction((n) => document.querySelectorAll('[data-route="/black_mange_page"] [data-testid="blacklist-row"]').length === n, left - 1)
      // Messages of two rounds may be on screen together, and waitFor on a locator with several
      // matches throws, hence first().
      await page.getByText('移除成功').first().waitFor()
      expect(await page.locator('[data-route="/black_mange_page"]').getAttribute('data-phase')).toBe('active')
    }
    await page.getByText('这里空空如也').waitFor()
    expect(await control('GET', `/users/${ME}/blacklist`)).toEqual([])
    await shot(page, 'empty')
  })

  test('25 blocked users page to 到底了~', async ({ app }) => {
    const page = app.page
    // The list is filled before sign-in and its total read back, so the test does not assume that
    // it was empty before.
    await control('POST', `/users/${ME}/blacklist`, { count: 25 })
    const total = ((await control('GET', `/users/${ME}/blacklist`)) as number[]).length
    await signedIn(page)
    await page.evaluate(() => void window.__openRoute?.('/black_mange_page'))
    await waitForRoute(page, '/black_mange_page')
    const rows = page.locator('[data-route="/black_mange_page"] [data-testid="blacklist-row"]')
    await rows.nth(9).waitFor()
    const list = page.locator('[data-route="/black_mange_page"] [data-testid="paged-list"]')
    // A page may arrive between two reads of the count: the loop reads it once a round.
    for (let i = 0; i < 6; i++) {
      const before = await rows.count()
      if (before >= total) break
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // The count must pass the value read before the scroll, so a round ends only once more rows
      // have been added. Six rounds are the limit; the check against the total below fails if they
      // were not enough.
      await page.waitForFunction((n) => document.querySelectorAll('[data-route="/black_mange_page"] [data-testid="blacklist-row"]').length > n, before)
    }
    // The loop can break without having scrolled to the last rows, so one more scroll brings the
    // end into view.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.getByText('到底了~').waitFor()
    expect(await rows.count()).toBe(total)
    await shot(page, 'end')
  })
})
