/*
 * Walks through what a tap on a chat's call button leads to, and through buying voice minutes, as
 * a signed-in user of the sandbox. The phone number given to signedIn picks the account, and with
 * the browser permissions granted there it sets up the outcome a test expects. The call tests then
 * go through callFromChat, directly or by way of callKind, while the purchase test opens the
 * package page by its route. Outcomes are read from the screen and the route stack, and in two
 * tests also from what the sandbox recorded.
 */
import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test, type AppFixture } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { APP_URL, CONTROL_URL } from './support/ports'
import { saveScreen, stackRoutes, waitForRoute } from './support/pages'

const shot = (page: Page, name: string) => saveScreen(page, 'messaging-calls', name)

/** The chat partner. */
const PEER = 100003

/**
 * Returns with the mine tab in front and the user refreshed. An empty grants list skips the
 * permission call altogether.
 */
async function signedIn(app: AppFixture, mobile: string, grants: string[] = []): Promise<Page> {
  if (grants.length > 0) await app.context.grantPermissions(grants, { origin: APP_URL })
  const page = app.page
  await startSignedIn(page, await sandboxLogin(mobile))
  await waitForRoute(page, '/')
  // callFromChat calls this hook with optional chaining, so a call made before it exists would do
  // nothing and show up only as a route that never comes.
  await page.waitForFunction(() => typeof window.__openRoute === 'function')
  // The stored session holds only the id and token: the mine tab refreshes the user, membership included.
  const refreshed = page.waitForResponse((response) => response.url().includes('/v1.0.0/user/info'))
  // The wait for the response is set up before this tap; set up after it, a quick answer could be
  // missed.
  await page.getByTestId('home-tab-4').click()
  await refreshed
  await page.getByTestId('tab-page-mine').waitFor()
  // A received response is not yet a handled one: waiting for the next animation frame gives the
  // page a turn to take it in.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  return page
}

const chat = (page: Page) => page.locator('[data-route="/chat_page1"] [data-testid="chat-page"]')

/** Opens the chat with the partner (as a notification's link would) and taps its call button: the call-type sheet. */
async function callFromChat(page: Page): Promise<void> {
  // The void drops the hook's result, so evaluate does not wait for the navigation; the route wait
  // below does.
  await page.evaluate((id) => void window.__openRoute?.('/chat_page1', { parameters: { targetId: String(id) } }), PEER)
  await waitForRoute(page, '/chat_page1')
  // The partner's record has loaded: the call goes out with their id.
  await page.waitForFunction(() => (document.querySelector('[data-route="/chat_page1"] [data-testid="chat-title"]')?.textContent ?? '') !== '')
  await chat(page).getByTestId('chat-call').click()
  await page.getByTestId('call-type-sheet').waitFor()
}

/** The chat's call button, then a kind on the sheet. */
async function callKind(page: Page, kind: '语音通话' | '视频通话'): Promise<void> {
  await callFromChat(page)
  await page.getByTestId('call-type-sheet').getByText(kind).click()
}

