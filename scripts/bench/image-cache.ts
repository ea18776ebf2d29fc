/**
 * Image cache figures, on the e2e harness page "/image_cache_demo" (the e2e build, with the sandbox serving
 * the pictures on 127.0.0.1:4310):
 * - time to show a grid of 30 pictures after a reload, from the cache, against the same grid loaded from the
 *   network (both on an emulated mobile link; the cached grid makes no request, which is checked);
 * - the cold start's first paint with and without the cache (it opens lazily, after the first paint), and when
 *   the cache worker was requested relative to that paint.
 * `appUrl` is the harness page, e.g. "http://127.0.0.1:4173/e2e/harness/index.html".
 */
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser'

const COUNT = 30
const RUNS = 5
/** The usual mobile profile of page-speed tools: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const ms = (value: number) => `${value.toFixed(0)} ms`

function demoUrl(appUrl: string, query: Record<string, string>): string {
  const url = new URL(appUrl)
  url.searchParams.set('open', '/image_cache_demo')
  url.searchParams.set('count', String(COUNT))
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value)
  return url.href
}

async function newPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void>; pictureRequests: () => number }> {
  const { context } = await phoneContext(browser)
  const page = await context.newPage()
  let requests = 0
  page.on('request', (request) => {
    if (request.url().includes('/sandbox/avatar/')) requests++
  })
  return { page, close: () => context.close(), pictureRequests: () => requests }
}

async function openCache(page: Page): Promise<void> {
  await page.getByTestId('image-cache-demo').waitFor()
  await page.getByText('打开缓存').click()
  await page.getByText('缓存已就绪').waitFor()
}

/**
 * Taps "显示图片" and measures, in the page, the time until every picture of the grid has loaded. The page
 * code is a string: tsx would wrap named functions of a passed function in a helper the page does not have.
 */
const TIME_GRID = `new Promise((resolve) => {
  const start = performance.now()
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('[data-testid="picture-grid"] [data-phase="loaded"]').length === ${COUNT}) {
      observer.disconnect()
      resolve(performance.now() - start)
    }
  })
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'] })
  document.evaluate("//button[contains(., '显示图片')]", document, null, XPathResult.FIRST_ORDERED_NODE_TYPE).singleNodeValue.click()
})`

async function timeGrid(page: Page): Promise<number> {
  await page.getByTestId('image-cache-demo').waitFor()
  return (await page.evaluate(TIME_GRID)) as number
}

async function emulateMobileNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
}

async function networkGrid(browser: Browser, appUrl: string, run: number): Promise<number> {
  const { page, close } = await newPage(browser)
  try {
    await page.goto(demoUrl(appUrl, { cache: 'off', seed: `net-${run}-${Date.now()}` }), { waitUntil: 'load' })
    await emulateMobileNetwork(page)
    return await timeGrid(page)
  } finally {
    await close()
  }
}

async function cachedGrid(browser: Browser, appUrl: string, run: number): Promise<{ first: number; time: number; requests: number }> {
  const { page, close, pictureRequests } = await newPage(browser)
  try {
    await page.goto(demoUrl(appUrl, { seed: `cached-${run}-${Date.now()}` }), { waitUntil: 'load' })
    await openCache(page)
    await emulateMobileNetwork(page)
    const first = await timeGrid(page) // downloads the pictures, and stores them
    await page.getByText('缓存大小').click() // resolves once every download is stored
    await page.getByTestId('cache-size').waitFor()
    await page.reload({ waitUntil: 'load' })
    await openCache(page)
    await emulateMobileNetwork(page)
    const before = pictureRequests()
    const time = await timeGrid(page)
    return { first, time, requests: pictureRequests() - before }
  } finally {
    await close()
  }
}

/** A cold load (fresh context, no HTTP cache, 4× CPU throttling) of the grid shown at once: first paint, and when the cache worker was asked for. */
async function coldStart(browser: Browser, url: string): Promise<{ fcp: number; worker: number | null }> {
  const { page, close } = await newPage(browser)
  try {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 30_000 })
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid="picture-grid"] [data-phase="loaded"]').length === count, COUNT, {
      timeout: 30_000,
    })
    // Give the lazy opening its idle moment, then read when the worker script was requested.
    await page.waitForTimeout(1500)
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN
      const worker = performance.getEntriesByType('resource').find((entry) => entry.name.includes('cache-worker'))
      return { fcp, worker: worker ? worker.startTime : null }
    })
  } finally {
    await close()
  }
}

export async function runImageCacheBench(browser: Browser, appUrl: string): Promise<string[]> {
  const network: number[] = []
  const cached: number[] = []
  const firstWithCache: number[] = []
  let cachedRequests = 0
  for (let run = 0; run < RUNS; run++) {
    network.push(await networkGrid(browser, appUrl, run))
    const result = await cachedGrid(browser, appUrl, run)
    cached.push(result.time)
    firstWithCache.push(result.first)
    cachedRequests += result.requests
  }

  const withCache: Array<{ fcp: number; worker: number | null }> = []
  const withoutCache: Array<{ fcp: number; worker: number | null }> = []
  for (let run = 0; run < RUNS; run++) {
    withCache.push(await coldStart(browser, demoUrl(appUrl, { auto: '1', seed: `cold-${run}-${Date.now()}` })))
    withoutCache.push(await coldStart(browser, demoUrl(appUrl, { auto: '1', cache: 'off', seed: `cold-off-${run}-${Date.now()}` })))
  }
  const fcpWith = median(withCache.map((r) => r.fcp))
  const fcpWithout = median(withoutCache.map((r) => r.fcp))
  const workerAfterPaint = withCache.every((r) => r.worker !== null && r.worker >= r.fcp)
  const workerAt = median(withCache.map((r) => r.worker ?? Number.NaN))

  return [
    `Image cache (harness grid of ${COUNT} pictures, emulated mobile network: ${NETWORK.latency} ms, 1.6 Mbit/s; median of ${RUNS})`,
    `  grid from the network          ${ms(median(network))}   (no cache)`,
    `  first showing, cache open      ${ms(median(firstWithCache))}   (downloads, stored meanwhile)`,
    `  grid from the cache (reload)   ${ms(median(cached))}   (${cachedRequests} picture requests in ${RUNS} runs)`,
    `  cold start first paint         ${ms(fcpWith)} with the cache, ${ms(fcpWithout)} without (4× CPU throttling)`,
    `  cache worker requested at      ${ms(workerAt)}, ${workerAfterPaint ? 'after the first paint in every run' : 'BEFORE the first paint in some run'}`,
  ]
}
