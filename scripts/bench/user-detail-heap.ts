/**
 * Memory of the user detail page: the JS heap after 50 open-and-close cycles of "/user_detail1" divided by
 * the heap after the first 5, each read after a forced garbage collection (goal ≤ 1.1×: a closed page leaves
 * nothing behind). Runs on the sandbox build, signed in, through the sandbox-only route opener. The same
 * cycles over a placeholder page ("/app_setting_page") give the floor that the navigation and the browser's
 * own warm-up (compiled code, the console's buffer) add.
 */
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser'
import { storeSignedIn, type StoredUser } from '../../e2e/support/flows'

const USER = 100011
const WARM_UP = 5
const CYCLES = 50

type Road = { readonly route: '/user_detail1' | '/app_setting_page'; readonly ready: string }

const DETAIL: Road = {
  route: '/user_detail1',
  ready: '[data-route="/user_detail1"][data-phase="active"] [data-testid="user-dynamic-row"], [data-route="/user_detail1"][data-phase="active"] [data-testid="user-info-tab"]',
}
const PLACEHOLDER: Road = { route: '/app_setting_page', ready: '[data-route="/app_setting_page"][data-phase="active"]' }

async function cycle(page: Page, road: Road): Promise<void> {
  await page.evaluate(([route, uid]) => void window.__openRoute?.(route, route === '/user_detail1' ? { parameters: { uid: String(uid) } } : {}), [road.route, USER] as const)
  // A locator, not `waitForSelector`: the element handle that returns stays alive in the page until
  // disposed, and with it the whole closed page (DOM, fibers, controller) would count as leaked.
  await page.locator(road.ready).first().waitFor()
  await page.waitForTimeout(150)
  await page.goBack()
  await page.waitForFunction((route) => !document.querySelector(`[data-route="${route}"]`), road.route)
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  // The console keeps the page's log lines (and the values logged) for the driver: that buffer is the
  // harness's, not the page's, so it is emptied before the reading.
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

async function measure(browser: Browser, appUrl: string, user: StoredUser, road: Road): Promise<[number, number]> {
  const { context } = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await storeSignedIn(page, user, { appUrl })
    await page.goto(`${appUrl}/`, { waitUntil: 'load' })
    await page.waitForFunction(() => typeof window.__openRoute === 'function' && !!document.querySelector('[data-route="/"][data-phase="active"]'))
    for (let i = 0; i < WARM_UP; i++) await cycle(page, road)
    const early = await heapAfterGc(page)
    for (let i = WARM_UP; i < CYCLES; i++) await cycle(page, road)
    return [early, await heapAfterGc(page)]
  } finally {
    await context.close()
  }
}

export async function runUserDetailHeapBench(browser: Browser, appUrl: string, user: StoredUser): Promise<string[]> {
  const [early, late] = await measure(browser, appUrl, user, DETAIL)
  const [floorEarly, floorLate] = await measure(browser, appUrl, user, PLACEHOLDER)
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
  return [
    'User detail page memory (sandbox build, signed in, forced GC before each reading)',
    `                                   detail page  placeholder page`,
    `  after ${WARM_UP} open-and-close cycles   ${mb(early).padEnd(12)} ${mb(floorEarly)}`,
    `  after ${CYCLES} cycles                 ${mb(late).padEnd(12)} ${mb(floorLate)}`,
    `  ratio                            ${`${(late / early).toFixed(3)}×`.padEnd(12)} ${(floorLate / floorEarly).toFixed(3)}×   (goal ≤ 1.1×)`,
  ]
}
