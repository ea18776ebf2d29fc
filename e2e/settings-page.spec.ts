import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { sandboxLogin, startSignedIn, type StoredUser } from './support/flows'
import { saveScreen, stackRoutes, waitForRoute, waitForSettledStack } from './support/pages'
import { until } from './support/wait'

const shot = (page: Page, name: string) => saveScreen(page, 'settings-page', name)

interface ImState {
  loggedIn: string[]
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').click()
  await page.getByTestId('mine-settings').click()
  await waitForRoute(page, '/app_setting_page')
  await page.getByText('隐藏社交账号').waitFor()
}

async function signedIn(page: Page): Promise<StoredUser> {
  const user = await sandboxLogin('13800000000')
  await startSignedIn(page, user)
  await page.getByTestId('home-shell').waitFor()
  return user
}

describe('the settings page', () => {
  test('the rows; the hide switch stays on when the page opens again', async ({ app }) => {
    const page = app.page
    await signedIn(page)
    await openSettings(page)
    for (const row of ['定位', '麦克风', '相机', '存储', '消息通知', '黑名单管理', '清除缓存', '用户协议', '隐私条款', '注销账号', '退出登录']) {
      await page.getByText(row, { exact: true }).waitFor()
    }
    await shot(page, 'rows')
    const hide = page.getByTestId('hide-switch')
    expect(await hide.getAttribute('aria-checked')).toBe('false')
    const sent = page.waitForRequest((request) => request.url().includes('/v1.0.0/user/contact/auth'))
    // The current user is refreshed after the change, so the page opened again shows the new record. The
    // page asks for it once the switch's reply is in, so the wait for it starts as that reply arrives: a wait
    // started after the switch has flipped may start after the refresh is already done and then wait for
    // nothing, and one started earlier could take the mine tab's own refresh for it.
    const refreshed = sent
      .then((request) => request.response())
      .then(() => page.waitForEvent('requestfinished', (request) => request.url().includes('/v1.0.0/user/info')))
    await hide.click()
    expect((await sent).postDataJSON()).toEqual({ type: 2, time: null })
    await page.waitForFunction(() => document.querySelector('[data-testid="hide-switch"]')?.getAttribute('aria-checked') === 'true')
    await refreshed
    await page.goBack()
    await waitForRoute(page, '/')
    await page.getByTestId('mine-settings').click()
    await waitForRoute(page, '/app_setting_page')
    await page.waitForFunction(() => document.querySelector('[data-route="/app_setting_page"] [data-testid="hide-switch"]')?.getAttribute('aria-checked') === 'true')
    await shot(page, 'hidden')
  })

  test('清除缓存 shows 清除缓存成功 and 0.00B', async ({ app }) => {
    const page = app.page
    await signedIn(page)
    await openSettings(page)
    await page.getByTestId('clear-cache-row').click()
    await page.getByText('清除缓存成功').waitFor()
    expect(await page.getByTestId('cache-size').innerText()).toBe('0.00B')
    await shot(page, 'cache-cleared')
  })

  test('the user agreement opens as a web page with its title', async ({ app }) => {
    const page = app.page
    await signedIn(page)
    await openSettings(page)
    await page.getByText('隐私条款').click()
    await page.frameLocator('[data-testid="web-page"] iframe').getByText('我们重视您的个人信息保护。', { exact: false }).waitFor()
    await page.getByRole('heading', { name: '隐私政策' }).waitFor()
    await shot(page, 'privacy')
  })

  test('退出登录 → the login pages the only pages, and the IM session ends', async ({ app }) => {
    const page = app.page
    const user = await signedIn(page)
    await until(() => sandboxControl('/im/state') as Promise<ImState>, (s) => s.loggedIn.includes(String(user.id)), 'the IM login')
    await openSettings(page)
    await page.getByText('退出登录').click()
    await page.getByTestId('logout-sheet').waitFor()
    await shot(page, 'logout-sheet')
    await page.getByTestId('logout-sheet').getByRole('button', { name: '退出登录' }).click()
    // The login page, transparent, under the phone login (the browser has no one-key login).
    await waitForSettledStack(page, ['/login', '/phone_login'])
    expect(await stackRoutes(page)).toEqual(['/login', '/phone_login'])
    await until(() => sandboxControl('/im/state') as Promise<ImState>, (s) => !s.loggedIn.includes(String(user.id)), 'the IM logout')
    await shot(page, 'logged-out')
  })
})
