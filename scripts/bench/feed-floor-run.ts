/**
 * `npx tsx scripts/bench/feed-floor-run.ts`: the feed bench's scroll (4× CPU throttling, 1500 px/s to the
 * end and back) on the floor page, a bare Virtuoso list of feed-shaped rows with none of the app's code.
 */
import path from 'node:path'
import { build, preview } from 'vite'
import { launchChromium } from '../../e2e/support/browser'
import { ensureBrowser } from '../e2e/ensure-browser'
import { recordLongTasksFromStart } from './long-tasks'
import { driveScroll, scrollDriveState } from './scroll-driver'
import { BENCH_FLOOR_PORT } from './ports'

process.env.CHROMIUM_PATH = ensureBrowser()
const outDir = path.resolve('dist-feed-floor')
// Vite resolves a relative outDir against root, which is the floor page's folder here, so the path
// is made absolute first. Output outside root is emptied only when emptyOutDir is set explicitly.
await build({ configFile: 'vite.config.ts', root: path.resolve('scripts/bench/feed-floor'), logLevel: 'warn', publicDir: false, build: { outDir, emptyOutDir: true } })
/**
 * With strictPort a taken port fails the start instead of moving to the next one, which the fixed
 * address opened below would miss.
 */
const server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: BENCH_FLOOR_PORT, strictPort: true } })
const browser = await launchChromium()
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  await recordLongTasksFromStart(context)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`http://127.0.0.1:${BENCH_FLOOR_PORT}/`, { waitUntil: 'load' })
  await page.getByTestId('floor-cell').first().waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Drops the long tasks of loading, so the figures cover the scroll alone.
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0))
  const started = Date.now()
  await driveScroll(page, '[data-testid="paged-list"]', 1)
  // Height is read afresh each round, and 2 px of slack allow for fractional positions: at height
  // 30000 and client 812 the loop ends from top 29186.
  for (;;) {
    await page.waitForTimeout(500)
    const s = await scrollDriveState(page)
    if (s.top >= s.height - s.client - 2) break
  }
  await driveScroll(page, '[data-testid="paged-list"]', -1)
  while ((await scrollDriveState(page)).top > 0) await page.waitForTimeout(500)
  await driveScroll(page, '[data-testid="paged-list"]', 0)
  // Covers both directions, including up to about half a second of polling delay at each end.
  const seconds = (Date.now() - started) / 1000
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)
  const { frames, height } = await scrollDriveState(page)
  // The leading 0 keeps the maximum at 0, not -Infinity, when the list is empty.
  console.log(`floor: ${height} px, ${seconds.toFixed(0)} s, ${(frames / seconds).toFixed(0)} frames/s, long tasks > 50 ms ${longTasks.filter((d) => d > 50).length}, longest ${Math.max(0, ...longTasks).toFixed(0)} ms; ${longTasks.map((d) => d.toFixed(0)).join(' ')}`)
} finally {
  await browser.close()
  // close() calls back only once open connections have ended, hence the browser goes first.
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
}
