import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { saveScreen, waitForRoute } from './support/pages'

const SPEC = 'feed-profiles'
const calls = async () => (await sandboxControl('/calls')) as string[]

async function signedIn(page: Page, mobile: string): Promise<Page> {
  await startSignedIn(page, await sandboxLogin(mobile))
  await page.getByTestId('home-shell').waitFor()
  return page
}

/**
 * Scrolls the square's list a step per poll: 'away' until more than 30 rows were drawn and `id` is no longer
 * one of them, 'back' until the list is at its top again with `id` drawn.
 */
async function scrollSquare(page: Page, id: string, direction: 'away' | 'back'): Promise<void> {
  await page.waitForFunction(
    ({ id: wanted, direction: way }) => {
      const root = document.querySelector('[data-testid="tab-page-square"]')
      const list = root?.querySelector('[data-testid="paged-list"]')
      const w = window as unknown as { __seen?: Set<string> }
      w.__seen ??= new Set()
      const mounted = [...(root?.querySelectorAll('[data-testid="dynamic-cell"]') ?? [])].map((cell) => cell.getAttribute('data-dynamic-id') ?? '')
      for (const seen of mounted) w.__seen.add(seen)
      const done = way === 'away' ? w.__seen.size > 30 && !mounted.includes(wanted) : mounted.includes(wanted) && list?.scrollTop === 0
      if (!done) list?.scrollBy(0, way === 'away' ? 250 : -400)
      return done
    },
    { id, direction },
    { polling: 50 },
  )
}

describe('the feed and profiles, as a new user meets them', () => {
  test('a like is kept: 30 rows away and back, on the detail page, and a second tap unlikes', async ({ app }) => {
    const page = await signedIn(await app.open('/'), '13800000002')
    const square = page.getByTestId('tab-page-square')
    const first = square.getByTestId('dynamic-cell').first()
    await first.waitFor()
    const id = (await first.getAttribute('data-dynamic-id')) ?? ''
    const cell = square.locator(`[data-testid="dynamic-cell"][data-dynamic-id="${id}"]`)
    const like = cell.getByTestId('like-control')
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    const before = Number(await like.innerText()) || 0
    await like.click()
    await page.getByText('点赞成功', { exact: true }).first().waitFor()
    await expect.poll(() => like.innerText()).toBe(String(before + 1))
    await saveScreen(page, SPEC, 'liked')

    // Thirty rows further down the liked row is long gone from the list's drawn rows; then back to the top.
    await scrollSquare(page, id, 'away')
    await scrollSquare(page, id, 'back')
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    await expect(like.innerText()).resolves.toBe(String(before + 1))
    await saveScreen(page, SPEC, 'liked-after-scroll')

    await cell.getByTestId('comment-button').click()
    await waitForRoute(page, '/user_dynamic_detail')
    const detail = page.getByTestId('dynamic-detail-page')
    await expect.poll(() => detail.getByTestId('detail-likes').innerText()).toBe(`${before + 1}人点赞`)
    await saveScreen(page, SPEC, 'detail-agrees')
    await page.goBack()
    await waitForRoute(page, '/')

    await like.click()
    await page.getByText('取消点赞成功', { exact: true }).first().waitFor()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    await expect(like.innerText()).resolves.toBe(before > 0 ? String(before) : '点赞')
    const sent = (await calls()).filter((path) => path.startsWith('/dynamic/like/'))
    expect(sent).toEqual(['/dynamic/like/add', '/dynamic/like/rem'])
  })
})
