/**
 * The pay wall's figures: "/pre_pay" of the production build for 30 s at 4× CPU throttling, while its
 * background scrolls on. Prints the frames drawn ÷ the frames due (at the display's 60 Hz; goal ≥ 0.9×) and
 * the longest task (goal under 50 ms).
 */
import type { Browser } from 'playwright-core'
import { sandboxLogin, storeSignedIn } from '../../e2e/support/flows'
import { sandbox } from '../../sandbox/state'
import { store } from '../../sandbox/store'
import { recordLongTasksFromStart } from './long-tasks'

const SECONDS = 30

export async function runPrePayBench(browser: Browser, appUrl: string, api: string): Promise<string[]> {
  sandbox.reset()
  const user = await sandboxLogin('13800000002', api)
  const seeded = store.users.get(user.id)
  if (seeded) seeded.play = 2
  sandbox.force('/ads', { code: '100001', msg: '暂无广告' })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  await recordLongTasksFromStart(context)
  const page = await context.newPage()
  await storeSignedIn(page, { ...user, play: 2 }, { appUrl })
  const cdp = await context.newCDPSession(page)
  await page.goto(`${appUrl}/`, { waitUntil: 'load' })
  await page.locator('[data-testid="pre-pay-card"]').first().waitFor({ timeout: 30_000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // A text script: tsx would wrap named inner functions in a helper the page does not have.
  const figures = (await page.evaluate(`new Promise((resolve) => {
    const w = window
    w.longTasks.length = 0
    let frames = 0
    const start = performance.now()
    requestAnimationFrame(function tick(now) {
      frames++
      if (now - start < ${SECONDS * 1000}) return requestAnimationFrame(tick)
      const elapsed = performance.now() - start
      resolve({ frames, due: Math.round((elapsed / 1000) * 60), longest: Math.max(0, ...w.longTasks), long: w.longTasks.filter((d) => d > 50).length })
    })
  })`)) as { frames: number; due: number; longest: number; long: number }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  sandbox.reset()
  const ratio = figures.due > 0 ? figures.frames / figures.due : 0
  return [
    `Pre-pay wall (production build on the sandbox, "/pre_pay" for ${SECONDS} s, 375×812, 4× CPU throttling)`,
    `  frames drawn ÷ due  ${figures.frames} ÷ ${figures.due} = ${ratio.toFixed(2)}× (goal ≥ 0.9×)`,
    // The long-task observer reports only tasks over 50 ms.
    `  longest task        ${figures.long === 0 ? 'none over 50 ms' : `${figures.longest.toFixed(0)} ms, ${figures.long} over 50 ms`} (goal: under 50 ms)`,
  ]
}
