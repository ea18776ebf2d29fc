/**
 * The discover list's figures: 200 generated users added to the sandbox (on top of its seed), the
 * production build at 375×812 with 4× CPU throttling, the "发现" tab scrolled page by page until 200 people
 * are loaded. Prints the mounted cards and DOM nodes at 20 and at 200 loaded, both counted inside the list
 * (goal: at most 1.2× more; the top of the list, where the rows above are missing, is printed beside),
 * the long tasks over 50 ms, and the "/reco/user" pages the list asked for.
 */
import type { Browser, Page } from 'playwright-core'
import { sandboxLogin, storeSignedIn } from '../../e2e/support/flows'
import { GENERATED_USER_COUNT } from '../../sandbox/seed/generated-users'
import { sandbox } from '../../sandbox/state'
import { store } from '../../sandbox/store'
import { seedGeneratedUsers } from '../../sandbox/store/seeding'
import { recordLongTasksFromStart } from './long-tasks'

const ADDED = 200
const TARGET = 200
const LIST = '[data-testid="tab-page-discover"] [data-testid="paged-list"]'

async function counts(page: Page): Promise<{ cards: number; nodes: number }> {
  return page.evaluate(() => ({
    cards: document.querySelectorAll('[data-testid="tab-page-discover"] [data-testid="recommend-card"]').length,
    nodes: document.getElementsByTagName('*').length,
  }))
}

export async function runDiscoverBench(browser: Browser, appUrl: string, api: string): Promise<string[]> {
  sandbox.reset()
  seedGeneratedUsers(store, GENERATED_USER_COUNT + ADDED)
  const user = await sandboxLogin('13800000002', api)
  sandbox.force('/ads', { code: '100001', msg: '暂无广告' })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  await recordLongTasksFromStart(context)
  const page = await context.newPage()
  // The people the tab's own list (source 1) has received, page by page.
  let loaded = 0
  let pages = 0
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/reco/user')) return
    const body = JSON.parse(response.request().postData() ?? '{}') as { source?: number }
    if (body.source !== 1) return
    const reply = (await response.json().catch(() => null)) as { data?: unknown[] | null } | null
    loaded += reply?.data?.length ?? 0
    pages += 1
  })
  await storeSignedIn(page, user, { appUrl })
  const cdp = await context.newCDPSession(page)
  await page.goto(`${appUrl}/`, { waitUntil: 'load' })
  await page.getByTestId('home-shell').waitFor({ timeout: 30_000 })
  await page.getByRole('tab', { name: '发现' }).click()
  await page.locator('[data-testid="tab-page-discover"] [data-testid="recommend-card"]').first().waitFor({ timeout: 30_000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.waitForTimeout(500)
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0))
  // The two start requests ask the same first page: the list holds 20 people. Counted at the top, and
  // scrolled into the list (1200 px, far from the footer) as the list is at 200.
  const at20Top = await counts(page)
  await page.evaluate((selector) => document.querySelector(selector)!.scrollBy(0, 1200), LIST)
  await page.waitForTimeout(300)
  const at20 = await counts(page)
  const loadedAt20 = loaded
  for (let step = 0; step < 3000 && loaded < TARGET * 2; step++) {
    const top = await page.evaluate((selector) => {
      const list = document.querySelector(selector)!
      list.scrollBy(0, 300)
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 1
    }, LIST)
    await page.waitForTimeout(30)
    if (top && (await page.evaluate(() => document.querySelector('[data-testid="tab-page-discover"] [data-testid="load-more-footer"]')?.getAttribute('data-status'))) === 'noMore') break
    if (distinctAtLeast(loaded, TARGET)) break
  }
  await page.waitForTimeout(500)
  const at200 = await counts(page)
  const people = await page.evaluate(() => document.querySelector('[data-testid="tab-page-discover"] [data-testid="virtual-list"]')?.querySelectorAll('[data-index]').length ?? 0)
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)
  await context.close()
  sandbox.reset()
  const ratio = (x: number, y: number) => (y > 0 ? `${(x / y).toFixed(2)}×` : 'n/a')
  // The first page is asked twice at the start (both replies are kept once): people = received − 20.
  const listed = (n: number) => n - 20
  return [
    `Discover list (production build on the sandbox, ${ADDED} users added, 375×812, 4× CPU throttling)`,
    `  mounted cards       ${at20.cards} at ${listed(loadedAt20)}, ${at200.cards} at ${listed(loaded)} people loaded (${ratio(at200.cards, at20.cards)}; goal ≤ 1.2×); ${at20Top.cards} at the top`,
    `  DOM nodes           ${at20.nodes} at ${listed(loadedAt20)}, ${at200.nodes} at ${listed(loaded)} people loaded (${ratio(at200.nodes, at20.nodes)}; goal ≤ 1.2×); ${at20Top.nodes} at the top`,
    `  rows drawn          ${people} of ${listed(loaded)} at the end`,
    `  long tasks > 50 ms  ${longTasks.filter((d) => d > 50).length}, longest ${Math.max(0, ...longTasks).toFixed(0)} ms`,
    `  "/reco/user" pages  ${pages} (the first asked twice at the start)`,
  ]
}

/** The list holds `target` people once `received` (the first page counted twice) reaches it. */
function distinctAtLeast(received: number, target: number): boolean {
  return received - 20 >= target
}
