/**
 * The dial page places calls on the sandbox: 陆景行 (13800000012, a member with call minutes) owns 45
 * sub-accounts; a tap on an online user without a marked sub-account asks for one, with one it opens the
 * call-type sheet, and "语音通话" opens the browser's call screen for that user, placed by the sub-account.
 */
import { describe, expect, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { saveScreen, waitForRoute } from './support/pages'
import { APP_URL, CONTROL_URL } from './support/ports'
import { until } from './support/wait'

const SPEC = 'messaging-dial-call'

describe('dial page calls', () => {
  test('a tap on an online user asks for a sub-account, then places the call through the sheet', async ({ app }) => {
    await app.context.grantPermissions(['microphone'], { origin: APP_URL })
    const page = await startSignedIn(app.page, await sandboxLogin('13800000012'))
    await page.getByTestId('home-shell').waitFor()
    // The stored session holds only the id and token: the mine tab refreshes the user, membership included.
    const refreshed = page.waitForResponse((response) => response.url().includes('/v1.0.0/user/info'))
    await page.getByTestId('home-tab-4').click()
    await refreshed
    await page.getByTestId('tab-page-mine').waitFor()
    await page.waitForFunction(() => typeof window.__openRoute === 'function')
    await page.evaluate(() => void window.__openRoute?.('/dial_manager_page'))
    await waitForRoute(page, '/dial_manager_page')
    const subs = page.getByTestId('sub-account-row')
    const online = page.getByTestId('online-user-row')
    await until(() => subs.count(), (n) => n >= 20, 'the sub-accounts')
    await until(() => online.count(), (n) => n > 0, 'the online users')

    // No sub-account marked: the toast, no sheet.
    await online.first().click()
    await page.getByText('请在左侧选择一个用户~').waitFor()
    expect(await page.getByTestId('call-type-sheet').count()).toBe(0)
    await saveScreen(page, SPEC, 'no-sub-account')
    await page.getByText('请在左侧选择一个用户~').waitFor({ state: 'detached' })

    await subs.nth(1).click()
    expect(await subs.nth(1).getAttribute('data-marked')).toBe('true')
    const peerName = (await online.first().innerText()).split('\n')[0].trim()
    await online.first().click()
    await page.getByTestId('call-type-sheet').waitFor()
    await saveScreen(page, SPEC, 'sheet')
    await page.getByTestId('call-type-sheet').getByText('语音通话').click()

    const screen = page.getByTestId('calling-page')
    await screen.waitFor()
    await expect.poll(() => page.getByTestId('calling-nickname').innerText()).toBe(peerName)
    expect(await page.getByTestId('calling-kind').innerText()).toBe('语音通话')
    expect(await page.getByTestId('calling-notice').innerText()).toBe('此版本不接通通话，对方不会收到呼叫')
    // Placed by the marked sub-account, for the tapped user.
    expect(await screen.getAttribute('data-child')).toMatch(/^\d+$/)
    expect(await screen.getAttribute('data-child')).not.toBe('100012')
    await saveScreen(page, SPEC, 'calling')
    const quota = ((await (await fetch(`${CONTROL_URL}/requests`)).json()) as Array<{ path: string; body: unknown }>).filter((r) => r.path === '/voice/info')
    expect(quota.map((r) => r.body)).toEqual([{ mfuid: '100012', type: 1, mtuid: null }])

    await page.getByText('挂断').click()
    await screen.waitFor({ state: 'detached' })
    await waitForRoute(page, '/dial_manager_page')
    expect(app.blocked).toEqual([])
  })
})
