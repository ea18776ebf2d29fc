import path from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { picturePath } from '../sandbox/seed/picture'
import { API_ORIGINS } from './support/ports'
import { describe, expect, SCREENSHOT_DIR, test } from './support/app'

const HARNESS = '/e2e/harness/index.html'
/** Three of the sandbox's generated pictures, as an album passes them. */
const PICTURES = [
  picturePath('lake', 'p100001-0', 600, 800),
  picturePath('mountain', 'p100001-1', 600, 800),
  picturePath('flower', 'p100001-2', 600, 800),
].map((p) => API_ORIGINS[0] + p)

type Demo = { openImages(argument: unknown, index?: string): void }

async function openImages(page: Page, argument: unknown, index?: string): Promise<void> {
  await page.getByTestId('home-page').waitFor()
  await page.evaluate(([a, i]) => (window as unknown as { mediaDemo: Demo }).mediaDemo.openImages(a, i), [argument, index] as const)
  // Open once the page's fade-in has finished.
  await page.locator('[data-route="/image_details"][data-phase="active"]').waitFor()
  // Every picture has loaded.
  await page.waitForFunction(() => {
    const images = Array.from(document.querySelectorAll<HTMLImageElement>('.adm-image-viewer-slide img'))
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0)
  })
}

/** The position of the wide dot, or -1 without dots. */
function wideDot(page: Page): Promise<number> {
  return page.evaluate(() => Array.from(document.querySelectorAll('[data-testid="image-details-dots"] [role="tab"]')).findIndex((d) => d.getAttribute('aria-selected') === 'true'))
}

/** Waits until the picture `index` fills the screen and the gallery has stopped moving. */
async function settledOn(page: Page, index: number): Promise<void> {
  await page.waitForFunction((i) => {
    const slides = Array.from(document.querySelectorAll('.adm-image-viewer-slide'))
    const box = slides[i]?.getBoundingClientRect()
    return box !== undefined && Math.abs(box.left) < 0.5
  }, index)
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) })
}

/**
 * A one-finger swipe across the screen, in small steps as a finger moves. The viewer steps by its width
 * plus a 16 px gap (391 px at 375): a swipe that ends short of half a step moves on only when fast enough
 * to count as a flick, and on a busy machine the same moves arrive slowly and the picture springs back.
 * The viewer leaves out a swipe's first move or two (while it decides that the finger moves sideways), so
 * the swipes here go 330 px in 22 px moves: some 90 px past half a step even without two moves, which moves
 * on at any speed. A swipe that starts while the viewer still springs back from the last one starts off its
 * picture and may end short of half a step: wait until it is at rest (`settledOn`) before the next one.
 */
async function swipe(cdp: CDPSession, direction: 'left' | 'right', y = 400): Promise<void> {
  const [fromX, toX] = direction === 'left' ? [345, 15] : [15, 345]
  await touch(cdp, 'touchStart', [{ x: fromX, y }])
  const steps = 15
  for (let i = 1; i <= steps; i++) await touch(cdp, 'touchMove', [{ x: fromX + ((toX - fromX) * i) / steps, y }])
  await touch(cdp, 'touchEnd', [])
}

/** A finger tap: down, a short hold, up (the viewer ignores a tap that takes no time at all). */
async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await touch(cdp, 'touchStart', [{ x, y }])
  await new Promise((resolve) => setTimeout(resolve, 60))
  await touch(cdp, 'touchEnd', [])
}

/** Two fingers moving apart from the middle of the screen. */
async function pinchOut(cdp: CDPSession): Promise<void> {
  const y = 406
  await touch(cdp, 'touchStart', [{ x: 157, y }, { x: 217, y }])
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', [{ x: 157 - i * 8, y }, { x: 217 + i * 8, y }])
  await touch(cdp, 'touchEnd', [])
}

describe('image details', () => {
  test('three pictures: swipe with touch, the dots follow, pinch zooms and a tap closes', async ({ app }) => {
    const page = await app.open(HARNESS)
    await openImages(page, PICTURES, '1')
    await settledOn(page, 1)
    expect(await page.locator('[data-testid="page-dots"] [role="tab"]').count()).toBe(3)
    expect(await wideDot(page)).toBe(1)
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'image-details--second-of-three.png') })

    const cdp = await page.context().newCDPSession(page)
    await swipe(cdp, 'left')
    await settledOn(page, 2)
    expect(await wideDot(page)).toBe(2)
    await swipe(cdp, 'left') // past the last picture: stays there
    await settledOn(page, 2)
    expect(await wideDot(page)).toBe(2)
    await swipe(cdp, 'right')
    await settledOn(page, 1)
    expect(await wideDot(page)).toBe(1)
    await swipe(cdp, 'right')
    await settledOn(page, 0)
    expect(await wideDot(page)).toBe(0)
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'image-details--back-to-first.png') })

    await pinchOut(cdp)
    // The zoom follows the fingers, then settles at the largest zoom, 2.
    await page.waitForFunction(() => {
      const wrapper = document.querySelector<HTMLElement>('.adm-image-viewer-image-wrapper')!
      const zoom = new DOMMatrix(getComputedStyle(wrapper).transform).a
      return zoom > 1.99 && zoom < 2.01
    })
    expect(await wideDot(page)).toBe(0)
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'image-details--zoomed.png') })

    // A tap, on the zoomed picture too, closes the page.
    await tap(cdp, 187, 300)
    await page.getByTestId('image-details-page').waitFor({ state: 'detached' })
    await page.getByTestId('home-page').waitFor()
    expect(app.blocked).toEqual([])
  })

  test('one picture shows no dots; an index that is no position starts on the first picture', async ({ app }) => {
    const page = await app.open(HARNESS)
    await openImages(page, PICTURES[2])
    expect(await page.getByTestId('image-details-dots').count()).toBe(0)
    const src = await page.locator('.adm-image-viewer-slide img').getAttribute('src')
    expect(src).toBe(PICTURES[2])
    await tap(await page.context().newCDPSession(page), 187, 700)
    await page.getByTestId('image-details-page').waitFor({ state: 'detached' })

    await openImages(page, PICTURES, 'x9')
    await settledOn(page, 0)
    expect(await wideDot(page)).toBe(0)
  })
})
