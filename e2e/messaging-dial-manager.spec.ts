/*
 * Signs in a user with 45 sub-accounts, opens the dial page by its route and checks two behaviours
 * of the left panel: scrolling to the end brings in the remaining pages, and marking a row is
 * exclusive. Paging comes first, so the list is scrolled back up before rows near its top are
 * tapped.
 */
import { describe, expect, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { saveScreen, waitForRoute } from './support/pages'
import { until } from './support/wait'

describe('dial manager', () => {
  test('the administrator opens "/dial_manager_page", pages the sub-accounts to the end and marks one', async ({ app }) => {
    // 陆景行 (13800000012) owns 45 sub-accounts in the sandbox.
    const admin = await sandboxLogin('13800000012')
    const page = await startSignedIn(app.page, admin)
    await page.getByTestId('home-shell').waitFor()
    // The callback returns nothing, so evaluate does not wait for the opener's promise, which ends
    // only when the page closes.
    await page.evaluate(() => {
      void (window as unknown as { __openRoute(n: string): unknown }).__openRoute('/dial_manager_page')
    })
    await waitForRoute(page, '/dial_manager_page')
    const subs = page.getByTestId('sub-account-row')
    // 20 a page; the list may ask the second page by itself when its end comes near.
    await until(() => subs.count(), (n) => n === 20 || n === 40, 'the first page of sub-accounts')
    await until(() => page.getByTestId('online-user-row').count(), (n) => n > 0, 'the online users')
    expect(await page.getByTestId('dial-manager-page').innerText()).toContain('拨打管理')

    const left = page.getByTestId('dial-left-panel').getByTestId('paged-list')
    // Lower bounds, not exact counts: if 40 rows are already loaded, this scroll may bring all 45,
    // which satisfies both steps.
    for (const expected of [40, 45]) {
      await left.evaluate((list) => list.scrollTo(0, list.scrollHeight))
      await until(() => subs.count(), (n) => n >= expected, `${expected} sub-accounts`)
    }
    expect(await subs.count()).toBe(45)
    await page.getByTestId('dial-left-panel').getByText('到底了~').waitFor()

    await left.evaluate((list) => list.scrollTo(0, 0))
    await subs.nth(1).click()
    expect(await subs.nth(1).getAttribute('data-marked')).toBe('true')
    await subs.nth(2).getByRole('checkbox').click()
    // One marked row after two taps shows that the mark moved from row 1 to row 2.
    expect(await subs.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-marked')).filter((m) => m === 'true').length)).toBe(1)
    expect(await subs.nth(2).getAttribute('data-marked')).toBe('true')
    await saveScreen(page, 'messaging-dial-manager', 'marked')
    expect(app.blocked).toEqual([])
  })
})
