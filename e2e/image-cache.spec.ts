/**
 * The network image cache in Chromium: pictures of the harness demo grid are downloaded once, then shown
 * from Cache Storage + the SQLite index (OPFS) without a request, also after a reload; size and clear.
 */
import type { Page } from 'playwright-core'
import { API_ORIGINS, APP_URL } from './support/ports'
import { describe, expect, test } from './support/app'
import { STEP_MS } from './support/timeouts'
import { reloadApp } from './support/pages'

/**
 * Goes into the demo's URL and into the expected numbers of loaded pictures and requests, so the
 * page and the assertions change together.
 */
const COUNT = 12
/**
 * Already carries a query string, so tests add further options with "&".
 */
const DEMO = `${APP_URL}/e2e/harness/index.html?open=/image_cache_demo&count=${COUNT}`

/** Requests for sandbox avatars, whatever asked for them (an <img> or the cache's fetch). */
function countPictureRequests(page: Page): string[] {
  // The returned array is live and keeps growing. Call this before page.goto, or early requests
  // are missed; the listener stays on the page across a reload, so the count runs on.
  const seen: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/sandbox/avatar/')) seen.push(request.url())
  })
  return seen
}

/** The app's debug lines of the image cache ("[image-cache] index ready", ...). */
function cacheLogs(page: Page): string[] {
  // Live as well: tests poll this array, since a console message may arrive after the text it goes
  // with.
  const lines: string[] = []
  page.on('console', (message) => {
    if (message.text().startsWith('[image-cache]')) lines.push(message.text())
  })
  return lines
}

/**
 * Waits for the ready text, so pictures shown afterwards can go through the open cache.
 */
async function openCache(page: Page): Promise<void> {
  await page.getByTestId('image-cache-demo').waitFor()
  await page.getByText('打开缓存').click()
  await page.getByText('缓存已就绪').waitFor()
}

/**
 * Resolves when exactly COUNT pictures are loaded, so it would time out on a grid with a refused
 * picture.
 */
async function showGrid(page: Page): Promise<void> {
  await page.getByText('显示图片').click()
  // COUNT is passed as an argument because the function runs in the browser page, where this
  // file's constants do not exist.
  await page.waitForFunction((count) => document.querySelectorAll('[data-testid="picture-grid"] [data-phase="loaded"]').length === count, COUNT)
}

async function hideGrid(page: Page): Promise<void> {
  await page.getByText('隐藏图片').click()
  // Without this wait, the next showGrid could count the loaded pictures of the old grid and
  // return at once.
  await page.getByTestId('picture-grid').waitFor({ state: 'detached' })
}

async function cacheSize(page: Page): Promise<number> {
  await page.getByText('缓存大小').click()
  const sizeText = page.getByTestId('cache-size')
  await sizeText.waitFor()
  return Number(await sizeText.innerText())
}

