/**
 * The customer-service chat on the sandbox: opened from the notices page's official icon; the welcome
 * item, an emoji and a text sent, the service's waiting notice after the first send, the service's
 * answer through the IM relay, and one "/gfkf" for the opening.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { CONTROL_URL } from './support/ports'
import { saveScreen, stackRoutes, waitForRoute } from './support/pages'

const shot = (page: Page, name: string) => saveScreen(page, 'messaging-service-chat', name)
const serviceChat = (page: Page) => page.locator('[data-route="/customer_chat_page"] [data-testid="service-chat-page"]')

async function gfkfCount(): Promise<number> {
  const requests = (await (await fetch(`${CONTROL_URL}/requests`)).json()) as Array<{ path: string }>
  return requests.filter((request) => request.path === '/gfkf').length
}

describe('the customer-service chat', () => {
  test('the notices page\'s icon opens it: the welcome item, an emoji and a text sent, then the waiting notice and the answer; one "/gfkf"', async ({ app }) => {
    const page = await startSignedIn(app.page, await sandboxLogin('13800000000'))
    await waitForRoute(page, '/')
    await page.waitForFunction(() => typeof window.__openRoute === 'function')
    await page.evaluate(() => void window.__openRoute?.('/official_service'))
    await waitForRoute(page, '/official_service')
    await page.getByText('系统通知').waitFor()
    await page.getByTestId('official-service-chat').click()
    await waitForRoute(page, '/customer_chat_page')
    const chat = serviceChat(page)
    await chat.getByText('官方客服').waitFor()
    await chat.getByTestId('service-greeting-item').getByText('您好，这里是一对多的客服服务', { exact: false }).waitFor()
    // The demo user's seeded conversation with the service holds two of its messages.
    // (the greeting shows before the history's answer is in)
    await expect.poll(() => chat.getByTestId('service-chat-list').getAttribute('data-count')).toBe('2')
    expect(await chat.getByLabel('发送').count()).toBe(0)
    await shot(page, 'opened')

    // The emoji key opens the panel; a tap appends the emoji; a tap on the list closes the panel.
    await chat.getByTestId('service-emoji-key').click()
    const panel = chat.getByTestId('service-emoji-panel')
    await expect.poll(() => panel.getAttribute('data-open')).toBe('true')
    await panel.getByText('😃', { exact: true }).click()
    expect(await chat.getByLabel('消息').inputValue()).toBe('😃')
    await shot(page, 'emoji-panel')
    await chat.getByLabel('发送').click()
    await chat.locator('[data-testid="own-message"]').filter({ hasText: '😃' }).waitFor()
    await chat.getByTestId('service-greeting-item').click()
    await expect.poll(() => panel.getAttribute('data-open')).toBe('false')

    // The waiting notice after the first send, drawn as the service's.
    await chat.locator('[data-testid="peer-message"]').filter({ hasText: '客服接入中，请您耐心等待...' }).waitFor()
    expect(await chat.getByLabel('消息').inputValue()).toBe('')

    await chat.getByLabel('消息').fill('我的会员没有到账')
    await chat.getByLabel('发送').click()
    await chat.locator('[data-testid="own-message"]').filter({ hasText: '我的会员没有到账' }).waitFor()
    // The service answered the first text once.
    await chat.locator('[data-testid="peer-message"]').filter({ hasText: '客服已收到您的留言' }).waitFor()
    await shot(page, 'greeting-and-answer')
    const peerTexts = await chat.locator('[data-testid="peer-message"]').allTextContents()
    expect(peerTexts.filter((text) => text.includes('客服接入中'))).toHaveLength(1)
    expect(peerTexts.filter((text) => text.includes('客服已收到您的留言'))).toHaveLength(1)
    expect(await gfkfCount()).toBe(1)

    await chat.getByTestId('title-bar').getByLabel('返回').click()
    await waitForRoute(page, '/official_service')
    expect(await stackRoutes(page)).toEqual(['/', '/official_service'])
  })
})
