/**
 * Memory of the user detail page: the JS heap after 50 open-and-close cycles of "/user_detail1" divided by
 * the heap after the first 5, each read after a forced garbage collection (goal ≤ 1.1×: a closed page leaves
 * nothing behind). Runs on the sandbox build, signed in, through the sandbox-only route opener.
 */
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser'
import { storeSignedIn, type StoredUser } from '../../e2e/support/flows'

const USER = 100011

async function cycle(page: Page): Promise<void> {
  await page.evaluate((uid) => void window.__openRoute?.('/user_detail1', { parameters: { uid: String(uid) } }), USER)
  // A locator, not `waitForSelector`: the element handle that returns stays alive in the page until
  // disposed, and with it the whole closed page (DOM, fibers, controller) would count as leaked.
  await page.locator('[data-route="/user_detail1"][data-phase="active"] [data-testid="user-dynamic-row"], [data-route="/user_detail1"][data-phase="active"] [data-testid="user-info-tab"]').first().waitFor()
  await page.waitForTimeout(150)
  await page.goBack()
  await page.waitForFunction(() => !document.querySelector('[data-route="/user_detail1"]'))
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

export async function runUserDetailHeapBench(browser: Browser, appUrl: string, user: StoredUser): Promise<string[]> {
  const { context } = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await storeSignedIn(page, user, { appUrl })
    await page.goto(`${appUrl}/`, { waitUntil: 'load' })
    await page.waitForFunction(() => typeof window.__openRoute === 'function' && !!document.querySelector('[data-route="/"][data-phase="active"]'))
    for (let i = 0; i < 5; i++) await cycle(page)
    const early = await heapAfterGc(page)
    for (let i = 5; i < 50; i++) await cycle(page)
    const late = await heapAfterGc(page)
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
    return [
      'User detail page memory (sandbox build, signed in, forced GC before each reading)',
      `  JS heap after 5 cycles    ${mb(early)}`,
      `  JS heap after 50 cycles   ${mb(late)}`,
      `  50 ÷ 5                    ${(late / early).toFixed(2)}×   (goal ≤ 1.1×)`,
    ]
  } finally {
    await context.close()
  }
}
