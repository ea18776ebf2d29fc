/**
 * The chat's figures on the sandbox build at 4× CPU throttling, in the seeded 500-message chat
 * (100000 with 100004: six weeks of sittings, both sides, with pictures, voice messages, videos and dice among
 * the texts; sandbox/seed/long-chat.ts), after which come the 120 unread texts of the inbox: DOM nodes with all 500 paged in ÷ with 50 (goal
 * ≤ 1.2×: the list mounts only the rows near the view), long tasks over 50 ms while scrolling through
 * them (24000 px at the steady speed of scroll-driver.ts, pictures as JPEG photos), and the JS heap after 50 openings and closings of the chat ÷ after 5 (flat: a closed chat leaves
 * nothing behind).
 */
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser'
import { storeSignedIn, type StoredUser } from '../../e2e/support/flows'
import { servePhotos } from './photo-pictures'
import { driveScroll, SCROLL_SPEED, scrollDriveState } from './scroll-driver'

const PEER = 100004
const LIST = '[data-route="/chat_page1"] [data-testid="chat-list"]'

async function openChat(page: Page): Promise<void> {
  await page.evaluate((uid) => void window.__openRoute?.('/chat_page1', { parameters: { targetId: String(uid) } }), PEER)
  await page.waitForFunction((list) => Number(document.querySelector(list)?.getAttribute('data-count') ?? 0) > 0, LIST)
}

async function closeChat(page: Page): Promise<void> {
  await page.goBack()
  await page.waitForFunction(() => !document.querySelector('[data-route="/chat_page1"]'))
}

const loaded = (page: Page) => page.evaluate((list) => Number(document.querySelector(list)?.getAttribute('data-count') ?? 0), LIST)
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** Pulls the list to its oldest end until `count` messages are loaded. */
async function pageIn(page: Page, count: number): Promise<void> {
  const started = Date.now()
  while ((await loaded(page)) < count) {
    if (Date.now() - started > 180_000) throw new Error(`only ${await loaded(page)} messages paged in`)
    await page.evaluate((list) => {
      const scroller = document.querySelector(`${list} [data-testid="virtual-list"]`)
      if (scroller && scroller.scrollTop > 0) scroller.scrollTop = 0
    }, LIST)
    await page.waitForTimeout(300)
  }
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

export async function runChatBench(browser: Browser, appUrl: string, user: StoredUser): Promise<string[]> {
  const { context } = await phoneContext(browser)
  // The chat's pictures as the server's JPEG photos (see photo-pictures.ts).
  const photos = await servePhotos(browser, context)
  try {
    const page = await context.newPage()
    await storeSignedIn(page, user, { appUrl })
    await page.goto(`${appUrl}/`, { waitUntil: 'load' })
    await page.waitForFunction(() => typeof window.__openRoute === 'function' && !!document.querySelector('[data-route="/"][data-phase="active"]'))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // The IM logs in after the home shell: the chat's first page needs it.
    await page.waitForTimeout(3000)
    await openChat(page)
    await pageIn(page, 50)
    const at50 = await domNodes(page)
    await pageIn(page, 500)
    const at500 = await domNodes(page)
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.duration > 50) w.__longTasks.push(entry.duration)
      }).observe({ type: 'longtask', buffered: false })
    })
    // 24000 px towards the newest message at the steady speed, moved by the page each frame.
    const scroller = `${LIST} [data-testid="virtual-list"]`
    await driveScroll(page, scroller, 1)
    const from = (await scrollDriveState(page)).top
    for (let waited = 0; waited < 120_000; waited += 250) {
      const { top, height, client } = await scrollDriveState(page)
      if (top - from >= 24_000 || top >= height - client - 2) break
      await page.waitForTimeout(250)
    }
    await driveScroll(page, scroller, 0)
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    await closeChat(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    for (let i = 0; i < 5; i++) {
      await openChat(page)
      await closeChat(page)
    }
    const early = await heapAfterGc(page)
    for (let i = 5; i < 50; i++) {
      await openChat(page)
      await closeChat(page)
    }
    const late = await heapAfterGc(page)
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
    return [
      `Chat (sandbox build, the seeded 500-message chat, 4× CPU throttling while paging and scrolling ${SCROLL_SPEED} px/s, pictures as JPEG)`,
      `  DOM nodes, 50 messages loaded    ${at50}`,
      `  DOM nodes, 500 messages loaded   ${at500}`,
      `  500 ÷ 50                         ${(at500 / at50).toFixed(2)}×   (goal ≤ 1.2×)`,
      `  long tasks over 50 ms scrolling  ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`,
      `  JS heap after 5 openings         ${mb(early)}`,
      `  JS heap after 50 openings        ${mb(late)}`,
      `  50 ÷ 5                           ${(late / early).toFixed(2)}×   (goal: flat)`,
    ]
  } finally {
    await context.close()
    await photos.close()
  }
}
