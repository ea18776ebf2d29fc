/**
 * A steady scroll for the benchmarks: the page scrolls a list itself, once per animation frame, at a
 * fixed speed (not in jumps sent from the test runner, whose pace follows the machine's load).
 */
import type { Page } from 'playwright-core'

/**
 * The finger's speed of the steady scroll, in CSS px a second: about two screens a second, a brisk but
 * ordinary read down a feed. The page moves it itself, once per animation frame, by this speed times the
 * time since the last frame (a slow frame is followed by a longer step, as a compositor-driven scroll
 * would be), so the speed holds whatever the frame rate and no step is thousands of px.
 */
export const SCROLL_SPEED = 1500

export interface Drive {
  /** +1 down, -1 up, 0 stopped. */
  direction: number
  top: number
  height: number
  client: number
  frames: number
  longestStep: number
}

/**
 * The page's driver, as page text (a function's source would carry the bundler's helpers): each frame it
 * scrolls by speed × the time since the last frame, keeping the fraction for the next.
 */
const DRIVER = `(() => {
  const state = { direction: 0, top: 0, height: 0, client: 0, frames: 0, longestStep: 0 }
  window.benchDrive = state
  let last = performance.now()
  let carry = 0
  function frame(now) {
    const scroller = document.querySelector(SELECTOR)
    if (scroller && state.direction !== 0) {
      const step = (FIXED > 0 ? FIXED : (SPEED * (now - last)) / 1000) + carry
      const whole = Math.trunc(step)
      carry = step - whole
      if (whole !== 0) scroller.scrollBy(0, whole * state.direction)
      state.frames += 1
      state.longestStep = Math.max(state.longestStep, whole)
    } else carry = 0
    if (scroller) {
      state.top = scroller.scrollTop
      state.height = scroller.scrollHeight
      state.client = scroller.clientHeight
    }
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

/** Starts (or changes the direction of) the page's own scroll driver. */
export async function driveScroll(page: Page, selector: string, direction: number): Promise<void> {
  const installed = await page.evaluate(() => 'benchDrive' in window)
  // FEED_STEP_PX=<n>: n px each frame whatever the frame rate, for comparing two builds in a diagnostic run
  // (the frame rate then does not feed back into the work per frame); not the bench's figures.
  const fixed = Number(process.env.FEED_STEP_PX ?? 0)
  if (!installed) await page.evaluate(DRIVER.replace('SELECTOR', JSON.stringify(selector)).replace('SPEED', String(SCROLL_SPEED)).replaceAll('FIXED', String(fixed)))
  await page.evaluate((to) => ((window as unknown as { benchDrive: Drive }).benchDrive.direction = to), direction)
}

export const scrollDriveState = (page: Page): Promise<Drive> => page.evaluate(() => (window as unknown as { benchDrive: Drive }).benchDrive)
