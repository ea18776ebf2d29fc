/*
 * Checks that the way into the official notices decides whether they become read. Both tests sign
 * in the same sandbox user and rely on eleven unread notices. The first enters through the
 * official row, walks the page and its help links, and expects the badge to stay gone after a
 * reload. The second enters through the fourth shortcut and expects the badge still to show 11.
 */
import { describe, expect, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { reloadApp, saveScreen, waitForRoute } from './support/pages'
import { until } from './support/wait'

/**
 * In the order of the first three shortcuts: the loop index picks both the shortcut to tap and the
 * title to expect.
 */
const CONTACT_TITLES = ['我关注的', '我的粉丝', '谁看过我']
/**
 * The expected data-type values in page order, with "1" twice and a non-numeric "x" at the end.
 * The length, 11, is also the unread count written out as text in both tests, so a changed seed
 * affects all three places.
 */
const KINDS = ['1', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'x']

describe('official notices', () => {
  test('the official row → the notices page with every kind → back: the badge is gone, still after a reload', async ({ app }) => {
    const user = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, user)
    await page.getByTestId('home-shell').waitFor()
    await page.getByRole('tab', { name: '消息' }).click()
    const header = page.getByTestId('official-header')
    await until(() => header.getByTestId('official-badge').textContent(), (text) => text === '11', 'the eleven unread notices')
    expect(await header.innerText()).toContain('系统维护')
    await saveScreen(page, 'messaging-notices', 'official-row')

    await header.click()
    await waitForRoute(page, '/official_service')
    const notices = page.getByTestId('official-notice')
    // evaluateAll reads whatever is mounted without waiting, so the full count has to be reached
    // first.
    await until(() => notices.count(), (n) => n === KINDS.length, 'every notice')
    expect(await notices.evaluateAll((items) => items.map((item) => item.getAttribute('data-type')))).toEqual(KINDS)
    const body = await page.getByTestId('official-service-page').innerText()
    for (const text of ['系统通知', '用户帮助', '金币通知', '会员通知', '立即续费', '查看详情', '会员限时特惠', '安全提醒']) expect(body).toContain(text)
    await page.getByTestId('official-welcome').scrollIntoViewIfNeeded()
    await saveScreen(page, 'messaging-notices', 'page-top')
    await notices.last().scrollIntoViewIfNeeded()
    await saveScreen(page, 'messaging-notices', 'page-end')

    // The welcome card's "用户帮助" and the community notice both open the sandbox's help page.
    await page.getByTestId('official-welcome').click()
    await waitForRoute(page, '/web_view')
    // A frame locator is resolved anew at each use, so this one also serves the second opening,
    // after the first web view was left.
    const help = page.frameLocator('[data-route="/web_view"] [data-testid="web-page"] iframe')
    await help.getByRole('heading', { name: '帮助与指导' }).waitFor()
    expect(await help.getByRole('heading', { level: 3 }).count()).toBeGreaterThan(10)
    await help.getByText('如何删除会话？').waitFor()
    await saveScreen(page, 'messaging-notices', 'help-page')
    await page.goBack()
    await waitForRoute(page, '/official_service')
    const community = notices.filter({ hasText: '文明交友公约' })
    await community.scrollIntoViewIfNeeded()
    await community.getByText('立即查看').click()
    await waitForRoute(page, '/web_view')
    await help.getByRole('heading', { name: '帮助与指导' }).waitFor()
    await page.goBack()
    await waitForRoute(page, '/official_service')

    await page.goBack()
    await waitForRoute(page, '/')
    await until(() => header.getByTestId('official-badge').count(), (n) => n === 0, 'the badge gone')
    await reloadApp(page)
    await page.getByTestId('home-shell').waitFor()
    await page.getByRole('tab', { name: '消息' }).click()
    await header.waitFor()
    // Waiting for a notice's text first gives the next check its meaning: a header still loading
    // would have no badge either.
    await until(() => header.innerText(), (text) => text.includes('系统维护'), 'the notices loaded')
    expect(await header.getByTestId('official-badge').count()).toBe(0)
    expect(app.blocked).toEqual([])
  })

  test('the four shortcuts open the three contacts lists and the notices', async ({ app }) => {
    const user = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, user)
    await page.getByTestId('home-shell').waitFor()
    await page.getByRole('tab', { name: '消息' }).click()
    const shortcuts = page.getByTestId('tab-page-messages').getByRole('listitem')
    // Each pass goes back to the home route before the next tap, because the shortcuts belong to
    // the messages tab.
    for (const index of [0, 1, 2]) {
      await shortcuts.nth(index).click()
      await waitForRoute(page, '/contacts_detail')
      // The contacts page titles itself after the list its "index" chose.
      await until(() => page.getByTestId('contacts-page').last().innerText(), (text) => text.includes(CONTACT_TITLES[index]), `contacts list ${index}`)
      await page.goBack()
      await waitForRoute(page, '/')
    }
    await shortcuts.nth(3).click()
    await waitForRoute(page, '/official_service')
    // The welcome card proves the notices page was really drawn before leaving, so a badge that
    // remains is not due to a page that never opened.
    await page.getByTestId('official-welcome').waitFor()
    await page.goBack()
    await waitForRoute(page, '/')
    // Opened from the shortcut, the notices stay unread.
    await until(() => page.getByTestId('official-badge').textContent(), (text) => text === '11', 'the notices still unread')
  })
})
