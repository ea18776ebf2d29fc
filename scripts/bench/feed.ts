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
import { servePhotos } from './photo-pictures'
import { driveScroll, SCROLL_SPEED, scrollDriveState } from './scroll-driver'
import { formatSummary, startTrace, summariseLongTasks } from './trace-summary'
import { recordLongTasksFromStart } from './long-tasks'
import { longFrames, recordLongFrames, summariseFrames, summariseTasks } from './frames'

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
    // A row still waiting to draw its cell (a box of its size) counts as a mounted cell.
    cells: document.querySelectorAll('[data-testid="tab-page-square"] :is([data-testid="dynamic-cell"], [data-testid="staged-row"])').length,
    nodes: document.getElementsByTagName('*').length,
  }))
}

const SCROLLER = '[data-testid="tab-page-square"] [data-testid="paged-list"]'

/** What the list's end shows when the scroll stopped before the last page, and where a screenshot of it is. */
async function stopReport(page: Page, loadedCount: number): Promise<string> {
  const end = await page.evaluate((selector) => {
    const list = document.querySelector(selector)
    const rows = [...(list?.querySelectorAll('[data-index]') ?? [])].map((row) => Number(row.getAttribute('data-index')))
    const footer = list?.querySelector<HTMLElement>('[data-testid="load-more-trigger"]')
    return { lastRow: Math.max(-1, ...rows), boxes: list?.querySelectorAll('[data-testid="staged-row"]').length ?? 0, footer: footer?.innerText.trim() ?? '(none)' }
  }, SCROLLER)
  const file = `artifacts/bench/feed-stopped-${Date.now()}.png`
  await page.screenshot({ path: file })
  return `feed bench: STOPPED at ${loadedCount} of ${DYNAMICS} dynamics: last row mounted ${end.lastRow}, ${end.boxes} rows still boxes, footer "${end.footer}"; screenshot ${file}`
}

const drive = (page: Page, direction: number) => driveScroll(page, SCROLLER, direction)
const driveState = (page: Page) => scrollDriveState(page)

