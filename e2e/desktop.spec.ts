/*
 * Checks that in a wide window the app keeps to a centred, phone-wide column, including layers
 * that could spread over the whole window: dialogs, toasts, sheets, masks, the loading overlay and
 * the image viewer. Each test opens its own desktop context through desktopPage, measures elements
 * with the box helpers against the COLUMN and WINDOW figures, and closes the context in a finally
 * block. Measurements of moving parts wait until the page is still.
 */
import path from 'node:path'
import type { Browser, Locator, Page } from 'playwright-core'
import { picturePath } from '../sandbox/seed/picture'
import { describe, expect, sandboxControl, SCREENSHOT_DIR, test, testDesktopContext } from './support/app'
import { skipSplash } from './support/flows'
import { waitForStill } from './support/pages'
import { API_ORIGINS, APP_URL } from './support/ports'

const WINDOW = { width: 1280, height: 800 }
/**
 * The column runs from x = 400 to x = 880, with its centre at 640. These numbers hold only for the
 * 1280 px window above.
 */
const COLUMN = { left: (1280 - 480) / 2, width: 480 }
/** Design px in the 480-wide column. */
const inColumn = (designPx: number) => (designPx * COLUMN.width) / 375

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SCREENSHOT_DIR, `desktop--${name}.png`) })

/**
 * Resets the sandbox before anything loads, so no test sees what an earlier one changed. The
 * caller owns the returned context and must call close even when an expectation fails.
 */
async function desktopPage(browser: Browser, pathname: string): Promise<{ page: Page; blocked: string[]; close: () => Promise<void> }> {
  await sandboxControl('/reset')
  const { context, blocked } = await testDesktopContext(browser)
  const page = await context.newPage()
  await page.goto(`${APP_URL}${pathname}`, { waitUntil: 'load' })
  return { page, blocked, close: () => context.close() }
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // The box is null when the element is not visible; the expectation reports that before the
  // non-null assertion is relied on.
  const rect = await locator.boundingBox()
  expect(rect).not.toBeNull()
  return rect!
}

/** Expects the element to lie inside the column and inside the window's height. */
async function expectInColumn(locator: Locator): Promise<void> {
  const r = await box(locator)
  // Half a pixel of slack allows for fractional layout: x may start at 399.5 and the right edge
  // may reach 880.5.
  expect(r.x).toBeGreaterThanOrEqual(COLUMN.left - 0.5)
  expect(r.x + r.width).toBeLessThanOrEqual(COLUMN.left + COLUMN.width + 0.5)
  expect(r.y).toBeGreaterThanOrEqual(-0.5)
  expect(r.y + r.height).toBeLessThanOrEqual(WINDOW.height + 0.5)
}

/** Expects the element to cover exactly the column, top to bottom. */
async function expectColumnWide(locator: Locator): Promise<void> {
  const r = await box(locator)
  expect([r.x, r.width, r.y, r.height]).toEqual([COLUMN.left, COLUMN.width, 0, WINDOW.height])
}


