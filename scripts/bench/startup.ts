/**
 * Start-up figures of a built page in Chromium: the gzip size of the JS and CSS that the first screen
 * loads, and the median over cold loads (fresh context, 4× CPU throttling) of the first contentful paint
 * and of a ready mark the page sets ("first-view-ready" on the floor page; the app's splash sets
 * "splash-painted" and its home shell "home-ready"). `prepare` readies each fresh context first.
 */
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser'

export interface StartupFigures {
  jsGzip: number
  cssGzip: number
  fcp: number
  interactive: number
}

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

async function firstScreenBytes(browser: Browser, url: string, readyMark: string, prepare?: PrepareContext): Promise<{ js: number; css: number }> {
  const { context } = await phoneContext(browser)
  const page = await context.newPage()
  await prepare?.(page)
  const bodies: Array<Promise<{ type: string; size: number }>> = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    bodies.push(response.body().then((body) => ({ type, size: gzipSync(body).length })).catch(() => ({ type, size: 0 })))
  })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, readyMark)
  const sizes = await Promise.all(bodies)
  await context.close()
  return {
    js: sizes.filter((s) => s.type === 'script').reduce((a, s) => a + s.size, 0),
    css: sizes.filter((s) => s.type === 'stylesheet').reduce((a, s) => a + s.size, 0),
  }
}

async function coldLoad(browser: Browser, url: string, readyMark: string, prepare?: PrepareContext): Promise<{ fcp: number; interactive: number }> {
  const { context } = await phoneContext(browser)
  const page = await context.newPage()
  await prepare?.(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0 && performance.getEntriesByName('first-contentful-paint').length > 0,
    readyMark,
    { timeout: 30_000 },
  )
  const figures = await page.evaluate((mark) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    const ready = performance.getEntriesByName(mark)[0]?.startTime ?? NaN
    return { fcp, interactive: ready }
  }, readyMark)
  await context.close()
  return figures
}

export async function measureStartup(
  browser: Browser,
  url: string,
  runs = 5,
  readyMark = 'first-view-ready',
  prepare?: PrepareContext,
  /** The mark until which the first screen's JS and CSS are counted; the ready mark by default. */
  bytesMark = readyMark,
): Promise<StartupFigures> {
  const bytes = await firstScreenBytes(browser, url, bytesMark, prepare)
  const loads = []
  for (let i = 0; i < runs; i++) loads.push(await coldLoad(browser, url, readyMark, prepare))
  return {
    jsGzip: bytes.js,
    cssGzip: bytes.css,
    fcp: median(loads.map((l) => l.fcp)),
    interactive: median(loads.map((l) => l.interactive)),
  }
}