export async function runFeedBench(browser: Browser, appUrl: string, api: string): Promise<string[]> {
  sandbox.reset()
  seedManyDynamics()
  // The reset dropped the sessions: sign in again, and no splash advert.
  const user = await sandboxLogin('13800000002', api)
  sandbox.force('/ads', { code: '100001', msg: '暂无广告' })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  const photos = await servePhotos(browser, context)
  // The pictures and avatars of the dynamics, drawn as photos before anything is measured.
  const origin = new URL(api).origin
  const addresses = new Set<string>()
  for (const d of store.dynamics.values()) {
    for (const path of [...d.urls, ...d.staticCover, store.users.get(d.uid)?.avatar ?? '']) if (path.startsWith('/sandbox/')) addresses.add(`${origin}${path}`)
  }
  await photos.warm(addresses)
  console.error(`feed bench: ${photos.rendered} pictures drawn as JPEG`)
  await recordLongTasksFromStart(context)
  // FEED_FRAMES=<file>: a summary of the long animation frames of the scroll, down and back (diagnosis).
  const framesFile = process.env.FEED_FRAMES
  if (framesFile) await recordLongFrames(context)
  const page = await context.newPage()
  // FEED_STYLE=<css>: added to the page, for trying a change in a diagnostic run (not the bench's figures).
  if (process.env.FEED_STYLE) {
    const css = process.env.FEED_STYLE
    await page.addInitScript((text) => document.addEventListener('DOMContentLoaded', () => document.head.append(Object.assign(document.createElement('style'), { textContent: text }))), css)
  }
  await storeSignedIn(page, user, { appUrl })
  const cdp = await context.newCDPSession(page)
  await page.goto(`${appUrl}/`, { waitUntil: 'load' })
  await page.locator('[data-testid="tab-page-square"] [data-testid="dynamic-cell"]').first().waitFor({ timeout: 30_000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // FEED_TRACE=<file>: a performance trace of the scroll down, summarised into the file (diagnosis only). With
  // FEED_STEPS (30 is about 15 s of scroll): a trace of the whole scroll is longer than a string may be.
  const traceFile = process.env.FEED_TRACE
  const stopTrace = traceFile ? await startTrace(cdp) : null

  let at50: { cells: number; nodes: number } | null = null
  let passed = 0
  const commentsBefore = commentCalls()
  // FEED_STEPS: stop the scroll down after this many half seconds (a short diagnostic run, not the bench's figures).
  const maxPolls = Number(process.env.FEED_STEPS ?? 100_000)
  const started = Date.now()
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0))
  if (framesFile) await page.evaluate(() => {
    const w = window as unknown as { longFrames: unknown[]; longTaskSpans: unknown[] }
    w.longFrames.length = 0
    w.longTaskSpans.length = 0
  })
  await drive(page, 1)
  // To the end: the last page is shorter than 10 (or empty), after which no call goes out; the list is at its
  // end once it sits at the bottom and no new page came for 3 s.
  let calls = loaded()
  let still = 0
  let state = await driveState(page)
  for (let poll = 0; poll < maxPolls && still < 6; poll++) {
    await page.waitForTimeout(500)
    state = await driveState(page)
    passed = Math.max(passed, state.top)
    if (!at50 && loaded() >= 50) {
      // Counted on a list at rest, as at the end: the driver pauses until the rows are drawn.
      await drive(page, 0)
      await page.waitForTimeout(1500)
      at50 = await counts(page)
      await drive(page, 1)
    }
    const atEnd = state.top >= state.height - state.client - 2
    still = atEnd && loaded() === calls ? still + 1 : 0
    calls = loaded()
    if (poll % 60 === 0) console.error(`feed bench: ${Math.round((Date.now() - started) / 1000)} s, ${loaded()} loaded, at ${state.top} px`)
  }
  await drive(page, 0)
  // A list that stops asking before the last page (sitting at its end for 3 s with no new call) leaves its
  // figures short of 1000: say so, with what its end shows, and keep a screenshot.
  const early = process.env.FEED_STEPS === undefined && loaded() < DYNAMICS ? await stopReport(page, loaded()) : null
  if (early) console.error(early)
  if (stopTrace && traceFile) {
    const { writeFileSync } = await import('node:fs')
    const events = await stopTrace()
    writeFileSync(`${traceFile}.json`, JSON.stringify(events))
    writeFileSync(traceFile, `${formatSummary(summariseLongTasks(events))}\n`)
  }
  const loadedAtEnd = loaded()
  const at1000 = await counts(page)
  const cellsPassed = state.height
  const comments = commentCalls() - commentsBefore
  const downSeconds = (Date.now() - started) / 1000
  await drive(page, -1)
  while ((await driveState(page)).top > 0) await page.waitForTimeout(500)
  await drive(page, 0)
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)
  const { frames, longestStep } = await driveState(page)
  if (framesFile) {
    const { writeFileSync } = await import('node:fs')
    const record = await longFrames(page)
    writeFileSync(framesFile, `${summariseTasks(record.tasks, record.frames)}\n${summariseFrames(record.frames)}\n`)
  }
  const seconds = (Date.now() - started) / 1000

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  let after5 = 0
  console.error(`feed bench: scrolled, ${loaded()} loaded; opening the detail page 50 times`)
  // The text of the first cell opens its detail page (a picture tile would open the picture instead).
  // Rows scrolled back in draw a frame after another: wait for the first.
  await page.locator('[data-testid="tab-page-square"] [data-index="0"] [data-testid="dynamic-cell"]').waitFor()
  const firstText = page.locator('[data-testid="tab-page-square"] [data-testid="dynamic-cell"] [data-testid="dynamic-content"] > :first-child').first()
  // FEED_OPENINGS=<n>: fewer openings in a short diagnostic run (its heap figure then means nothing).
  const openings = Number(process.env.FEED_OPENINGS ?? 50)
  for (let i = 1; i <= openings; i++) {
    await firstText.click()
    await page.getByTestId('dynamic-detail-page').waitFor()
    await page.getByTestId('dynamic-detail-page').locator('img[alt="返回"]').click()
    await page.getByTestId('dynamic-detail-page').waitFor({ state: 'detached' })
    if (i === 5) after5 = await heap()
  }
  const after50 = await heap()
  await context.close()
  await photos.close()
  sandbox.reset()

  const cellHeight = cellsPassed / Math.max(1, loadedAtEnd)
  const per100 = (comments / Math.max(1, passed / cellHeight)) * 100
  const a = at50 ?? { cells: 0, nodes: 0 }
  const ratio = (x: number, y: number) => (y > 0 ? `${(x / y).toFixed(2)}×` : 'n/a')
  return [
    `Feed (production build on the sandbox, ${DYNAMICS} mixed dynamics, 375×812, 4× CPU throttling)`,
    ...(early ? [`  ${early.replace('feed bench: ', '')}`] : []),
    `  mounted cells       ${a.cells} at 50, ${at1000.cells} at ${loadedAtEnd} loaded (${ratio(at1000.cells, a.cells)}; goal ≤ 1.2×)`,
    `  DOM nodes           ${a.nodes} at 50, ${at1000.nodes} at ${loadedAtEnd} loaded (${ratio(at1000.nodes, a.nodes)}; goal ≤ 1.2×)`,
    `  scroll              ${SCROLL_SPEED} px/s each frame, down ${downSeconds.toFixed(0)} s and back, ${seconds.toFixed(0)} s, ${(frames / seconds).toFixed(0)} frames/s, longest step ${longestStep} px; pictures as JPEG (${photos.rendered})`,
    `  long tasks > 50 ms  ${longTasks.filter((d) => d > 50).length}, longest ${Math.max(0, ...longTasks).toFixed(0)} ms (goal: none); ${(longTasks.reduce((a, b) => a + b, 0) / 1000).toFixed(0)} s in all, ${((longTasks.reduce((a, b) => a + b, 0) / 10 / seconds)).toFixed(0)}% of the scroll`,
    `  "/comment/first"    ${per100.toFixed(1)} per 100 cells passed (${comments} calls over ${Math.round(passed / cellHeight)} cells)`,
    `  detail heap         ${(after5 / 1048576).toFixed(1)} MB after 5, ${(after50 / 1048576).toFixed(1)} MB after 50 openings (${ratio(after50, after5)}; goal ≤ 1.1×)`,
  ]
}
