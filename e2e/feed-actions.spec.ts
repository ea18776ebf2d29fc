import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { waitForRoute } from './support/pages'

async function signedIn(page: Page, mobile: string): Promise<Page> {
  await sandboxControl('/reset')
  await startSignedIn(page, await sandboxLogin(mobile))
  await page.getByTestId('home-shell').waitFor()
  return page
}

describe('feed actions', () => {
  test('a like on a cell', async ({ app }) => {
    const page = await signedIn(await app.open('/'), '13800000002')
    const cell = page.locator('[data-testid="dynamic-cell"][data-dynamic-id="5003"]')
    await cell.waitFor()
    const like = cell.getByTestId('like-control')
    const before = Number(await like.innerText()) || 0
    const liked = (await like.getAttribute('aria-pressed')) === 'true'
    await like.click()
    await page.getByText(liked ? '取消点赞成功' : '点赞成功', { exact: true }).first().waitFor()
    await expect(like.getAttribute('aria-pressed')).resolves.toBe(String(!liked))
    expect(Number(await like.innerText()) || 0).toBe(before + (liked ? -1 : 1))
  })

  test('the authors card follows an author whose dynamics then show in the follow tab', async ({ app }) => {
    const page = await signedIn(await app.open('/'), '13800000002')
    const square = page.getByTestId('tab-page-square')
    await square.getByTestId('dynamic-cell').first().waitFor()
    await square.getByRole('tab', { name: '关注' }).click()
    const card = square.getByTestId('authors-card')
    await card.waitFor()
    const row = card.getByTestId('author-row').filter({ hasText: '苏小棠' })
    // The followed dynamics above the card come in and are drawn a frame after they mount, moving the card
    // for as long as a busy machine takes to draw them: the tap goes to the button itself, not to the place
    // where it was a moment before.
    await row.getByTestId('author-follow').scrollIntoViewIfNeeded()
    await row.getByTestId('author-follow').dispatchEvent('click')
    await page.getByText('关注成功！').first().waitFor()
    await expect(row.getByTestId('author-follow').innerText()).resolves.toBe('已关注')
    await square.locator('[data-testid="dynamic-cell"][data-dynamic-id="5003"]').last().waitFor()
    await page.screenshot({ path: 'artifacts/e2e/feed-authors-card-followed.png' })
  })

  test('a non-member\'s private photo is blurred and opens "/vip_center"', async ({ app }) => {
    const page = await signedIn(await app.open('/'), '13800000002')
    const cell = await scrollToCell(page, 5014)
    const grid = cell.getByTestId('image-grid')
    await expect(grid.getAttribute('data-blurred')).resolves.toBe('true')
    await cell.scrollIntoViewIfNeeded()
    await grid.locator('[data-testid="network-image"][data-phase="loaded"]').first().waitFor()
    await page.screenshot({ path: 'artifacts/e2e/feed-private-photo.png' })
    await grid.getByTestId('image-tile').first().click()
    await waitForRoute(page, '/vip_center')
  })

  test('a picture without its shape in the address takes the shape it decodes to; a video without a server cover gets one made on the device', async ({ app }) => {
    const page = await signedIn(await app.open('/'), '13800000002')
    const picture = await scrollToCell(page, 5037)
    const tile = picture.getByTestId('image-tile')
    await picture.getByTestId('image-grid').locator('[data-testid="network-image"][data-phase="loaded"]').waitFor()
    // 800 × 600: the 160 × 120 box of a wide picture once its decoded size arrives.
    await page.waitForFunction((id) => {
      const box = document.querySelector(`[data-testid="dynamic-cell"][data-dynamic-id="${id}"] [data-testid="image-tile"]`)?.getBoundingClientRect()
      return box !== undefined && Math.abs(box.width / box.height - 4 / 3) < 0.02
    }, 5037)
    await expect(tile.count()).resolves.toBe(1)
    const video = await scrollToCell(page, 5038)
    await video.getByTestId('video-tile').locator('[data-look="file"] img').waitFor()
    await video.scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'artifacts/e2e/feed-device-cover.png' })
  })

  test('deleting one\'s own dynamic from its detail page removes it from the open lists', async ({ app }) => {
    const page = await signedIn(await app.open('/'), '13800000000')
    const cell = await scrollToCell(page, 5013)
    await cell.getByText('周末去爬了北高峰', { exact: false }).click()
    const detail = page.getByTestId('dynamic-detail-page')
    await detail.getByTestId('detail-more').click()
    await page.getByTestId('delete-sheet').getByText('删除').click()
    await page.getByText('删除成功').first().waitFor()
    await detail.waitFor({ state: 'detached' })
    await expect(page.locator('[data-testid="dynamic-cell"][data-dynamic-id="5013"]').count()).resolves.toBe(0)
    await page.screenshot({ path: 'artifacts/e2e/feed-after-delete.png' })
  })
})

