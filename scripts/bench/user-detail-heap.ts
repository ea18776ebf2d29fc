/**
 * Memory of the user detail page: the JS heap after 50 open-and-close cycles of "/user_detail1" divided by
 * the heap after the first 5, each read after a forced garbage collection (goal ≤ 1.1×: a closed page leaves
 * nothing behind). Runs on the sandbox build, signed in, through the sandbox-only route opener. Every chunk
 * the page loads is in by the first reading (it has been opened five times). The same cycles over a
 * placeholder page ("/app_setting_page") give the floor that the navigation and the browser's own warm-up
 * (compiled code, the console's buffer) add.
 *
 * Two more runs of the detail cycles tell the page's own leftovers from V8's warm-up, which goes on well
 * past cycle 50 as functions run often enough to reach the optimizing tiers: heap snapshots at both
 * readings split the growth into compiled code, the values the page holds and V8's bookkeeping; and a
 * Chromium whose V8 runs the interpreter only (no compiled machine code at all) gives the ratio without
 * the warm-up. Both are shown beside the goal figure; the goal is judged on the ordinary browser.
 */
import { chromium, type Browser, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath, phoneContext } from '../../e2e/support/browser'
import { storeSignedIn, type StoredUser } from '../../e2e/support/flows'
import { takeBreakdown, type HeapBreakdown } from './heap-breakdown'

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

/** The JS heap in use after forced garbage collections, and with `split` its breakdown by a heap snapshot. */
async function heapAfterGc(page: Page, split: boolean): Promise<{ used: number; parts?: HeapBreakdown }> {
  const cdp = await page.context().newCDPSession(page)
  try {
    // The console keeps the page's log lines (and the values logged) for the driver: that buffer is the
    // harness's, not the page's, so it is emptied before the reading.
    await cdp.send('Runtime.discardConsoleEntries')
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    if (!split) return { used: usedSize }
    await cdp.send('HeapProfiler.enable')
    const parts = await takeBreakdown(cdp)
    await cdp.send('HeapProfiler.disable')
    return { used: usedSize, parts }
  } finally {
    await cdp.detach()
  }
}

type Reading = Awaited<ReturnType<typeof heapAfterGc>>

async function measure(browser: Browser, appUrl: string, user: StoredUser, road: Road, split = false): Promise<[Reading, Reading]> {
  const { context } = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await storeSignedIn(page, user, { appUrl })
    await page.goto(`${appUrl}/`, { waitUntil: 'load' })
    await page.waitForFunction(() => typeof window.__openRoute === 'function' && !!document.querySelector('[data-route="/"][data-phase="active"]'))
    for (let i = 0; i < WARM_UP; i++) await cycle(page, road)
    const early = await heapAfterGc(page, split)
    for (let i = WARM_UP; i < CYCLES; i++) await cycle(page, road)
    return [early, await heapAfterGc(page, split)]
  } finally {
    await context.close()
  }
}

/** The detail cycles on a Chromium whose V8 has its baseline and optimizing compilers switched off. */
async function measureInterpreterOnly(appUrl: string, user: StoredUser): Promise<[Reading, Reading]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--js-flags=--no-sparkplug --no-maglev --no-turbofan'] })
  try {
    return await measure(browser, appUrl, user, DETAIL)
  } finally {
    await browser.close()
  }
}

export async function runUserDetailHeapBench(browser: Browser, appUrl: string, user: StoredUser): Promise<string[]> {
  const [early, late] = await measure(browser, appUrl, user, DETAIL)
  const [floorEarly, floorLate] = await measure(browser, appUrl, user, PLACEHOLDER)
  const [splitEarly, splitLate] = await measure(browser, appUrl, user, DETAIL, true)
  const [plainEarly, plainLate] = await measureInterpreterOnly(appUrl, user)
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
  const kb = (bytes: number) => `${bytes >= 0 ? '+' : '−'}${(Math.abs(bytes) / 1024).toFixed(0)} KB`
  const ratio = (a: Reading, b: Reading) => `${(b.used / a.used).toFixed(3)}×`
  const grew = (part: keyof HeapBreakdown) => kb(splitLate.parts![part] - splitEarly.parts![part])
  return [
    'User detail page memory (sandbox build, signed in, forced GC before each reading)',
    `                                   detail page  placeholder page`,
    `  after ${WARM_UP} open-and-close cycles   ${mb(early.used).padEnd(12)} ${mb(floorEarly.used)}`,
    `  after ${CYCLES} cycles                 ${mb(late.used).padEnd(12)} ${mb(floorLate.used)}`,
    `  ratio                            ${ratio(early, late).padEnd(12)} ${ratio(floorEarly, floorLate)}   (goal ≤ 1.1×)`,
    `  what grew, cycle ${WARM_UP} → ${CYCLES} (heap snapshots of another run, ${ratio(splitEarly, splitLate)}):`,
    `    compiled code ${grew('code')}, V8 bookkeeping ${grew('internals')}, the page's values (objects, closures, arrays, strings) ${grew('values')}`,
    `  V8 without compilers (interpreter only): ${mb(plainEarly.used)} → ${mb(plainLate.used)}, ${ratio(plainEarly, plainLate)}   (not the goal figure)`,
  ]
}