describe('calls', () => {
  test('a member with minutes: the sheet, 语音通话, the call screen with the peer, the kind and its notice, 挂断 back', async ({ app }) => {
    const page = await signedIn(app, '13800000004', ['microphone', 'camera'])
    await callFromChat(page)
    await shot(page, 'sheet')
    await page.getByTestId('call-type-sheet').getByText('语音通话').click()
    await page.getByTestId('calling-page').waitFor()
    expect(await page.getByTestId('calling-kind').innerText()).toBe('语音通话')
    // The peer's record gives the nickname; the page says that this build connects no call.
    await page.waitForFunction(() => (document.querySelector('[data-testid="calling-nickname"]')?.textContent ?? '') !== '')
    // Both attributes are text: a missing data-child would come back as null, not 'null', and fail
    // here.
    expect([await page.getByTestId('calling-page').getAttribute('data-peer'), await page.getByTestId('calling-page').getAttribute('data-child')]).toEqual(['100003', 'null'])
    expect(await page.getByTestId('calling-notice').innerText()).toBe('此版本不接通通话，对方不会收到呼叫')
    await shot(page, 'calling')
    await page.getByText('挂断').click()
    // stackRoutes is read once, without retrying, so the call screen has to be gone first.
    await page.getByTestId('calling-page').waitFor({ state: 'detached' })
    expect(await stackRoutes(page)).toEqual(['/', '/chat_page1'])
    await chat(page).waitFor()
    const quota = ((await (await fetch(`${CONTROL_URL}/requests`)).json()) as Array<{ path: string; body: unknown }>).filter((r) => r.path === '/voice/info')
    // The whole list is compared, so a second quota request fails the test as surely as none.
    expect(quota.map((r) => r.body)).toEqual([{ mfuid: '100004', type: 1, mtuid: null }])
  })

  test('a video call with the camera not granted toasts 相机权限未被允许', async ({ app }) => {
    // The same account gets through to the call screen in the test above; here only the camera
    // grant is left out.
    const page = await signedIn(app, '13800000004', ['microphone'])
    await callKind(page, '视频通话')
    await page.getByText('相机权限未被允许').waitFor()
    await shot(page, 'no-camera')
    expect(await page.getByTestId('calling-page').count()).toBe(0)
  })

  test('a member without minutes: 语音时长不足, and 购买 opens the voice packages', async ({ app }) => {
    const page = await signedIn(app, '13800000001', ['microphone'])
    await callKind(page, '语音通话')
    await page.getByText('语音时长不足').waitFor()
    await shot(page, 'no-minutes')
    // Without exact, getByText also matches longer texts that contain 购买.
    await page.getByTestId('buy-call-package-dialog').getByText('购买', { exact: true }).click()
    await waitForRoute(page, '/audio_package_page')
    // "index" "0": the voice tab.
    await page.getByTestId('voice-package-tab').waitFor()
    expect(await page.getByRole('tab', { name: '语音包' }).getAttribute('aria-selected')).toBe('true')
    expect(await page.getByTestId('video-package-tab').count()).toBe(0)
    await shot(page, 'voice-packages')
    expect(await stackRoutes(page)).toEqual(['/', '/chat_page1', '/audio_package_page'])
  })

  test('a non-member gets the membership dialog, whose button opens the VIP centre', async ({ app }) => {
    const page = await signedIn(app, '13800000000', ['microphone'])
    await callKind(page, '语音通话')
    await page.getByTestId('become-vip-dialog').waitFor()
    await shot(page, 'become-vip')
    await page.getByTestId('become-vip-dialog').getByText('成为会员').click()
    await waitForRoute(page, '/vip_center')
    expect(await stackRoutes(page)).toEqual(['/', '/chat_page1', '/vip_center'])
  })

  test('voice minutes bought by Alipay: the balance rises; one order at the shown price, charged once', async ({ app }) => {
    await sandboxControl('/store', { payMode: 'app' })
    const page = await signedIn(app, '13800000004')
    await page.evaluate(() => void window.__openRoute?.('/audio_package_page?index=0'))
    await waitForRoute(page, '/audio_package_page')
    // nth counts from zero, so this waits for the second card.
    await page.locator('[data-testid="package-card"]').nth(1).waitFor()
    await page.waitForFunction(() => document.querySelector('[data-testid="package-balance"]')?.textContent === '45')
    // No card has been tapped, so this is the page's own preselection; innerText would throw if
    // two cards matched.
    const chosen = page.locator('[data-testid="package-card"][aria-checked="true"]')
    expect(await chosen.innerText()).toContain('100分钟')
    expect(await chosen.innerText()).toContain('¥48.00')
    await shot(page, 'packages')
    await page.getByText('确认购买').click()
    // The wallet is in an iframe, which the page's own locators do not reach into.
    const wallet = page.frameLocator('[data-testid="paybox-wallet"] iframe')
    await wallet.getByText('确认支付').waitFor()
    expect(await wallet.getByTestId('wallet-amount').innerText()).toBe('¥48.00')
    await wallet.getByText('确认支付').click()
    await page.getByTestId('paybox-wallet').waitFor({ state: 'detached' })
    // The 45 minutes from before plus the 100 bought.
    await page.waitForFunction(() => document.querySelector('[data-testid="package-balance"]')?.textContent === '145')
    await shot(page, 'packages-bought')
    const report = (await sandboxControl('/orders')) as { orders: Array<{ bsn: string; price: number; paid: boolean }>; charges: Array<{ amount: number; double: boolean }> }
    // Prices here are in hundredths: 4800 is the ¥48.00 shown on the card and in the wallet.
    expect(report.orders.map((o) => [o.bsn, o.price, o.paid])).toEqual([['voice_100', 4800, true]])
    expect(report.charges.map((c) => [c.amount, c.double])).toEqual([[4800, false]])
  })
})
