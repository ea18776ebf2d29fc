/** Helpers of the chat walks: the chat page on top, opening a chat as a link would, typing and sending. */
import type { Page } from 'playwright-core'
import { sandboxControl } from './app'
import { waitForRoute } from './pages'
import { until } from './wait'

/** The chat page on top ("/chat_page1" or another chat route). */
export const chat = (page: Page) => page.locator('[data-route^="/chat_page"] [data-testid="chat-page"]').last()

/** The texts of the chat's text bubbles, oldest first. */
export const bubbleTexts = (page: Page) => chat(page).locator('[data-testid="text-bubble"]').allTextContents()

/** Waits until the sandbox's IM has every one of `uids` logged in. */
export async function imLoggedIn(uids: number[]): Promise<void> {
  await until(
    () => sandboxControl('/im/state') as Promise<{ loggedIn: string[] }>,
    (state) => uids.every((uid) => state.loggedIn.includes(String(uid))),
    `the IM logins of ${uids.join(', ')}`,
  )
}

/** Opens the chat with `uid` as a link would (the chat route with the parameter "targetId"). */
export async function openChatWith(page: Page, uid: number, route = '/chat_page1'): Promise<void> {
  await page.waitForFunction(() => typeof window.__openRoute === 'function')
  await page.evaluate(([name, id]) => void window.__openRoute?.(name as string, { parameters: { targetId: String(id) } }), [route, uid] as const)
  await waitForRoute(page, route)
  await chat(page).locator('[data-testid="chat-title"]').waitFor()
}

/** Types `text` into the chat's field and taps "发送". */
export async function typeAndSend(page: Page, text: string): Promise<void> {
  await chat(page).getByLabel('消息').fill(text)
  await chat(page).getByLabel('发送').click()
}
