/**
 * The chat's input, bubbles and local notices on the sandbox, signed in as 13800000000 (100000): a chat
 * with one message of every kind (100005), typing with the emoji panel, the dice, a failed send and its
 * resend, and the notices the chat inserts (100001 is verified and has a latest dynamic).
 */
import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { reloadApp, saveScreen, waitForRoute } from './support/pages'
import { chat, imLoggedIn, openChatWith } from './support/chat'

const SPEC = 'messaging-chat-bubbles'
const A = 100000
const shot = (page: Page, name: string) => saveScreen(page, SPEC, name)
/** The newest text of the seeded chat with 100005. */
const NEWEST_SEEDED = '收到啦，都很好看'

/** Waits until the chat with 100005 shows its history: its newest seeded text is the last text bubble. */
async function historyShown(page: Page): Promise<void> {
  await expect.poll(() => chat(page).locator('[data-testid="text-bubble"]').last().textContent()).toBe(NEWEST_SEEDED)
}

async function signedIn(page: Page): Promise<Page> {
  const user = await sandboxLogin('13800000000')
  await startSignedIn(page, user)
  await waitForRoute(page, '/')
  await imLoggedIn([A])
  return page
}

const field = (page: Page) => chat(page).getByLabel('消息')

describe('chat bubbles, input and notices', () => {
  test('a chat with every kind of message', async ({ app }) => {
    const page = await signedIn(app.page)
    await openChatWith(page, 100005)
    const list = chat(page)
    await historyShown(page)
    // The list mounts the rows around the newest first and those above them in the next frames.
    await expect.poll(() => list.locator('[data-testid="dice-bubble"]').count()).toBe(3)
    await expect.poll(() => list.locator('[data-testid="dice-bubble"][data-face="1"]').count()).toBe(1)
    await expect.poll(() => list.locator('[data-testid="voice-bubble"]').count()).toBe(1)
    await expect.poll(() => list.locator('[data-testid="video-bubble"]').count()).toBe(2)
    await shot(page, 'kinds-newest')
    // The own video came without a snapshot: its cover is made from the video and shown as a picture.
    const made = list.locator('[data-testid="video-bubble"] [data-testid="asset-image"] img')
    await made.waitFor()
    await expect.poll(() => made.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await list.locator('[data-testid="video-placeholder"]').count()).toBe(0)
    await made.scrollIntoViewIfNeeded()
    await shot(page, 'video-covers')
    await expect.poll(() => list.getByText('未知消息').count()).toBe(1)
    await expect.poll(() => list.getByText('自定义消息').count()).toBe(1)
    await list.locator('[data-testid="virtual-list"]').evaluate((element) => (element.scrollTop = 0))
    await list.locator('[data-testid="picture-bubble"]').waitFor()
    await shot(page, 'kinds-oldest')
  })

  test('type, emoji, delete and send; a sensitive word keeps the text', async ({ app }) => {
    const page = await signedIn(app.page)
    await openChatWith(page, 100005)
    await field(page).fill('今晚一起')
    await chat(page).getByLabel('表情').click()
    const panel = chat(page).locator('[data-testid="emoji-panel"]')
    await panel.waitFor()
    await panel.getByRole('button', { name: '🌹' }).click()
    await panel.getByRole('button', { name: '🎉' }).click()
    await panel.getByLabel('删除').click()
    expect(await field(page).inputValue()).toBe('今晚一起🌹')
    await shot(page, 'emoji-panel')
    await chat(page).getByLabel('发送').click()
    await expect.poll(() => chat(page).locator('[data-testid="text-bubble"]').last().textContent()).toBe('今晚一起🌹')
    expect(await field(page).inputValue()).toBe('')

    await field(page).fill('要不要网贷')
    await chat(page).getByLabel('发送').click()
    await page.getByText('文本中含有敏感词~').waitFor()
    expect(await field(page).inputValue()).toBe('要不要网贷')
  })

  test('the dice rolls, and shows its still face after a reload', async ({ app }) => {
    const page = await signedIn(app.page)
    await openChatWith(page, 100005)
    // The roll goes below the history, which holds three older dice (still faces, not fresh).
    await historyShown(page)
    await chat(page).getByLabel('表情').click()
    const panel = chat(page).locator('[data-testid="emoji-panel"]')
    await panel.waitFor()
    await panel.getByLabel('骰子').click()
    // The rolled die is the one fresh die; the list mounts only the rows near the view, so it is found as
    // that, not by a count of the dice mounted.
    const die = chat(page).locator('[data-testid="dice-bubble"][data-fresh="true"]')
    await die.waitFor()
    expect(await die.count()).toBe(1)
    const face = Number(await die.getAttribute('data-face'))
    expect(face).toBeGreaterThanOrEqual(1)
    expect(face).toBeLessThanOrEqual(6)
    // The movie plays once on the canvas and stays on its last frame, which shows the face.
    const player = die.locator('[data-testid="svga-player"]')
    await expect.poll(() => player.getAttribute('data-state')).toBe('finished')
    expect(await player.locator('canvas').getAttribute('data-frame')).toBe('39')
    expect(await player.locator('canvas').isVisible()).toBe(true)
    await shot(page, 'dice-rolled')
    await reloadApp(page)
    await waitForRoute(page, '/')
    await imLoggedIn([A])
    await openChatWith(page, 100005)
    // The die is the chat's newest message (the partner's dynamic card the chat puts after its history may
    // follow it): once the history is in, it is the last die, and drawn, being near the newest.
    await historyShown(page)
    const again = chat(page).locator('[data-testid="dice-bubble"]').last()
    expect(await again.getAttribute('data-fresh')).toBe('false')
    expect(Number(await again.getAttribute('data-face'))).toBe(face)
    const still = face === 1 ? '/assets/main/chat/gif/gif_img1.svg' : `/assets/main/chat/gif/gif_img_${face}.svg`
    await expect.poll(() => again.locator('img').getAttribute('src')).toBe(still)
    await expect.poll(() => again.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await again.locator('canvas').isVisible()).toBe(false)
    await shot(page, 'dice-after-reload')
  })

  test('the panel opens with the keyboard to the largest keyboard seen before it was made; that height survives a reload', async ({ app }) => {
    // Headless Chromium has no soft keyboard: the visual viewport is replaced by one the test shrinks.
    await app.page.addInitScript(() => {
      const fake = new EventTarget()
      let keyboard = 0
      Object.defineProperties(fake, {
        height: { get: () => window.innerHeight - keyboard },
        width: { get: () => window.innerWidth },
        scale: { get: () => 1 },
        offsetTop: { get: () => 0 },
        offsetLeft: { get: () => 0 },
      })
      Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => fake })
      Object.assign(window, {
        __keyboard: (height: number) => {
          keyboard = height
          fake.dispatchEvent(new Event('resize'))
        },
      })
    })
    const page = await signedIn(app.page)
    const keyboard = (height: number) => page.evaluate((h) => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(h), height)
    const panel = () => chat(page).locator('[data-testid="chat-input-panel"]')
    const opened = async (height: number) => {
      // A soft keyboard shows only over a focused field: the field first, then the keyboard.
      await field(page).focus()
      await keyboard(height)
      await expect.poll(() => panel().getAttribute('data-open')).toBe('true')
      return panel().evaluate((element) => element.style.height)
    }
    const closed = async () => {
      await keyboard(0)
      await expect.poll(() => panel().getAttribute('data-open')).toBe('false')
    }
    await openChatWith(page, 100005)
    // A fresh install remembers 200; a taller keyboard is stored but this panel keeps its height.
    expect(await opened(320)).toBe('200px')
    await shot(page, 'keyboard-placeholder')
    await closed()
    expect(await opened(250)).toBe('200px')
    await closed()
    await page.goBack()
    await waitForRoute(page, '/')
    await openChatWith(page, 100005)
    // The next chat page opens to the largest keyboard seen (320), not to the keyboard now (250).
    expect(await opened(250)).toBe('320px')
    await closed()
    await reloadApp(page)
    await waitForRoute(page, '/')
    await imLoggedIn([A])
    await openChatWith(page, 100005)
    expect(await opened(280)).toBe('320px')
  })

  test('a failed message shows its mark and resends', async ({ app }) => {
    const page = await signedIn(app.page)
    await openChatWith(page, 100005)
    await sandboxControl('/im/fail-send', { count: 1 })
    await field(page).fill('这条会失败')
    await chat(page).getByLabel('发送').click()
    await page.getByText('消息发送失败').waitFor()
    const resend = chat(page).locator('[data-testid="resend"]')
    await resend.waitFor()
    await shot(page, 'failed')
    await resend.click()
    await expect.poll(() => resend.count()).toBe(0)
    expect(await chat(page).locator('[data-testid="text-bubble"]').last().textContent()).toBe('这条会失败')
  })

  test('the verified partner\'s notice at the oldest place, today\'s matchmaker notice, and the card opening its dynamic', async ({ app }) => {
    const page = await signedIn(app.page)
    await openChatWith(page, 100001)
    const list = chat(page)
    const card = list.locator('[data-testid="dynamic-card"]')
    await card.waitFor()
    await shot(page, 'dynamic-card')
    // The first page holds 20 of the seeded messages; the real-person notice is below the oldest of them.
    const notices = () => list.locator('[data-testid="notice-message"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-notice-type')))
    await list.locator('[data-testid="virtual-list"]').evaluate((element) => (element.scrollTop = 0))
    await expect.poll(notices).toContain('1')
    await shot(page, 'real-person-notice')
    await list.locator('[data-testid="virtual-list"]').evaluate((element) => (element.scrollTop = element.scrollHeight))
    await list.getByLabel('消息').fill('你好')
    await list.getByLabel('发送').click()
    await expect.poll(notices).toContain('0')
    await expect.poll(() => list.locator('[data-testid="text-bubble"]').last().textContent()).toBe('你好')
    await card.click()
    await waitForRoute(page, '/dynamic_detail')
    await shot(page, 'dynamic-detail')
  })
})
