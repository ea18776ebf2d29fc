/*
 * Drives a harness page with browser back and checks how a stack of pages unwinds: a press takes
 * off the topmost layer, sheet or page, and the page beneath still has its typed text and counter.
 * The tests share no state, since each opens the harness anew. The first stacks two pages and a
 * sheet on the home page and goes back through them in order. The second closes the sheet by a
 * choice instead, and the third covers the page with a loading overlay.
 */
import path from 'node:path'
import { describe, expect, SCREENSHOT_DIR, test } from './support/app'

const HARNESS = '/e2e/harness/index.html'

describe('navigation', () => {
  test('browser back closes the sheet first, then the pages, and the covered page keeps its state', async ({ app }) => {
    const page = await app.open(HARNESS)
    const home = page.getByTestId('home-page')
    const first = page.getByTestId('first-page')
    const second = page.getByTestId('second-page')
    const sheet = page.getByTestId('sheet')
    await home.waitFor()

    await page.getByText('打开第一页').click()
    await first.waitFor()
    expect(await first.innerText()).toContain('来自：home')
    await first.getByTestId('note').fill('周末一起去爬山')
    // A button is found by the label its count gives it, so the click on "计数 1" also shows that
    // the click on "计数 0" was counted.
    await first.getByText('计数 0').click()
    await first.getByText('计数 1').click()

    await first.getByText('打开下一页').click()
    await second.waitFor()
    expect(await second.innerText()).toContain('来自：/first')
    await second.getByTestId('note').fill('第二页的草稿')
    await first.waitFor({ state: 'hidden' }) // covered: still mounted, not painted

    await second.getByText('打开底部弹窗').click()
    await sheet.waitFor()
    // The sheet has finished sliding in once antd-mobile's spring rests at 0 % (it then takes input).
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.adm-popup-body')?.style.pointerEvents === 'unset')
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'navigation--sheet-over-second-page.png') })
    // Home, first page, second page and sheet make four entries. The bound is a minimum because
    // the tab may hold entries from before the harness.
    expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(4)

    await page.goBack()
    await sheet.waitFor({ state: 'detached' })
    await second.waitFor()
    // Leaving the sheet by back hands the page no choice.
    expect(await second.getByTestId('sheet-result').innerText()).toBe('弹窗结果：未选择')
    expect(await second.getByTestId('note').inputValue()).toBe('第二页的草稿')

    await page.goBack()
    await second.waitFor({ state: 'detached' })
    await first.waitFor()
    expect(await first.getByTestId('note').inputValue()).toBe('周末一起去爬山')
    expect(await first.getByText('计数 2').isVisible()).toBe(true)
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'navigation--first-page-restored.png') })

    await page.goBack()
    await first.waitFor({ state: 'detached' })
    await home.waitFor()
    expect(app.blocked).toEqual([])
  })

  test('a choice in the sheet comes back to the page that opened it', async ({ app }) => {
    const page = await app.open(HARNESS)
    await page.getByText('打开第一页').click()
    await page.getByText('打开下一页').click()
    await page.getByText('打开底部弹窗').click()
    await page.getByTestId('sheet').getByText('拍照').click()
    await page.getByTestId('sheet').waitFor({ state: 'detached' })
    expect(await page.getByTestId('sheet-result').innerText()).toBe('弹窗结果：拍照')

    // The sheet's own close moved history back too: one browser back now closes the second page.
    await page.goBack()
    await page.getByTestId('second-page').waitFor({ state: 'detached' })
    await page.getByTestId('first-page').waitFor()
  })

  test('the loading overlay takes every tap until it is dismissed', async ({ app }) => {
    const page = await app.open(HARNESS)
    const overlay = page.getByTestId('loading-overlay')
    await page.getByText('显示加载').click()
    await overlay.waitFor()
    // Picture it once the fade-in has run.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="loading-overlay"]')!.getAnimations().every((a) => a.playState === 'finished'),
    )
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'navigation--loading-overlay.png') })
    // The position is read from the layout, which works under the overlay, and both taps use it. A
    // plain `click()` would wait for the button to receive input and time out here.
    const box = (await page.getByText('点击 0').boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    expect(await overlay.isVisible()).toBe(true) // a tap does not dismiss it
    await page.evaluate(() => (window as unknown as { harness: { dismissLoading: () => void } }).harness.dismissLoading())
    await overlay.waitFor({ state: 'detached' })
    // A tap that got through would have changed the label to "点击 1".
    expect(await page.getByText('点击 0').isVisible()).toBe(true) // the tap never reached the page
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.getByText('点击 1').waitFor()
  })
})
