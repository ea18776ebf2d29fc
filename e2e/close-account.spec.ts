/*
 * Walks a signed-in user through closing the account, from the mine tab to the login pages, then
 * asks the sandbox API directly whether the account still exists. The page covers what the user
 * sees, while post speaks to the same server from outside it, with a guest token of its own.
 */
import type { Page } from 'playwright-core'
import { signedUrl } from '../sandbox/auth'
import { API_ORIGINS } from './support/ports'
import { describe, expect, test } from './support/app'
import { signIn } from './support/flows'
import { waitForRoute, stackRoutes, saveScreen } from './support/pages'

const shot = (page: Page, name: string) => saveScreen(page, 'close-account', name)

const API = `${API_ORIGINS[0]}/v1.0.0`

/**
 * Sends a signed call from Node, so the page's own session plays no part. The HTTP status is not
 * looked at: callers judge by the reply's code, and a body that is not JSON makes the call throw.
 */
async function post(apiPath: string, body: unknown, token = ''): Promise<{ code: string }> {
  const response = await fetch(signedUrl(`${API}${apiPath}`, { token }), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await response.json()) as { code: string }
}

describe('close account', () => {
  test('a signed-in user closes the account: signed out at once, then only the login page', async ({ app }) => {
    const page = await app.open()
    await signIn(page, '13800000000')

    // "注销账号" of the settings page, opened from the mine tab.
    await page.getByTestId('home-tab-4').click()
    await page.getByTestId('mine-settings').click()
    await waitForRoute(page, '/app_setting_page')
    await page.getByText('注销账号').click()
    await waitForRoute(page, '/close_account')
    const closePage = page.getByTestId('close-account-page')
    expect(await closePage.innerText()).toContain('账号注销后将视为放弃以下权益:')
    // The code field stays disabled while no phone number is entered.
    expect(await page.getByTestId('close-code-input').isDisabled()).toBe(true)
    expect(await page.getByTestId('close-account-veil').count()).toBe(1)
    await shot(page, 'empty')

    await page.getByTestId('close-phone-input').fill('13800000000')
    // The code sent for the login moments ago still holds; asking again now is throttled.
    await page.getByTestId('close-code-input').fill('1234')
    // Number and code are not enough: the veil goes only after the statement below is ticked.
    expect(await page.getByTestId('close-account-veil').count()).toBe(1)
    await page.getByText('我已知晓注销行为不可恢复,且自愿放弃所有虚拟资产').click()
    expect(await page.getByTestId('close-account-veil').count()).toBe(0)
    await shot(page, 'filled')

    await page.getByTestId('close-account-button').click()
    await page.getByText('注销成功！').waitFor()
    await shot(page, 'closed')
    await waitForRoute(page, '/phone_login')
    // The replaced pages stay drawn until the login pages have entered.
    await page.waitForFunction(() => !document.querySelector('[data-route="/close_account"]'))
    // Neither the home page nor the settings page is left beneath, so going back cannot reach a
    // signed-in page.
    expect(await stackRoutes(page)).toEqual(['/login', '/phone_login'])
    await shot(page, 'login-after-closing')

    // The account is gone on the server: the number now belongs to nobody.
    const guest = (await post('/init', {})) as { code: string; data?: { token?: string } }
    // The code 800311 is a refusal for a number without an account, which being merely signed out
    // would not produce.
    expect((await post('/login/mobile/verifycode', { mobile: '13800000000', text: '1234' }, String(guest.data?.token ?? ''))).code).toBe('800311')
    expect(app.blocked).toEqual([])
  })
})
