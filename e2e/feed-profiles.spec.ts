/*
 * Plays a user's way through the square, the picture viewer, another user's page, the profile form
 * and the cache setting. The tests act through the page and, where the screen cannot prove the
 * outcome, read the sandbox's log of calls or request bodies. Signing in here sends no reset,
 * while the like and profile tests compare complete filtered lists from that log, so they need one
 * without such calls from elsewhere. State that changes after a tap is mostly polled, because a
 * single read could come before the redraw.
 */
import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { saveScreen, stackRoutes, waitForRoute } from './support/pages'
import { Finger } from './support/finger'
import { CONTROL_URL } from './support/ports'

const SPEC = 'feed-profiles'
/**
 * Paths alone, which is enough to check what was sent and in which order; `requests` is for tests
 * that need the bodies.
 */
const calls = async () => (await sandboxControl('/calls')) as string[]
const requests = async () => (await (await fetch(`${CONTROL_URL}/requests`)).json()) as Array<{ path: string; body: Record<string, unknown> }>

/**
 * Hands back the page it was given, so opening the app and signing in fit in one expression. The
 * shell is waited for because the tests go straight to its tabs.
 */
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
  // The function runs inside the page and again every 50 ms until it returns true, so it can use
  // only its arguments and the page's globals, not the variables of this module.
  await page.waitForFunction(
    ({ id: wanted, direction: way }) => {
      const root = document.querySelector('[data-testid="tab-page-square"]')
      const list = root?.querySelector('[data-testid="paged-list"]')
      const w = window as unknown as { __seen?: Set<string> }
      // Kept on `window` because local variables are lost between polls. A set counts a row once,
      // however many polls find it mounted.
      w.__seen ??= new Set()
      const mounted = [...(root?.querySelectorAll('[data-testid="dynamic-cell"]') ?? [])].map((cell) => cell.getAttribute('data-dynamic-id') ?? '')
      for (const seen of mounted) w.__seen.add(seen)
      // Going away needs both conditions: 31 different rows seen while the wanted one is still
      // mounted is not enough. Going back needs the very top, and a missing list gives undefined,
      // which is not 0, so the wait goes on.
      const done = way === 'away' ? w.__seen.size > 30 && !mounted.includes(wanted) : mounted.includes(wanted) && list?.scrollTop === 0
      // The browser stops a scroll at the top, so the way back ends at exactly 0: from 1000 it
      // goes to 600, 200 and 0.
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
    // The id pins the row. After scrolling, `first` could stand for another row, while a locator
    // by id finds the same dynamic again once it is mounted anew.
    const id = (await first.getAttribute('data-dynamic-id')) ?? ''
    const cell = square.locator(`[data-testid="dynamic-cell"][data-dynamic-id="${id}"]`)
    const like = cell.getByTestId('like-control')
    // The sums below add one, so the test must start from a dynamic this user has not liked.
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    // A dynamic without likes shows the word "点赞" in place of a number; Number makes that NaN, and
    // `|| 0` turns it into 0.
    const before = Number(await like.innerText()) || 0
    await like.click()
    await page.getByText('点赞成功', { exact: true }).first().waitFor()
    await expect.poll(() => like.innerText()).toBe(String(before + 1))
    await saveScreen(page, SPEC, 'liked')

    // Thirty rows further down the liked row is long gone from the list's drawn rows; then back to the top.
    await scrollSquare(page, id, 'away')
    await scrollSquare(page, id, 'back')
    // The row was taken out of the list and built again in between, so a like held only in the
    // row's own state would be lost here.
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
    // Back to the starting look: 4 likes read "4" again, but none reads "点赞", not "0".
    await expect(like.innerText()).resolves.toBe(before > 0 ? String(before) : '点赞')
    const sent = (await calls()).filter((path) => path.startsWith('/dynamic/like/'))
    // The full list is compared, so scrolling away and back and opening the detail page must not
    // have sent a like of their own.
    expect(sent).toEqual(['/dynamic/like/add', '/dynamic/like/rem'])
  })

  test('a tap that closes a picture is used up: the square under it stays as it was', async ({ app }) => {
    const page = await signedIn(await app.open('/'), '13800000002')
    const square = page.getByTestId('tab-page-square')
    const cell = square.locator('[data-testid="dynamic-cell"]').filter({ has: page.getByTestId('image-grid').locator('[data-testid="image-tile"]') }).first()
    const tile = cell.getByTestId('image-tile').first()
    // Measured only once the picture has loaded, because a tile can still change its shape when
    // the picture's real size becomes known.
    await tile.locator('[data-testid="network-image"][data-phase="loaded"]').waitFor()
    const box = await tile.boundingBox()
    // A tile that is not visible has no box. With one, the centre is used: a tile at x 16 and 160
    // wide is tapped at x 96.
    if (!box) throw new Error('the tile has no box')
    // The finger lands where the tile is: once the picture is closed the same spot is the dynamic under it.
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const finger = await Finger.on(page)
    await finger.tap(at)
    await waitForRoute(page, '/image_details')
    await page.locator('[data-testid="image-details-page"] img').first().waitFor()
    await saveScreen(page, SPEC, 'picture-open')
    // Tapped by coordinates and not through a locator, so the touch goes to whatever lies on top
    // at that spot.
    await finger.tap(at)
    await waitForRoute(page, '/')
    await saveScreen(page, SPEC, 'picture-closed')
    // The whole stack is compared, as a tap that also reached the square would have opened another
    // route above "/".
    await expect(stackRoutes(page)).resolves.toEqual(['/'])
    // The next tap is the user's again: it opens the picture.
    await finger.tap(at)
    await waitForRoute(page, '/image_details')
    await finger.detach()
  })

  test("a user's 动态 tab keeps two-picture grids inside its cards and the screen", async ({ app }) => {
    const page = await signedIn(await app.open('/'), '13800000000')
    // The hook has to exist first: the optional call that follows would otherwise do nothing and
    // give no error. Its promise is dropped with `void`, so the test goes on to wait for the route
    // instead.
    await page.waitForFunction(() => typeof window.__openRoute === 'function')
    // 叶南枝 has dynamics of two pictures.
    await page.evaluate(() => void window.__openRoute?.('/user_detail', { parameters: { uid: '100011' } }))
    await waitForRoute(page, '/user_detail')
    // Limits the search to this route's own element, so that cells of pages lower in the stack are
    // not matched.
    const detail = page.locator('[data-route="/user_detail"]')
    await detail.getByRole('tab', { name: '动态' }).click()
    const row = detail.locator('[data-testid="user-dynamic-row"][data-id="5036"]')
    await row.scrollIntoViewIfNeeded()
    const grid = row.getByTestId('image-grid')
    await expect.poll(() => grid.getAttribute('data-columns')).toBe('2')
    // Compares right edges: the grid's against its parent and the window, the tiles' against the
    // grid. Half a pixel is allowed for rounding, so with the grid ending at 344 a tile may end at
    // 344.4 but not at 344.6. Width and height of a tile must differ by less than one pixel.
    const fits = () =>
      grid.evaluate((element) => {
        const card = element.parentElement?.getBoundingClientRect()
        const own = element.getBoundingClientRect()
        const tiles = [...element.querySelectorAll('[data-testid="image-tile"]')].map((tile) => tile.getBoundingClientRect())
        return card !== undefined && own.right <= card.right && own.right <= window.innerWidth && tiles.every((tile) => tile.right <= own.right + 0.5 && Math.abs(tile.width - tile.height) < 1)
      })
    await expect.poll(fits).toBe(true)
    await saveScreen(page, SPEC, 'user-dynamics-two-pictures')
  })

  test('an account without profile details saves its profile: empty values where nothing is set', async ({ app }) => {
    const page = await signedIn(await app.open('/'), '13800000013')
    await page.getByTestId('home-tab-4').click()
    await page.getByTestId('tab-page-mine').waitFor()
    await page.getByTestId('mine-edit').click()
    await waitForRoute(page, '/edit_user_data')
    await page.getByTestId('profile-data-tab').waitFor()
    await page.getByTestId('row-nickname').click()
    await waitForRoute(page, '/edit_nick_name')
    await page.getByTestId('edit-nickname-input').fill('初来乍到')
    await page.getByTestId('edit-nickname-confirm').click()
    await waitForRoute(page, '/edit_user_data')
    await saveScreen(page, SPEC, 'no-details-form')
    // Confirming the nickname only led back to the form. The one save request checked below covers
    // the whole profile.
    await page.getByTestId('edit-save').click()
    await page.getByText('修改成功', { exact: true }).waitFor()
    await saveScreen(page, SPEC, 'no-details-saved')
    await waitForRoute(page, '/')
    const saves = (await requests()).filter((request) => request.path === '/user/info/save')
    expect(saves).toHaveLength(1)
    // Pins down which kind of empty each field sends: '' for texts, 0 for height and weight, null
    // for `prfs` and `edu`, and a list without entries for `tags`. Further fields in the body are
    // allowed.
    expect(saves[0].body).toMatchObject({ nickname: '初来乍到', birthday: '', height: 0, weight: 0, area: '', wx: '', prfs: null, edu: null, tags: [] })
    await expect.poll(() => page.getByTestId('tab-page-mine').innerText()).toContain('初来乍到')
  })

  test("the settings page's cache size counts the pictures seen, and reads 0.00B once cleared", async ({ app }) => {
    const cacheLines: string[] = []
    // Attached before signing in, so that the cache's ready line is caught however early it is
    // logged.
    app.page.on('console', (message) => {
      if (message.text().startsWith('[image-cache]')) cacheLines.push(message.text())
    })
    const page = await signedIn(await app.open('/'), '13800000002')
    const square = page.getByTestId('tab-page-square')
    await expect.poll(() => square.locator('[data-testid="network-image"][data-phase="loaded"]').count()).toBeGreaterThan(3)
    // Pictures shown before the cache has opened (it opens once the page is idle, late on a busy machine)
    // come straight from the network and are not kept: the mine tab's pictures, first shown after it, are.
    await expect.poll(() => cacheLines.some((line) => line.startsWith('[image-cache] index ready'))).toBe(true)
    await page.getByTestId('home-tab-4').click()
    await page.getByTestId('tab-page-mine').waitFor()
    await page.getByTestId('mine-settings').click()
    await waitForRoute(page, '/app_setting_page')
    const size = page.getByTestId('cache-size')
    // Measured as the page opens (the mine tab measures too, when it shows).
    const measured = async () => {
      const text = await size.innerText()
      // Accepts a finished, non-zero size such as "1.25M"; "0.00B" or a text without a size keeps
      // the poll going.
      return /^\d+\.\d{2}[BKMG]$/.test(text) && text !== '0.00B'
    }
    await expect.poll(measured).toBe(true)
    await saveScreen(page, SPEC, 'cache-filled')
    await page.getByTestId('clear-cache-row').click()
    await page.getByText('清除缓存成功').first().waitFor()
    await expect.poll(() => size.innerText()).toBe('0.00B')
    await saveScreen(page, SPEC, 'cache-cleared')
  })
})