describe('network image cache', () => {
  test('a second load of the same pictures makes no request, also after a reload', async ({ app }) => {
    const { page } = app
    const requests = countPictureRequests(page)
    const logs = cacheLogs(page)
    await page.goto(DEMO, { waitUntil: 'load' })
    await openCache(page)
    // Kept in OPFS, not in the in-memory fallback (the debug line comes beside the page's text).
    await expect.poll(() => logs).toEqual(['[image-cache] index ready'])

    await showGrid(page)
    expect(requests).toHaveLength(COUNT)
    // A blob: source shows that the picture was handed over by the page's own code and not loaded
    // by the <img> from the server.
    const blobs = await page.$$eval('[data-testid="picture-grid"] img', (imgs) => imgs.map((img) => (img as HTMLImageElement).src.startsWith('blob:')))
    expect(blobs).toEqual(Array(COUNT).fill(true))

    await hideGrid(page)
    await showGrid(page)
    // Still the 12 requests of the first showing: the total is cumulative, so one more download
    // would make it 13.
    expect(requests).toHaveLength(COUNT)

    // Drops what the page held in memory, so the third showing has to come from storage.
    await reloadApp(page)
    await openCache(page)
    await showGrid(page)
    expect(requests).toHaveLength(COUNT)
    // One line per page load: the index was opened again after the reload.
    await expect.poll(() => logs).toEqual(['[image-cache] index ready', '[image-cache] index ready'])
    // A loose lower bound, 12 × 500 = 6000, which shows that real picture data is counted without
    // fixing its exact size.
    expect(await cacheSize(page)).toBeGreaterThan(COUNT * 500)
    expect(app.blocked).toEqual([])
  })

  test('clearing empties the cache, and the next showing downloads again', async ({ app }) => {
    const { page } = app
    const requests = countPictureRequests(page)
    await page.goto(DEMO, { waitUntil: 'load' })
    await openCache(page)
    await showGrid(page)
    await hideGrid(page)
    expect(await cacheSize(page)).toBeGreaterThan(0)

    await page.getByText('清除缓存').click()
    // The size shown before the click was above 0, so waiting for "0" waits for the clearing to
    // finish.
    await page.waitForFunction(() => document.querySelector('[data-testid="cache-size"]')?.textContent === '0')
    // The first showing is already in the array, so the downloads after clearing are measured as a
    // difference.
    const before = requests.length
    await showGrid(page)
    expect(requests.length - before).toBe(COUNT)
  })

  test('pictures shown before the cache is open come straight from the network and never wait for it', async ({ app }) => {
    const { page } = app
    const logs = cacheLogs(page)
    // There is no openCache step here: `auto=1` stands in for the click that shows the grid, so
    // the pictures load without anyone opening the cache first.
    await page.goto(`${DEMO}&auto=1&seed=early`, { waitUntil: 'load' })
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid="picture-grid"] [data-phase="loaded"]').length === count, COUNT)
    const sources = await page.$$eval('[data-testid="picture-grid"] img', (imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    expect(sources.every((src) => src.startsWith(`${API_ORIGINS[0]}/sandbox/avatar/`))).toBe(true)
    // The first pictures asked for the cache; it opens on its own once the page is idle.
    await expect.poll(() => logs).toContain('[image-cache] index ready')
  })

  test('a picture the server refuses shows the error look and the rest of the grid loads', async ({ app }) => {
    const { page } = app
    await page.goto(`${DEMO}&broken=2&seed=broken`, { waitUntil: 'load' })
    await openCache(page)
    // Clicks directly instead of calling showGrid, which would wait for 12 loaded pictures while
    // only 10 can load.
    await page.getByText('显示图片').click()
    const phases = () => page.$$eval('[data-testid="picture-grid"] > [data-testid="network-image"]', (els) => els.map((el) => el.getAttribute('data-phase')))
    // The order matters: with `broken=2` the last two cells fail and the ten before them load.
    await expect.poll(phases).toEqual([...Array(COUNT - 2).fill('loaded'), 'error', 'error'])
    const error = page.locator('[data-phase="error"] [data-testid="error-picture"]').first()
    // A naturalWidth above 0 means the error picture itself was decoded, so the cell does not show
    // a broken image.
    const [decoded, width] = await error.evaluate((img) => [(img as HTMLImageElement).naturalWidth > 0, img.getBoundingClientRect().width] as const)
    expect(decoded).toBe(true)
    // 64 / 3 is about 21.33; a precision of 1 allows a difference below 0.05.
    expect(width).toBeCloseTo(64 / 3, 1)
  })

})

describe('media adapters in Chromium', () => {
  // Loads the demo afresh, presses one button and returns the text it produced. Both an empty text
  // and "…" count as not finished yet.
  async function runCheck(page: Page, button: string): Promise<string> {
    await page.goto(DEMO, { waitUntil: 'load' })
    await page.getByText(button).click()
    const result = page.getByTestId('media-result')
    // Longer than a step: a 4000 × 3000 picture is drawn, scaled and encoded in the page.
    await page.waitForFunction(() => {
      const text = document.querySelector('[data-testid="media-result"]')?.textContent ?? ''
      return text !== '' && text !== '…'
    }, undefined, { timeout: 2 * STEP_MS })
    return result.innerText()
  }

  test('a 4000 × 3000 PNG over the size limit is recompressed on a canvas to 1920 × 1440 PNG, named by the microseconds', async ({ app }) => {
    const text = await runCheck(app.page, '压缩测试图片')
    // The groups are the source's bytes, the digits of the new name and the result's bytes. Both
    // sides shrink by 0.48: 4000 to 1920 and 3000 to 1440.
    const match = /^(\d+) 4000x3000 → (\d+)\.PNG image\/png (\d+) 1920x1440$/.exec(text)
    expect(match, text).not.toBeNull()
    // Confirms that the source really was above the limit, so the recompression had a reason to
    // run.
    expect(Number(match![1])).toBeGreaterThan(512_000)
  })

  test('a video thumbnail is a JPEG frame no wider than asked', async ({ app }) => {
    expect(await runCheck(app.page, '视频缩略图')).toBe('thumbnail image/jpeg 160x120')
  })
})
