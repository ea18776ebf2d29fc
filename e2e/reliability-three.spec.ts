/**
 * Faults on the roads of chat and writes, injected with Playwright's routing and read back on the
 * sandbox's control port: B's poll replies lost while A writes, a send while the relay cannot be reached
 * and its resend, and a feedback post the browser sends twice.
 * A is 13800000000 (100000), B 13800000001 (100001).
 */
import type { Page, Route } from 'playwright-core'
import { describe, expect, sandboxControl, test, testPhoneContext } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { saveScreen, waitForRoute } from './support/pages'
import { CONTROL_URL } from './support/ports'
import { until } from './support/wait'
import { bubbleTexts, chat, imLoggedIn, openChatWith, typeAndSend } from './support/chat'

const SPEC = 'reliability-three'
const A = 100000
const B = 100001
const shot = (page: Page, name: string) => saveScreen(page, SPEC, name)

const RELAY_EVENTS = /\/sandbox\/im\/events$/
const RELAY = /\/sandbox\/im\//

/** The relay operation a request of `route` names ("call" requests only). */
const opOf = (route: Route) => (JSON.parse(route.request().postData() ?? '{}') as { op?: string }).op

describe('reliability: chat events and writes under faults', () => {
  test("B's poll replies are lost while A sends four texts: all four show in B's open chat, in order, none twice", async ({ app, browser }) => {
    const userA = await sandboxLogin('13800000000')
    const userB = await sandboxLogin('13800000001')
    const pageA = await startSignedIn(app.page, userA)
    const other = await testPhoneContext(browser)
    try {
      // B's clock is Playwright's: the relay client's back-off after each lost reply (1 s, 2 s, 4 s, …) is
      // skipped by moving B's time on, instead of waiting it out.
      const phoneB = await other.context.newPage()
      await phoneB.clock.install()
      // Once the sends begin, every poll reply of B is lost after the relay has answered it, until the lost
      // replies have carried all four texts (a relay that drops what it has answered loses them for good).
      // B's polls are routed from the first one on, so none is on its way outside the route then.
      const texts = ['第一条：周六见', '第二条：两点钟', '第三条：西湖边', '第四条：不见不散']
      const lost = new Set<string>()
      let lostReplies = 0
      let losing = false
      await phoneB.route(RELAY_EVENTS, async (route) => {
        const reply = await route.fetch().catch(() => null)
        if (!reply) return route.abort('connectionreset').catch(() => undefined)
        // A poll still held when the test closes B's context ends with the context: its reply is gone.
        const body = await reply.text().catch(() => null)
        if (body === null) return route.abort('connectionreset').catch(() => undefined)
        if (!losing) return route.fulfill({ response: reply, body }).catch(() => undefined)
        for (const text of texts) if (body.includes(text)) lost.add(text)
        lostReplies += 1
        if (lost.size === texts.length) losing = false
        await route.abort('connectionreset').catch(() => undefined)
      })

      const pageB = await startSignedIn(phoneB, userB)
      const skipBackoff = () => pageB.clock.fastForward(1000)
      await waitForRoute(pageA, '/')
      await waitForRoute(pageB, '/')
      await imLoggedIn([A, B])
      await openChatWith(pageB, A)
      await openChatWith(pageA, B)

      losing = true
      for (const text of texts) {
        await typeAndSend(pageA, text)
        await expect.poll(() => bubbleTexts(pageA).then((t) => t.at(-1))).toBe(text)
      }
      await shot(pageA, 'a-sent-four')
      await until(async () => (await skipBackoff(), lost.size), (size) => size === texts.length, 'the four texts in lost replies')

      // B's chat: each text once, oldest first, after the seeded history.
      await expect.poll(async () => (await skipBackoff(), (await bubbleTexts(pageB)).slice(-4))).toEqual(texts)
      const shown = await bubbleTexts(pageB)
      for (const text of texts) expect(shown.filter((t) => t === text)).toHaveLength(1)
      expect(lostReplies).toBeGreaterThan(0)
      await shot(pageB, 'b-four-in-order')
      expect(other.blocked).toEqual([])
    } finally {
      await other.context.close()
    }
  })

  test('a send while the relay cannot be reached keeps its bubble with "重新发送"; resending delivers it once', async ({ app, browser }) => {
    const userA = await sandboxLogin('13800000000')
    const userB = await sandboxLogin('13800000001')
    const pageA = await startSignedIn(app.page, userA)
    const other = await testPhoneContext(browser)
    try {
      const pageB = await startSignedIn(await other.context.newPage(), userB)
      await imLoggedIn([A, B])
      await openChatWith(pageB, A)
      await openChatWith(pageA, B)

      // The relay is down for A: nothing of A's reaches it.
      let fault: 'down' | 'reply lost' | null = 'down'
      await pageA.route(RELAY, async (route) => {
        if (fault === 'down') return route.abort('connectionrefused')
        if (fault === 'reply lost' && opOf(route) === 'sendMessage') {
          // The relay delivers the resend; its answer never reaches A.
          await route.fetch()
          fault = null
          return route.abort('connectionreset')
        }
        return route.fallback()
      })
      const text = '断网时发的这一条'
      await typeAndSend(pageA, text)
      const resend = chat(pageA).locator('[data-testid="resend"]')
      await resend.waitFor()
      await expect.poll(() => bubbleTexts(pageA).then((t) => t.at(-1))).toBe(text)
      expect(await chat(pageA).getByLabel('重新发送').count()).toBe(1)
      await shot(pageA, 'a-failed-bubble')

      // The relay is back, but the answer of the first resend is lost: the bubble stays failed, B has it.
      fault = 'reply lost'
      await resend.click()
      await expect.poll(() => bubbleTexts(pageB).then((t) => t.at(-1))).toBe(text)
      await expect.poll(() => fault).toBe(null)
      await expect.poll(() => resend.count()).toBe(1)
      // The second resend is answered with the delivered message: the mark goes, and nothing is sent again.
      await resend.click()
      await expect.poll(() => resend.count()).toBe(0)
      expect((await bubbleTexts(pageA)).filter((t) => t === text)).toHaveLength(1)
      await shot(pageA, 'a-resent')

      // B's chat opened again, from the IM's history: the text once.
      await openChatWith(pageB, A)
      await expect.poll(() => bubbleTexts(pageB).then((t) => t.at(-1))).toBe(text)
      expect((await bubbleTexts(pageB)).filter((t) => t === text)).toHaveLength(1)
      await shot(pageB, 'b-got-it-once')
      expect(other.blocked).toEqual([])
    } finally {
      await other.context.close()
    }
  })

  test('a feedback post the browser sends twice (same nonce) is counted once', async ({ app }) => {
    const page = app.page
    await startSignedIn(page, await sandboxLogin('13800000000'))
    await waitForRoute(page, '/')
    await page.waitForFunction(() => typeof window.__openRoute === 'function')
    await page.evaluate(() => void window.__openRoute?.('/feedback_page'))
    await waitForRoute(page, '/feedback_page')
    // As Chromium does when a kept-alive connection closes before the reply: the same request again.
    let copies = 0
    await page.route(/\/v1\.0\.0\/feedback\?/, async (route) => {
      await route.fetch()
      const again = await route.fetch()
      copies += 2
      await route.fulfill({ response: again })
    })
    const text = '发一次反馈，浏览器把同一个请求发了两遍，服务端只记一条就对了'
    await page.getByTestId('feedback-input').fill(text)
    await page.getByText('提交', { exact: true }).click()
    await page.getByText('反馈成功').waitFor()
    expect(copies).toBe(2)
    const held = (await (await fetch(`${CONTROL_URL}/users/${A}/feedback`)).json()) as Array<{ issue: string }>
    expect(held.map((f) => f.issue)).toEqual([text])
    expect(await sandboxControl('/replayed')).toEqual(['/feedback'])
    await shot(page, 'feedback-once')
  })
})
