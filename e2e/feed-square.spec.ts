import { describe, expect, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { waitForStill } from './support/pages'

describe('the square', () => {
  test('shows the recommended dynamics, then the followed ones, and keeps each tab scrolled', async ({ app }) => {
    const page = await app.open('/')
    await startSignedIn(page, await sandboxLogin('13800000002'))
    const square = page.getByTestId('tab-page-square')
    await square.getByTestId('dynamic-cell').first().waitFor()
    await expect(square.getByText('傍晚的西湖像一幅水彩画', { exact: false }).first().isVisible()).resolves.toBe(true)
    // Rows are mounted only near the visible area.
    expect(await square.getByTestId('dynamic-cell').count()).toBeLessThan(20)
    await page.screenshot({ path: 'artifacts/e2e/feed-square-recommend.png' })

    const scroller = square.getByTestId('paged-list').first()
    await scroller.evaluate((el) => el.scrollTo(0, 1500))
    // The virtual list measures the rows it mounts as they come (and draws them a frame later); wait until the
    // offset has settled and the rows have come to rest.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="tab-page-square"] [data-testid="paged-list"]')
      return el !== null && el.scrollTop > 1000
    })
    await waitForStill(page)
    const before = await scroller.evaluate((el) => el.scrollTop)

    await square.getByRole('tab', { name: '关注' }).click()
    await square.getByTestId('authors-card').waitFor()
    await page.screenshot({ path: 'artifacts/e2e/feed-square-follow.png' })

    await square.getByRole('tab', { name: '动态' }).click()
    await scroller.waitFor()
    // The list puts its offset back when it is laid out again (a resize observer, in the frame after the tap).
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(before)
  })

  test('draws the first page at once, and the rows a scroll brings in a frame after another, leaving no empty box', async ({ app }) => {
    const page = await app.open('/')
    await startSignedIn(page, await sandboxLogin('13800000002'))
    const square = page.getByTestId('tab-page-square')
    await square.getByTestId('dynamic-cell').first().waitFor()
    expect(await square.getByTestId('staged-row').count()).toBe(0)

    // A steady scroll down, one step a frame, as a finger would.
    const scroller = square.getByTestId('paged-list').first()
    const staged = await scroller.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          let steps = 0
          let seen = 0
          const step = () => {
            el.scrollBy(0, 60)
            seen = Math.max(seen, el.querySelectorAll('[data-testid="staged-row"]').length)
            if (++steps < 60) requestAnimationFrame(step)
            else resolve(seen)
          }
          requestAnimationFrame(step)
        }),
    )
    // Rows came in while it scrolled, as boxes first; once it is still, every row on screen is drawn (a box
    // stays only well off screen, where the list keeps rows mounted a little longer).
    expect(staged).toBeGreaterThan(0)
    await page.waitForFunction(() => {
      const scroller = document.querySelector('[data-testid="tab-page-square"] [data-testid="paged-list"]')!
      const view = scroller.getBoundingClientRect()
      return [...scroller.querySelectorAll('[data-testid="staged-row"]')].every((box) => {
        const at = box.getBoundingClientRect()
        return at.bottom < view.top || at.top > view.bottom
      })
    })
    const cells = square.getByTestId('dynamic-cell')
    expect(await cells.count()).toBeGreaterThan(1)
    for (const cell of await cells.all()) await expect(cell.getByTestId('cell-author').isVisible()).resolves.toBe(true)
    // Their pictures follow a frame later.
    await square.locator('[data-testid="cell-author"] [data-testid="network-image"][data-phase="loaded"]').first().waitFor()
    await page.screenshot({ path: 'artifacts/e2e/feed-square-scrolled.png' })
  })
})
