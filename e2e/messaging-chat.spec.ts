/**
 * The one-to-one chat on the sandbox: two phones (A 13800000000 = 100000, B 13800000001 = 100001) chat
 * through the IM relay; the seeded history, a peer's voice message, the server's gate and clearing.
 */
import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test, testPhoneContext } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { saveHeldScreen, saveScreen, stepClockUntil, waitForRoute } from './support/pages'
import { bubbleTexts, chat, imLoggedIn, openChatWith, typeAndSend } from './support/chat'

const SPEC = 'messaging-chat'
const A = 100000
/** The newest seeded message of A's chat with B: the demo conversations add three unread texts after the chat's history. */
const NEWEST_SEEDED = '今天西湖的晚霞特别美（3）'
const B = 100001
const shot = (page: Page, name: string) => saveScreen(page, SPEC, name)


describe('the one-to-one chat', () => {
  test('A opens B\'s chat from B\'s page, sends a text and an emoji; B answers from the banner; A sees it without a banner', async ({ app, browser }) => {
    const userA = await sandboxLogin('13800000000')
    const userB = await sandboxLogin('13800000001')
    const pageA = await startSignedIn(app.page, userA)
    const other = await testPhoneContext(browser)
    try {
      // B's banner shows for two seconds: B's clock is held while A writes (below), so B can look at it and tap
      // it however long that takes on a busy machine.
      const phoneB = await other.context.newPage()
      await phoneB.clock.install()
      const pageB = await startSignedIn(phoneB, userB)
      await waitForRoute(pageA, '/')
      await waitForRoute(pageB, '/')
      await imLoggedIn([A, B])
      await pageB.clock.pauseAt(Date.now() + 5_000)

      // A: B's page → "打招呼" → the chat, with the seeded history and its time headers.
      await pageA.waitForFunction(() => typeof window.__openRoute === 'function')
      await pageA.evaluate((id) => void window.__openRoute?.('/user_detail1', { parameters: { uid: String(id) } }), B)
      await waitForRoute(pageA, '/user_detail1')
      await pageA.locator('[data-testid="follow-greet-bar"]').getByRole('button', { name: '打招呼' }).click()
      await waitForRoute(pageA, '/chat_page')
      await expect.poll(() => chat(pageA).locator('[data-testid="chat-title"]').textContent()).toBe('林晚晴')
      await expect.poll(() => bubbleTexts(pageA).then((t) => t.at(-1))).toBe(NEWEST_SEEDED)
      expect(await chat(pageA).locator('[data-testid="chat-time"]').count()).toBeGreaterThan(0)
      await shot(pageA, 'a-history')

      await typeAndSend(pageA, '周六 两点 见')
      await expect.poll(() => bubbleTexts(pageA).then((t) => t.at(-1))).toBe('周六 两点 见')
      await chat(pageA).getByLabel('表情').click()
      await chat(pageA).locator('[data-testid="chat-input-panel"]').waitFor()
      await chat(pageA).getByRole('button', { name: '🌹' }).click()
      await shot(pageA, 'a-emoji-panel')
      await chat(pageA).getByLabel('发送').click()
      await expect.poll(() => bubbleTexts(pageA).then((t) => t.at(-1))).toBe('🌹')
      await shot(pageA, 'a-sent')

      // B: the banner's "回复" opens the chat with A, holding both new messages. B's time moves a frame at a
      // time until the banner is in (its messages come over the relay meanwhile), then stands still again.
      const banner = pageB.getByText('回复')
      // In: shown, and slid down into the screen (its slide runs on the page's time too).
      const bannerIn = async () => (await banner.count()) > 0 && (await banner.evaluate((button) => button.getBoundingClientRect().top >= 0 && getComputedStyle(button.parentElement!).opacity === '1'))
      await stepClockUntil(pageB, bannerIn, "B's banner")
      await saveHeldScreen(pageB, SPEC, 'b-banner')
      await banner.click()
      await pageB.clock.resume()
      await waitForRoute(pageB, '/chat_page')
      await expect.poll(() => bubbleTexts(pageB).then((t) => t.slice(-2))).toEqual(['周六 两点 见', '🌹'])
      await typeAndSend(pageB, '好呀，到时见')
      await expect.poll(() => bubbleTexts(pageB).then((t) => t.at(-1))).toBe('好呀，到时见')
      await shot(pageB, 'b-answered')

      // A: the answer arrives in the open chat, with no banner.
      await expect.poll(() => bubbleTexts(pageA).then((t) => t.at(-1))).toBe('好呀，到时见')
      expect(await pageA.getByText('回复').count()).toBe(0)
      await shot(pageA, 'a-answer-arrived')
    } finally {
      await other.context.close()
    }
  })

  test('a peer\'s voice message shows as a voice bubble and plays', async ({ app }) => {
    const userA = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, userA)
    await waitForRoute(page, '/')
    await imLoggedIn([A])
    await openChatWith(page, B)
    await expect.poll(() => bubbleTexts(page).then((t) => t.at(-1))).toBe(NEWEST_SEEDED)
    expect(await sandboxControl('/im/peer-send', { from: B, to: A, kind: 'voice' })).toEqual({ ok: true })
    const voice = chat(page).locator('[data-testid="voice-bubble"]').last()
    await voice.waitFor()
    await voice.click()
    await expect.poll(() => voice.getAttribute('data-playing')).toBe('true')
    await shot(page, 'voice-playing')
    // The 2 s clip ends by itself.
    await expect.poll(() => voice.getAttribute('data-playing')).toBe('false')
  })

  test('a text of nine letters and digits is refused; with A\'s gate at "800312" a send opens the membership centre and keeps the draft', async ({ app }) => {
    const userA = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, userA)
    await waitForRoute(page, '/')
    await openChatWith(page, B)
    await typeAndSend(page, 'abc123def')
    await page.getByText('文本中字母和数字不可大于8个').waitFor()
    expect(await chat(page).getByLabel('消息').inputValue()).toBe('abc123def')
    await shot(page, 'refused-letters')

    await sandboxControl('/store', { gate: { [A]: { code: '800312', msg: '开通会员后畅聊' } } })
    await typeAndSend(page, '在吗')
    await waitForRoute(page, '/vip_center')
    await shot(page, 'gate-vip-center')
    await page.goBack()
    await waitForRoute(page, '/chat_page1')
    expect(await chat(page).getByLabel('消息').inputValue()).toBe('在吗')
  })

  test('with A\'s gate at "400326" a send opens the recharge dialog; "前往充值" opens the coin recharge above it', async ({ app }) => {
    const userA = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, userA)
    await waitForRoute(page, '/')
    await openChatWith(page, B)
    await sandboxControl('/store', { gate: { [A]: { code: '400326', msg: '面条不足' } } })
    await typeAndSend(page, '在吗')
    const dialog = page.getByTestId('noodles-short-dialog')
    await dialog.waitFor()
    await shot(page, 'gate-noodles-short')
    expect(await chat(page).getByLabel('消息').inputValue()).toBe('在吗')
    await dialog.getByText('前往充值').click()
    await waitForRoute(page, '/recharge_gold')
    await shot(page, 'gate-recharge-gold')
    // The dialog stays open under the page it opened.
    await page.goBack()
    await dialog.waitFor()
  })

  test('with A\'s gate at "400329" a send opens the real-person prompt; "开始认证" opens the authentication page', async ({ app }) => {
    const userA = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, userA)
    await waitForRoute(page, '/')
    await openChatWith(page, B)
    await sandboxControl('/store', { gate: { [A]: { code: '400329', msg: '请先完成真人认证' } } })
    await typeAndSend(page, '在吗')
    const prompt = page.getByTestId('real-person-prompt')
    await prompt.getByText('开始认证').waitFor()
    await shot(page, 'gate-real-person')
    expect(await chat(page).getByLabel('消息').inputValue()).toBe('在吗')
    await prompt.getByText('开始认证').click()
    await waitForRoute(page, '/new_real_authority')
  })

  test('"清空聊天记录" empties the list and toasts', async ({ app }) => {
    const userA = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, userA)
    await waitForRoute(page, '/')
    await imLoggedIn([A])
    await openChatWith(page, B)
    await expect.poll(() => bubbleTexts(page).then((t) => t.length)).toBeGreaterThan(0)
    await chat(page).getByLabel('更多').click()
    await page.getByText('清空聊天记录').click()
    await page.getByText('聊天记录清除成功').waitFor()
    await expect.poll(() => chat(page).locator('[data-testid="own-message"], [data-testid="peer-message"]').count()).toBe(0)
    await shot(page, 'cleared')
  })
})
