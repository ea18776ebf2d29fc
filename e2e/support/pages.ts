/** Helpers for specs that walk the app's real route stack (each page layer carries its route in data-route). */
import path from 'node:path'
import type { Page } from 'playwright-core'

/** Where the specs' screenshots go. */
export const SCREENSHOT_DIR = path.resolve('artifacts/e2e')

/** Routes of the page layers that are not leaving, bottom first. */
export function stackRoutes(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route^="/"]')].filter((layer) => layer.getAttribute('data-phase') !== 'exiting').map((layer) => layer.getAttribute('data-route')),
  )
}

/** The route of the top page layer. */
export async function topRoute(page: Page): Promise<string | null> {
  return (await stackRoutes(page)).at(-1) ?? null
}

/** Waits until `name` is the top page layer. */
export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (route) => {
      const layers = [...document.querySelectorAll('[data-route^="/"]')].filter((layer) => layer.getAttribute('data-phase') !== 'exiting')
      return layers.at(-1)?.getAttribute('data-route') === route
    },
    name,
    { timeout: 15_000 },
  )
}

/**
 * Saves artifacts/e2e/<spec>--<name>.png once every CSS animation has finished. `settleMs` also gives
 * antd-mobile's spring animations (sheets, wheels), which are not CSS animations, time to come to rest.
 */
export async function saveScreen(page: Page, spec: string, name: string, settleMs = 0): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState === 'finished'))
  if (settleMs > 0) await page.waitForTimeout(settleMs)
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${spec}--${name}.png`) })
}