describe('a desktop window', () => {
  test('draws the app in a phone-wide column: the agreement, then the phone login with its round button in view', async ({ browser }) => {
    const { page, blocked, close } = await desktopPage(browser, '/')
    try {
      const agreement = page.getByTestId('agreement-dialog')
      await agreement.waitFor()
      // The colour is read from the root element because the body is only as wide as the column;
      // this is what shows on both sides of it.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(233, 233, 236)')
      await expectColumnWide(page.locator('body'))
      await expectColumnWide(agreement)
      await waitForStill(page)
      await shot(page, 'agreement')

      await page.getByText('同意', { exact: true }).click()
      await skipSplash(page)
      await page.getByTestId('phone-step').waitFor()
      const round = page.getByTestId('request-code')
      await waitForStill(page)
      await expectInColumn(page.getByTestId('phone-input'))
      await expectInColumn(round)
      // Design px scale with the column (64 px → 81.92 px), not with the window.
      const r = await box(round)
      // Scaled by the window instead, the button would be about 218 px wide (64 × 1280 / 375).
      expect(r.width).toBeCloseTo(inColumn(64), 1)
      expect(r.x + r.width / 2).toBeCloseTo(COLUMN.left + COLUMN.width / 2, 1)
      await shot(page, 'phone-login')

      // A toast is centred in the column.
      await page.getByTestId('phone-input').fill('13800000000')
      // The agreement has not been ticked, and that is what brings up the toast.
      await round.click()
      const toast = page.locator('.adm-toast-main')
      await toast.waitFor()
      expect(await toast.innerText()).toBe('请先阅读并同意协议')
      await expectInColumn(toast)
      const t = await box(toast)
      // Precision 0 accepts a difference below half a pixel, since the toast's width follows its
      // text and need not be whole.
      expect(t.x + t.width / 2).toBeCloseTo(COLUMN.left + COLUMN.width / 2, 0)
      expect(blocked).toEqual([])
    } finally {
      await close()
    }
  })

  test('a bottom sheet, its mask and the loading overlay stay inside the column', async ({ browser }) => {
    const { page, close } = await desktopPage(browser, '/e2e/harness/index.html?open=/address_picker_demo')
    try {
      await page.getByTestId('address-picker-demo').waitFor()
      await page.getByRole('button', { name: '选择居住地' }).click()
      const sheet = page.getByTestId('address-picker')
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="region-picker"] .adm-picker-view-column').length === 3)
      await waitForStill(page)
      await expectColumnWide(page.locator('.adm-mask').last())
      const body = await box(page.locator('.adm-popup-body').last())
      // The sheet's height is left open; what counts is that its bottom edge, y + height, meets
      // the window's at 800.
      expect([body.x, body.width, body.y + body.height]).toEqual([COLUMN.left, COLUMN.width, WINDOW.height])
      await shot(page, 'address-picker')
      await sheet.getByRole('button', { name: '确定' }).click()
      expect(await page.getByTestId('address-result').innerText()).toBe('北京市,北京市,东城区')

      // Loading the harness again without the open parameter drops the sheet and its mask, so they
      // cannot be mixed up with the overlay.
      await page.goto(`${new URL(page.url()).origin}/e2e/harness/index.html`, { waitUntil: 'load' })
      await page.getByRole('button', { name: '显示加载' }).click()
      const overlay = page.getByTestId('loading-overlay')
      await overlay.waitFor()
      await expectColumnWide(overlay)
    } finally {
      await close()
    }
  })

  test('the image viewer shows one picture at a time in the column and moves by a drag', async ({ browser }) => {
    const pictures = (['lake', 'mountain'] as const).map((name, i) => API_ORIGINS[0] + picturePath(name, `p100001-${i}`, 600, 800))
    const { page, close } = await desktopPage(browser, '/e2e/harness/index.html')
    try {
      await page.getByTestId('home-page').waitFor()
      await page.evaluate((p) => (window as unknown as { mediaDemo: { openImages(a: unknown, i?: string): void } }).mediaDemo.openImages(p, '0'), pictures)
      await page.locator('[data-route="/image_details"][data-phase="active"]').waitFor()
      await page.waitForFunction(
        () => {
          const images = [...document.querySelectorAll<HTMLImageElement>('.adm-image-viewer-slide img')]
          // The length check is needed because every() is true for an empty list, and naturalWidth
          // because a picture that failed to load also counts as complete.
          return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0)
        },
      )
      const slides = page.locator('.adm-image-viewer-slide')
      const first = await box(slides.nth(0))
      // A slide as wide as the window would begin at 0 and measure 1280 here.
      expect([first.x, first.width]).toEqual([COLUMN.left, COLUMN.width])
      await expectInColumn(page.locator('.adm-image-viewer-slide img').nth(0))
      // The viewer opens with a spring: a drag that starts while it still moves is not a swipe.
      await waitForStill(page)

      // The viewer steps by the window's width (1280 + 16 px here), and a drag that ends short of half a step
      // moves on only when fast enough to count as a flick; on a busy machine the same moves arrive slowly
      // and the slide springs back. A drag past half a step moves to the next picture at any speed.
      await page.mouse.move(COLUMN.left + 420, 400)
      await page.mouse.down()
      // Twenty moves of 35 px take the pointer from x = 820 to x = 120, a drag of 700 px. Half a
      // step is 648 px, so this is far enough, and the pointer stays inside the window although it
      // leaves the column.
      for (let i = 1; i <= 20; i++) await page.mouse.move(COLUMN.left + 420 - i * 35, 400)
      await page.mouse.up()
      // The slide is still travelling after the release, so its left edge is polled until it is
      // within half a pixel of 400.
      await page.waitForFunction((left) => Math.abs(document.querySelectorAll('.adm-image-viewer-slide')[1].getBoundingClientRect().left - left) < 0.5, COLUMN.left)
      await expectInColumn(page.locator('.adm-image-viewer-slide img').nth(1))
    } finally {
      // Taken here, the picture is saved for a failed drag too; it must come before close, which
      // ends the page.
      await shot(page, 'image-viewer')
      await close()
    }
  })
})
