/** Helpers for specs that walk the app's real route stack (each page layer carries its route in data-route). */
import path from 'node:path'
import type { Page } from 'playwright-core'
import { STEP_MS } from './timeouts'
import { until } from './wait'

/** Where the specs' screenshots go. */
export const SCREENSHOT_DIR = path.resolve('artifacts/e2e')

/** Routes of the page layers that are open: not closed (exiting) nor replaced (retiring), bottom first. */
export function stackRoutes(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route^="/"]')]
      .filter((layer) => !['exiting', 'retiring'].includes(layer.getAttribute('data-phase') ?? ''))
      .map((layer) => layer.getAttribute('data-route')),
  )
}

/** The route of the top page layer. */
export async function topRoute(page: Page): Promise<string | null> {
  return (await stackRoutes(page)).at(-1) ?? null
}

/**
 * Waits until `name` is the top page layer and has opened: its opening transition has run, as a user waits
 * for a page to be in place before tapping it (it also draws while it slides in).
 */
export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (route) => {
      const layers = [...document.querySelectorAll('[data-route^="/"]')].filter((layer) => !['exiting', 'retiring'].includes(layer.getAttribute('data-phase') ?? ''))
      const top = layers.at(-1)
      return top?.getAttribute('data-route') === route && top.getAttribute('data-phase') === 'active'
    },
    name,
    { timeout: STEP_MS },
  )
}

/**
 * Waits until the layers are the pages `routes` (bottom first), each fully open: no page still opening,
 * and none replaced or closed still drawn under or over them.
 */
export async function waitForSettledStack(page: Page, routes: readonly string[]): Promise<void> {
  await page.waitForFunction(
    (names) => {
      const layers = [...document.querySelectorAll('[data-route]')]
      return layers.length === names.length && layers.every((layer, i) => layer.getAttribute('data-route') === names[i] && layer.getAttribute('data-phase') === 'active')
    },
    routes,
    { timeout: STEP_MS },
  )
}

/** Resolves once the page has drawn `frames` more frames (whatever the page does in them has run by then). */
export function framesDrawn(page: Page, frames = 2): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count
        const next = () => (--left <= 0 ? done() : requestAnimationFrame(next))
        requestAnimationFrame(next)
      }),
    frames,
  )
}

/** Frames in a row with nothing moving that count as "at rest". */
const STILL_FRAMES = 3

/**
 * Waits until nothing on the page moves: no finite animation is running, and no element's inline style
 * changed for a few frames in a row. antd-mobile's springs (sheets, masks, picker wheels, the image viewer)
 * are not in the page's animation list: they write inline styles every frame until they rest. Checked on
 * every frame; infinite animations (a spinner) do not count. With `within` (a selector) only what lies in
 * the elements it matches counts, for a page whose scenery moves on behind what is looked at.
 */
export async function waitForStill(page: Page, within?: string): Promise<void> {
  const key = `__still_${Math.random().toString(36).slice(2)}`
  await page.waitForFunction(
    ([count, name, scope]) => {
      type Watch = { quiet: number; changed: boolean; observer: MutationObserver }
      const holder = window as unknown as Record<string, Watch | undefined>
      const counts = (node: Node | null | undefined) => !scope || (node instanceof Element && node.closest(scope) !== null)
      const watch = holder[name]
      if (!watch) {
        const created: Watch = {
          quiet: 0,
          changed: false,
          observer: new MutationObserver((records) => {
            if (records.some((record) => counts(record.target))) created.changed = true
          }),
        }
        created.observer.observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['style'] })
        holder[name] = created
        return false
      }
      const animating = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity && counts((a.effect as KeyframeEffect | null)?.target))
      watch.quiet = watch.changed || animating ? 0 : watch.quiet + 1
      watch.changed = false
      if (watch.quiet < count) return false
      watch.observer.disconnect()
      delete holder[name]
      return true
    },
    [STILL_FRAMES, key, within ?? null] as const,
    { polling: 'raf' },
  )
}

/**
 * For a page whose clock stands still (`page.clock.install()`, then `pauseAt`): moves the page's time on a
 * frame (16 ms) at a time until `done` holds, so that a walk can look at something that lasts a set time
 * (a toast, a banner) for as long as a busy machine needs, with only the frames it took to appear gone.
 */
export async function stepClockUntil(page: Page, done: () => Promise<boolean>, what: string): Promise<void> {
  await until(
    async () => {
      if (await done()) return true
      await page.clock.runFor(16)
      return done()
    },
    (reached) => reached,
    what,
  )
}

/**
 * Saves artifacts/e2e/<spec>--<name>.png on a page whose clock stands still, once no animation runs (checked
 * from here: the page's own frames wait for its clock).
 */
export async function saveHeldScreen(page: Page, spec: string, name: string): Promise<void> {
  const finished = () => page.evaluate(() => document.getAnimations().every((a) => a.playState === 'finished' || a.playState === 'idle'))
  await until(finished, (done) => done, 'the animations to finish')
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${spec}--${name}.png`) })
}

/**
 * Waits until the app has bound the browser's history (an entry of its own under the home page), which it
 * does once the first screen is up: from then on the browser's back reaches the app's back handling.
 */
export async function waitForHistoryBinding(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (history.state as Record<string, unknown> | null)?.appNavigator === 'object')
}

/**
 * Reloads the app once the browser's history has caught up with its pages. The app moves the history to
 * match the route stack (`history.go` after pages close, which the browser runs a little later); a reload
 * sent while that move is on its way is aborted by it ("net::ERR_ABORTED"), which a busy machine shows.
 */
export async function reloadApp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const index = (history.state as { appNavigator?: { index?: unknown } } | null)?.appNavigator?.index
    const layers = [...document.querySelectorAll('[data-route]')].filter((layer) => layer.getAttribute('data-phase') !== 'exiting').length
    return typeof index !== 'number' || index === Math.max(layers - 1, 0)
  })
  await page.reload({ waitUntil: 'load' })
}

/** Saves artifacts/e2e/<spec>--<name>.png once the page has come to rest (see `waitForStill`). */
export async function saveScreen(page: Page, spec: string, name: string): Promise<void> {
  await waitForStill(page)
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${spec}--${name}.png`) })
}
