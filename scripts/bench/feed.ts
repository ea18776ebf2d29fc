/**
 * The feed's figures: 1000 mixed dynamics in the square of the production build, 4× CPU throttling, scrolled
 * to the end and back steadily. Prints the mounted cells and DOM nodes at 50 and at 1000 loaded dynamics, the
 * long tasks over 50 ms, the "/comment/first" calls per 100 cells passed, and the heap over 50 openings and
 * closings of the detail page.
 */
import type { Browser, Page } from 'playwright-core'
import { sandboxLogin, storeSignedIn } from '../../e2e/support/flows'
import { sandbox } from '../../sandbox/state'
import { store } from '../../sandbox/store'

const DYNAMICS = 1000

/** Copies of the seeded dynamics (every kind of media), newest first, under fresh ids. */
export function seedManyDynamics(count = DYNAMICS): void {
  const seeded = [...store.dynamics.values()]
  const newest = Math.max(...seeded.map((d) => d.created))
  for (let i = 0; i < count - seeded.length; i++) {
    const from = seeded[i % seeded.length]!
    const id = 90_000 + i
    store.dynamics.set(id, { ...from, id, created: newest - 3600 * (i + 1), likes: new Map() })
  }
}

const loaded = () => sandbox.calls.filter((path) => path.endsWith('/reco/dynamic')).length * 10
const commentCalls = () => sandbox.calls.filter((path) => path.endsWith('/comment/first')).length

async function counts(page: Page): Promise<{ cells: number; nodes: number }> {
  return page.evaluate(() => ({
    cells: document.querySelectorAll('[data-testid="tab-page-square"] [data-testid="dynamic-cell"]').length,
    nodes: document.getElementsByTagName('*').length,
  }))
}

async function scroll(page: Page, by: number): Promise<number> {
  return page.evaluate((step) => {
    const scroller = document.querySelector('[data-testid="tab-page-square"] [data-testid="paged-list"]')!
    scroller.scrollBy(0, step)
    return scroller.scrollTop
  }, by)
}

export async function runFeedBench(browser: Browser, appUrl: string, api: string): Promise<string[]> {
  sandbox.reset()
  seedManyDynamics()
  // The reset dropped the sessions: sign in again, and no splash advert.
  const user = await sandboxLogin('13800000002', api)
  sandbox.force('/ads', { code: '100001', msg: '暂无广告' })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  await context.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] }
    w.longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  await storeSignedIn(page, user, { appUrl })
  const cdp = await context.newCDPSession(page)
  await page.goto(`${appUrl}/`, { waitUntil: 'load' })
  await page.locator('[data-testid="tab-page-square"] [data-testid="dynamic-cell"]').first().waitFor({ timeout: 30_000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0))

  let at50: { cells: number; nodes: number } | null = null
  let passed = 0
  const commentsBefore = commentCalls()
  // To the end: the last page is shorter than 10 (or empty), after which no call goes out; the list is at its
  // end once it sits at the bottom and no new page came for 30 steps.
  let calls = loaded()
  let still = 0
  for (let step = 0; step < 4000 && still < 30; step++) {
    const top = await scroll(page, 300)
    passed = Math.max(passed, top)
    await page.waitForTimeout(30)
    if (!at50 && loaded() >= 50) at50 = await counts(page)
    const atEnd = await page.evaluate((reached) => {
      const scroller = document.querySelector('[data-testid="tab-page-square"] [data-testid="paged-list"]')!
      return reached >= scroller.scrollHeight - scroller.clientHeight - 2
    }, top)
    still = atEnd && loaded() === calls ? still + 1 : 0
    calls = loaded()
    if (step % 200 === 0) console.error(`feed bench: step ${step}, ${loaded()} loaded`)
  }
  await page.waitForTimeout(500)
  const loadedAtEnd = loaded()
  const at1000 = await counts(page)
  const cellsPassed = await page.evaluate(() => document.querySelector('[data-testid="tab-page-square"] [data-testid="paged-list"]')!.scrollHeight)
  const comments = commentCalls() - commentsBefore
  for (let top = await scroll(page, 0); top > 0; top = await scroll(page, -600)) await page.waitForTimeout(20)
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  let after5 = 0
  console.error(`feed bench: scrolled, ${loaded()} loaded; opening the detail page 50 times`)
  // The text of the first cell opens its detail page (a picture tile would open the picture instead).
  const firstText = page.locator('[data-testid="tab-page-square"] [data-testid="dynamic-cell"] [data-testid="dynamic-content"] > :first-child').first()
  for (let i = 1; i <= 50; i++) {
    await firstText.click()
    await page.getByTestId('dynamic-detail-page').waitFor()
    await page.getByTestId('dynamic-detail-page').locator('img[alt="返回"]').click()
    await page.getByTestId('dynamic-detail-page').waitFor({ state: 'detached' })
    if (i === 5) after5 = await heap()
  }
  const after50 = await heap()
  await context.close()
  sandbox.reset()

  const cellHeight = cellsPassed / Math.max(1, loadedAtEnd)
  const per100 = (comments / Math.max(1, passed / cellHeight)) * 100
  const a = at50 ?? { cells: 0, nodes: 0 }
  const ratio = (x: number, y: number) => (y > 0 ? `${(x / y).toFixed(2)}×` : 'n/a')
  return [
    `Feed (production build on the sandbox, ${DYNAMICS} mixed dynamics, 375×812, 4× CPU throttling)`,
    `  mounted cells       ${a.cells} at 50, ${at1000.cells} at ${loadedAtEnd} loaded (${ratio(at1000.cells, a.cells)}; goal ≤ 1.2×)`,
    `  DOM nodes           ${a.nodes} at 50, ${at1000.nodes} at ${loadedAtEnd} loaded (${ratio(at1000.nodes, a.nodes)}; goal ≤ 1.2×)`,
    `  long tasks > 50 ms  ${longTasks.filter((d) => d > 50).length}, longest ${Math.max(0, ...longTasks).toFixed(0)} ms (goal: none)`,
    `  "/comment/first"    ${per100.toFixed(1)} per 100 cells passed (${comments} calls over ${Math.round(passed / cellHeight)} cells)`,
    `  detail heap         ${(after5 / 1048576).toFixed(1)} MB after 5, ${(after50 / 1048576).toFixed(1)} MB after 50 openings (${ratio(after50, after5)}; goal ≤ 1.1×)`,
  ]
}
