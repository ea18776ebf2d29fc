/**
 * The chat's history and bubbles on the sandbox: two phones (A 13800000008 = 100008, B 13800000009 =
 * 100009) with 60 seeded texts; A's chat writes its notices into A's history, B answers, and A pages back
 * past them to the first text. Then a member who wears the chat bubble (13800000007 = 100007) and her
 * partner (13800000006 = 100006) each look at their chat.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test, testPhoneContext } from './support/app'
import { sandboxLogin, signIn, startSignedIn } from './support/flows'
import { saveScreen, waitForRoute } from './support/pages'
import { chat, imLoggedIn, openChatWith, typeAndSend } from './support/chat'

const SPEC = 'messaging-chat-history'
const A = 100008
const B = 100009
const FIRST = '第1条：你好呀，看到你也喜欢去西湖边散步'
const NEWEST_SEEDED = '第60条：你是做什么工作的呀'
const shot = (page: Page, name: string) => saveScreen(page, SPEC, name)
const lastText = (page: Page) => chat(page).locator('[data-testid="text-bubble"]').last().textContent()
const notices = (page: Page) => chat(page).locator('[data-testid="notice-message"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-notice-type')))

describe('chat history and bubbles', () => {
  test('two users: A pages 60 messages of history back to the first, past the notices its chat wrote; B answers meanwhile', async ({ app, browser }) => {
    const userA = await sandboxLogin('13800000008')
    const userB = await sandboxLogin('13800000009')
    const pageA = await startSignedIn(app.page, userA)
    const other = await testPhoneContext(browser)
    try {
      const pageB = await startSignedIn(await other.context.newPage(), userB)
      await waitForRoute(pageA, '/')
      await waitForRoute(pageB, '/')
      await imLoggedIn([A, B])

      // A opens the chat: the newest page; A's chat writes its notices (B is verified and has a dynamic).
      await openChatWith(pageA, B)
      await expect.poll(() => lastText(pageA)).toBe(NEWEST_SEEDED)
      await chat(pageA).locator('[data-testid="dynamic-card"]').waitFor()
      // A writes: the day's matchmaker notice goes in first.
      await typeAndSend(pageA, '还记得我们第一次聊天吗')
      await expect.poll(() => lastText(pageA)).toBe('还记得我们第一次聊天吗')
      await expect.poll(() => notices(pageA)).toContain('0')

      // B, in the other context, answers from the chat with A.
      await openChatWith(pageB, A)
      await expect.poll(() => lastText(pageB)).toBe('还记得我们第一次聊天吗')
      await typeAndSend(pageB, '当然记得，往上翻翻就看到了')
      await expect.poll(() => lastText(pageA)).toBe('当然记得，往上翻翻就看到了')
      await shot(pageB, 'b-answered')

      // A opens the chat again: the notices now lie in A's history between the seeded texts and the new ones.
      await pageA.goBack()
      await waitForRoute(pageA, '/')
      await openChatWith(pageA, B)
      await expect.poll(() => lastText(pageA)).toBe('当然记得，往上翻翻就看到了')
      await shot(pageA, 'a-newest')

      // Back to the first message, a page at a time: the list loads the next page when it is at its top.
      const list = chat(pageA).locator('[data-testid="virtual-list"]')
      const count = async () => Number(await chat(pageA).locator('[data-testid="chat-list"]').getAttribute('data-count'))
      const first = chat(pageA).getByText(FIRST, { exact: true })
      for (let pages = 0; !(await first.isVisible()); pages += 1) {
        expect(pages).toBeLessThan(6)
        const before = await count()
        await expect
          .poll(async () => {
            await list.evaluate((element) => (element.scrollTop = 0))
            return (await count()) > before || (await first.isVisible())
          })
          .toBe(true)
      }
      // Every message once: 60 seeded, the two texts, and A's four notices (the real-person notice, the
      // matchmaker notice and a dynamic card for each opening).
      await expect.poll(count).toBe(66)
      await list.evaluate((element) => (element.scrollTop = 0))
      await expect.poll(() => chat(pageA).locator('[data-testid="text-bubble"]').first().textContent()).toBe(FIRST)
      await shot(pageA, 'a-first-message')
      expect([app.blocked, other.blocked]).toEqual([[], []])
    } finally {
      await other.context.close()
    }
  })

  test('a member who wears the chat bubble: her texts in the decorated bubble, 68 × 60 at least; her partner sees them with white text', async ({ app, browser }) => {
    // Signed in on the phone: the login's user record carries her wear.
    const page = await app.open('/')
    await signIn(page, '13800000007')
    const friend = await sandboxLogin('13800000006')
    await imLoggedIn([100007])
    await openChatWith(page, 100006)
    await expect.poll(() => lastText(page)).toBe('周六晚上在江汉路，来看呀')
    const own = chat(page).locator('[data-testid="own-message"] [data-testid="text-bubble"]')
    await expect.poll(() => own.evaluateAll((bubbles) => bubbles.map((b) => b.getAttribute('data-worn')))).toEqual(['true', 'true'])
    const box = await own.last().boundingBox()
    expect(box!.width).toBeGreaterThanOrEqual(68)
    expect(box!.height).toBeGreaterThanOrEqual(60)
    expect(await chat(page).locator('[data-testid="peer-message"] [data-testid="text-bubble"]').first().getAttribute('data-worn')).toBe('false')
    await shot(page, 'member-worn-bubbles')

    const other = await testPhoneContext(browser)
    try {
      const friendPage = await startSignedIn(await other.context.newPage(), friend)
      await waitForRoute(friendPage, '/')
      await imLoggedIn([100006])
      await openChatWith(friendPage, 100007)
      await expect.poll(() => lastText(friendPage)).toBe('周六晚上在江汉路，来看呀')
      const hers = chat(friendPage).locator('[data-testid="peer-message"] [data-testid="text-bubble"]')
      await expect.poll(() => hers.evaluateAll((bubbles) => bubbles.map((b) => [b.getAttribute('data-worn'), getComputedStyle(b).color]))).toEqual([
        ['true', 'rgb(255, 255, 255)'],
        ['true', 'rgb(255, 255, 255)'],
      ])
      await shot(friendPage, 'partner-sees-worn-bubbles')
    } finally {
      await other.context.close()
    }
  })
})
