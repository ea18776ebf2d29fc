/**
 * Start-up figures of a built page in Chromium: the gzip size of the JS and CSS that the first screen
 * loads, and the median over cold loads (fresh context, 4× CPU throttling, the pages' loads interleaved) of
 * the first contentful paint and of the marks the page sets ("first-view-ready" on the floor page; the app
 * sets "splash-painted", "splash-ready" and, signed in, "home-ready"). `prepare` readies each fresh context.
 */
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser'

/**
 * Readies a fresh context before the measured load, on a page of the app's origin (for example the
 * device's stored state); the measured load then starts from a new document.
 */
export type PrepareContext = (page: Page) => Promise<void>

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** A script or stylesheet a load fetched: its path on the server and its gzip size. */
export interface LoadedFile {
  file: string
  type: 'script' | 'stylesheet'
  gzip: number
}

/**
 * The scripts and stylesheets that had arrived when the page set `readyMark`, by the page's own resource
 * timing (a reply that ends after the mark was not waited for, though it may have been asked for before),
 * with the gzip size of each body.
 */
async function firstScreenBytes(browser: Browser, url: string, readyMark: string, prepare?: PrepareContext): Promise<{ js: number; css: number; files: LoadedFile[] }> {
  const { context } = await phoneContext(browser)
  const page = await context.newPage()
  await prepare?.(page)
  // The default buffer of 250 entries can fill up with a long start's pictures and requests.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2000))
  const bodies = new Map<string, Promise<LoadedFile>>()
  page.on('response', (response) => {
    const kind = response.request().resourceType()
    if (kind !== 'script' && kind !== 'stylesheet') return
    const type: LoadedFile['type'] = kind
    const file = new URL(response.url()).pathname
    bodies.set(file, response.body().then((body) => ({ file, type, gzip: gzipSync(body).length })).catch(() => ({ file, type, gzip: 0 })))
  })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, readyMark)
  const arrived = await page.evaluate((mark) => {
    const at = performance.getEntriesByName(mark)[0].startTime
    return performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= at)
      .map((entry) => new URL(entry.name).pathname)
  }, readyMark)
  // Every reply the page had is reported to this side too, a moment later at most.
  const deadline = Date.now() + 5_000
  while (arrived.some((file) => /\.(js|css)$/.test(file) && !bodies.has(file)) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20))
  const files = await Promise.all(arrived.flatMap((file) => bodies.get(file) ?? []))
  await context.close()
  return {
    js: files.filter((f) => f.type === 'script').reduce((a, f) => a + f.gzip, 0),
    css: files.filter((f) => f.type === 'stylesheet').reduce((a, f) => a + f.gzip, 0),
    files,
  }
}

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const reply = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value: T }; exceptionDetails?: unknown }
  if (reply.exceptionDetails) throw new Error(`evaluation failed: ${expression}`)
  return reply.result.value
}

/** Waits until the page has set every one of `marks` (polled over CDP; see `coldLoad`). */
export async function waitForMarks(cdp: CDPSession, marks: readonly string[], timeoutMs = 30_000): Promise<void> {
  const names = JSON.stringify(marks)
  const ready = `${names}.every((name) => performance.getEntriesByName(name).length > 0)`
  const deadline = Date.now() + timeoutMs
  while (!(await evaluate<boolean>(cdp, ready))) {
    if (Date.now() > deadline) throw new Error(`the marks ${names} were not all set within ${timeoutMs} ms`)
    await new Promise((resolve) => setTimeout(resolve, 25))
  }
}

async function coldLoad(browser: Browser, url: string, marks: readonly string[], prepare?: PrepareContext): Promise<{ fcp: number; marks: number[] }> {
  const { context } = await phoneContext(browser)
  const page = await context.newPage()
  await prepare?.(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url, { waitUntil: 'load' })
  // Polled over CDP, not with page.waitForFunction: that injects Playwright's page script (over 100 ms of
  // main thread at 4×) right after the load event, which lands in the middle of the app's start-up but
  // after the floor page's. A CDP evaluation of one expression costs either page next to nothing.
  await waitForMarks(cdp, [...marks, 'first-contentful-paint'])
  const names = JSON.stringify(marks)
  const figures = await evaluate<{ fcp: number; marks: number[] }>(
    cdp,
    `({ fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, marks: ${names}.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN) })`,
  )
  await context.close()
  return figures
}

/** One page of an interleaved start-up measurement. */
export interface StartupTarget {
  url: string
  /** The marks timed on every load; the load ends when all are set. */
  marks: readonly string[]
  prepare?: PrepareContext
  /** The mark until which the first screen's JS and CSS are counted; the first mark by default. */
  bytesMark?: string
}

export interface InterleavedFigures {
  jsGzip: number
  cssGzip: number
  /** The scripts and stylesheets counted in `jsGzip` and `cssGzip`, in the order their replies came. */
  files: LoadedFile[]
  fcp: number
  /** Median time of each mark, by name. */
  marks: Record<string, number>
}

/**
 * Cold loads of every target, interleaved (A B C A B C …) so that drift of the machine lands on all of
 * them alike; medians over `runs` rounds.
 */
export async function measureInterleaved(browser: Browser, targets: readonly StartupTarget[], runs = 5): Promise<InterleavedFigures[]> {
  const bytes: Array<{ js: number; css: number; files: LoadedFile[] }> = []
  for (const t of targets) bytes.push(await firstScreenBytes(browser, t.url, t.bytesMark ?? t.marks[0], t.prepare))
  const loads: Array<Array<{ fcp: number; marks: number[] }>> = targets.map(() => [])
  for (let i = 0; i < runs; i++) {
    for (const [index, t] of targets.entries()) loads[index].push(await coldLoad(browser, t.url, t.marks, t.prepare))
  }
  return targets.map((t, index) => ({
    jsGzip: bytes[index].js,
    cssGzip: bytes[index].css,
    files: bytes[index].files,
    fcp: median(loads[index].map((l) => l.fcp)),
    marks: Object.fromEntries(t.marks.map((name, m) => [name, median(loads[index].map((l) => l.marks[m]))])),
  }))
}
