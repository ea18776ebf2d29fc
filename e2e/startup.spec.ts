import path from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, SCREENSHOT_DIR, test } from './support/app'
import { holdAdverts, putBoxes, sandboxLogin, signedInBoxes, startSignedIn, type StoredUser } from './support/flows'
import { APP_URL } from './support/ports'
import { topRoute, waitForRoute, saveScreen } from './support/pages'

const shot = (page: Page, name: string) => saveScreen(page, 'startup', name)

const TAB_TITLES = ['动态', '发现', '发布', '消息', '我的']

/** Starts the app as `user`, with `unread` unread official messages and one read one stored on the device. */
async function startWithMessages(page: Page, user: StoredUser, unread: number): Promise<Page> {
  // OfficialMessage (record type 7) by field index: 0 content, 6 title, 7 type, 8 targetId, 9 state, 10 created, 11 hasRed, 12 duration.
  const message = (n: number, read: boolean) =>
    [n, { '#t': 7, '#f': { 0: `系统通知 ${n}`, 1: null, 2: null, 3: null, 4: null, 5: null, 6: '系统通知', 7: '1', 8: user.id, 9: -1, 10: 1_700_000_000 + n, 11: read, 12: 3000 } }] as const
  const messages = [...Array.from({ length: unread }, (_, n) => message(n, false)), message(unread, true)]
  return startSignedIn(page, user, { boxes: [['local_official_message_data', messages]] })
}

describe('start-up', () => {
  test('first launch: agreement, "同意", the advert counting down, "跳过", then the login page', async ({ app }) => {
    await holdAdverts(app.page)
    const page = await app.open()
    const dialog = page.getByTestId('agreement-dialog')
    await dialog.waitFor()
    expect(await page.title()).toBe('霁川集密聊交友圈')
    expect(await topRoute(page)).toBe('/splash_init_screen')
    expect(await dialog.innerText()).toContain('用户协议和隐私政策')
    await shot(page, 'intro-agreement')

    // The panel is in view from its first frame (a short rise), so its text is a real contentful paint.
    expect(await page.evaluate(() => document.querySelector('[data-testid="agreement-dialog"] [role="dialog"]')!.getBoundingClientRect().top < window.innerHeight)).toBe(true)
    // The dialog is closed before the splash slides in: on the first frame that has the splash page, no dialog.
    await page.evaluate(() => {
      const w = window as Window & { dialogWithSplash?: boolean }
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="splash-page"]')) return
        w.dialogWithSplash = document.querySelector('[data-testid="agreement-dialog"]') !== null
        observer.disconnect()
      }).observe(document.body, { childList: true, subtree: true })
    })
    await page.getByText('同意', { exact: true }).click()
    await page.getByTestId('splash-page').waitFor()
    expect(await page.evaluate(() => (window as Window & { dialogWithSplash?: boolean }).dialogWithSplash)).toBe(false)
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'startup--splash-entering.png') })
    await page.getByTestId('splash-advert').waitFor()
    await page.locator('[data-testid="splash-advert"] img').waitFor()
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="splash-page"]')?.getAttribute('data-elapsed-seconds')) >= 1)
    await shot(page, 'splash-advert')
    expect(await page.getByText('跳过').isVisible()).toBe(true)
    const calls = (await sandboxControl('/calls')) as string[]
    expect(calls).toContain('/ads')

    await page.getByText('跳过').click()
    // The login page opens the phone login on top of it once it is on screen (the browser has no one-key login).
    await waitForRoute(page, '/phone_login')
    // The splash cleared the stack: nothing is left below the login page.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-route]')].map((layer) => layer.getAttribute('data-route')).join(' ') === '/login /phone_login')
    expect(app.blocked).toEqual([])
  })

  test('a second launch skips the intro and starts at the splash page', async ({ app }) => {
    const page = await app.open()
    await page.getByTestId('agreement-dialog').waitFor()
    await page.getByText('同意', { exact: true }).click()
    await page.getByTestId('splash-page').waitFor()
    await page.reload({ waitUntil: 'load' })
    await page.getByTestId('splash-page').waitFor()
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((l) => l.getAttribute('data-route')))).toEqual(['/splash_screen'])
    expect(await page.getByTestId('agreement-dialog').count()).toBe(0)
    // The launch screen (the same picture, painted before the app's code loaded) gives way to the page once
    // the page has mounted (an effect after its first commit).
    await expect.poll(() => page.locator('#launch-screen').count()).toBe(0)
    // The advert's countdown (3 s) leads on without a tap, to the login pages.
    await waitForRoute(page, '/phone_login')
  })

  test('without an advert the splash shows its picture: logo, name and slogan as elements of their own', async ({ app }) => {
    await sandboxControl('/force', { path: '/ads', code: '100001', msg: '暂无广告', times: 1 })
    await putBoxes(app.page, APP_URL, signedInBoxes(null))
    const page = await app.open()
    const picture = page.getByTestId('splash-picture')
    await picture.waitFor()
    expect(await picture.getByRole('img', { name: '霁川集密聊交友圈' }).count()).toBe(1)
    expect(await picture.locator('p').allInnerTexts()).toEqual(['霁川集密聊交友圈', '遇见有趣的灵魂'])
    // Drawn where the picture has them: the logo centred, the name below it.
    const logo = (await picture.getByRole('img', { name: '霁川集密聊交友圈' }).boundingBox())!
    expect(Math.round(logo.x + logo.width / 2)).toBe(188)
    await shot(page, 'splash-picture')
    await waitForRoute(page, '/phone_login')
  })

  test('a stored signed-in session lands on the home shell with its five tabs and the unread badge', async ({ app }) => {
    // The chat filter switch hides the badge; the sandbox turns every switch on by default.
    await sandboxControl('/store', { switches: { enable_filter_chat: 0 } })
    const user = await sandboxLogin('13800000002')
    const page = await startWithMessages(app.page, user, 3)
    await page.getByTestId('splash-page').waitFor()
    await page.getByTestId('home-shell').waitFor()
    expect(await topRoute(page)).toBe('/')
    const tabs = page.getByRole('tablist', { name: '首页' }).getByRole('tab')
    expect(await tabs.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual(TAB_TITLES)
    await page.getByTestId('messages-badge').waitFor()
    expect(await page.getByTestId('messages-badge').innerText()).toBe('3')
    // The upgrade check runs once the first screen is up, beside the shell's own calls.
    await expect.poll(() => sandboxControl('/calls')).toEqual(expect.arrayContaining(['/user/init', '/version/latest']))
    await shot(page, 'home-shell')

    // Tabs switch in place; the middle button opens the release page over the shell.
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByTestId('tab-page-mine').waitFor()
    expect(await page.getByTestId('home-shell').getAttribute('data-current-tab')).toBe('4')
    await page.getByRole('tab', { name: '发布' }).click()
    await waitForRoute(page, '/release_dynamic')
    expect(app.blocked).toEqual([])
  })

  test('a forced update shows the upgrade dialog without "忽略本次"', async ({ app }) => {
    await sandboxControl('/store', { version: { version: '9.9.9', type: 3, remark: '1, 全新界面;2, 修复已知问题' } })
    const user = await sandboxLogin('13800000002')
    const page = await startWithMessages(app.page, user, 0)
    await page.getByTestId('home-shell').waitFor()
    await page.getByText('立即升级').waitFor()
    expect(await page.getByText('新版本V9.9.9').isVisible()).toBe(true)
    expect(await page.getByText('忽略本次').count()).toBe(0)
    await shot(page, 'forced-update')
  })
})