/**
 * Opens a route that no built page opens yet ("/my_dynamic" from the mine tab, "/dynamic_detail" from a
 * chat card) through the start-up advert's link, as the app's link dispatcher does.
 */
async function openByAdvert(page: Page, link: string): Promise<void> {
  await page.route(/\/v1\.0\.0\/ads(\?|$)/, async (route) => {
    const reply = await route.fetch()
    const json = (await reply.json()) as { data: Array<{ link: string | null }> | null }
    for (const advert of json.data ?? []) advert.link = link
    await route.fulfill({ response: reply, json })
  })
  await page.reload({ waitUntil: 'load' })
  await page.locator('[data-testid="splash-advert"] img').waitFor()
  await page.getByTestId('splash-advert').click()
}

describe('dynamics outside the square', () => {
  test('"/dynamic_detail?dynamicId=N" shows the dynamic as its cell', async ({ app }) => {
    const page = await signedIn(await app.open('/'), '13800000002')
    await openByAdvert(page, '/dynamic_detail?dynamicId=5014')
    const byId = page.getByTestId('dynamic-by-id-page')
    await byId.getByTestId('dynamic-cell').waitFor()
    await expect(byId.getByRole('heading').innerText()).resolves.toBe('林晚晴的动态')
    await page.screenshot({ path: 'artifacts/e2e/feed-dynamic-by-id.png' })
  })

  test('deleting one\'s own dynamic removes it from "/my_dynamic"', async ({ app }) => {
    const page = await signedIn(await app.open('/'), '13800000000')
    await openByAdvert(page, '/my_dynamic')
    const mine = page.getByTestId('user-dynamics-page')
    await expect(mine.getByRole('heading').innerText()).resolves.toBe('我的动态')
    const tile = mine.locator('[data-testid="user-dynamic-row"][data-id="5013"]')
    await tile.waitFor()
    await tile.getByText('周末去爬了北高峰', { exact: false }).click()
    const detail = page.getByTestId('dynamic-detail-page')
    await detail.getByTestId('detail-more').click()
    await page.getByTestId('delete-sheet').getByText('删除').click()
    await page.getByText('删除成功').first().waitFor()
    await detail.waitFor({ state: 'detached' })
    await expect(tile.count()).resolves.toBe(0)
    await expect(mine.getByTestId('user-dynamic-row').count()).resolves.toBeGreaterThan(0)
    await page.screenshot({ path: 'artifacts/e2e/feed-my-dynamic-after-delete.png' })
  })
})

/**
 * Scrolls the square's recommended list until the cell of `id` is mounted: each poll either finds the cell
 * or scrolls on, so a page still loading at the list's end is waited for rather than counted as a step.
 */
async function scrollToCell(page: Page, id: number) {
  const square = page.getByTestId('tab-page-square')
  await square.getByTestId('dynamic-cell').first().waitFor()
  await page.waitForFunction(
    (wanted) => {
      const root = document.querySelector('[data-testid="tab-page-square"]')
      const found = root?.querySelector(`[data-testid="dynamic-cell"][data-dynamic-id="${wanted}"]`)
      if (found) {
        // Into the middle of the view at once: a row scrolled on past the view is put back to a box.
        found.scrollIntoView({ block: 'center' })
        return true
      }
      // Steps shorter than the distance at which rows draw: a row is drawn while it passes the view.
      root?.querySelector('[data-testid="paged-list"]')?.scrollBy(0, 250)
      return false
    },
    id,
    { polling: 50 },
  )
  const cell = square.locator(`[data-testid="dynamic-cell"][data-dynamic-id="${id}"]`)
  await cell.waitFor()
  return cell
}
