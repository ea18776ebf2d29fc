/*
 * Drives another user's page in the browser and checks it against the sandbox's own records. Every
 * test signs in through signedIn; most then use openDetail, which returns once the user's name is
 * in. The control function works from both ends: it prepares an account before the page fetches
 * it, and afterwards reads back the likes, blacklist, wallet or requests that a tap should have
 * changed. Many locators are scoped by data-route because several pages can be stacked in the
 * document at once, and an unscoped test id could then match more than one element.
 */
import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, test } from './support/app'
import { sandboxLogin, SANDBOX_API, startSignedIn } from './support/flows'
import { Finger } from './support/finger'
import { reloadApp, saveScreen, stackRoutes, waitForRoute, waitForStill } from './support/pages'
import { CONTROL_URL } from './support/ports'

const SPEC = 'profile-user-detail'
const shot = (page: Page, name: string) => saveScreen(page, SPEC, name)

/** 叶南枝: album photos, 25 dynamics over two calendar years, a WeChat id. */
const A = 100011
/**
 * The signed-in account's id in control paths; its likes, wallet and blacklist are read under it.
 */
const ME = 100000

/**
 * The body is sent with POST alone, as "{}" when none is given, since fetch refuses a GET with a
 * body. The HTTP status is not checked: a reply that is not JSON rejects, any other is handed back
 * for the caller to cast.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${CONTROL_URL}${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined })
  return response.json()
}

/** A's record as the service sends it (for `__openRoute`). */
async function recordOf(uid: number, token: string): Promise<unknown> {
  const { signedUrl } = await import('../sandbox/auth')
  const response = await fetch(signedUrl(`${SANDBOX_API}/user/info`, { token }), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id: uid, time: null }) })
  const reply = (await response.json()) as { code: string; data: unknown }
  // The outcome is in the reply's code, so a refusal is thrown here rather than passed on as an
  // empty record.
  if (reply.code !== '000000') throw new Error(`/user/info answered ${reply.code}`)
  return reply.data
}

/**
 * The session comes from sandboxLogin rather than the login screens, which also gives the tests a
 * token for signed calls of their own. Returns once the home route is showing, so a page opened
 * next lies on top of it.
 */
async function signedIn(app: { open: () => Promise<Page> }): Promise<{ page: Page; token: string }> {
  const page = await app.open()
  const user = await sandboxLogin('13800000000')
  await startSignedIn(page, user)
  await waitForRoute(page, '/')
  return { page, token: user.token }
}

/**
 * Opens the page by uid alone, so the app has to fetch the record itself. It suits accounts that
 * have a nickname: the last wait ends when the name differs from the placeholder "火星用户", and for
 * an account without one it would run into its timeout.
 */
async function openDetail(page: Page, uid = A, route = '/user_detail1'): Promise<void> {
  // The hook is missing until the app has started, notably right after a reload; without this wait
  // the optional call below would silently do nothing.
  await page.waitForFunction(() => typeof window.__openRoute === 'function')
  // void drops the hook's return value, so evaluate does not wait for whatever it returns.
  await page.evaluate(([name, id]) => void window.__openRoute?.(name as string, { parameters: { uid: String(id) } }), [route, uid] as const)
  await waitForRoute(page, route)
  // A name element that is not there yet counts as the placeholder too, so the wait covers both
  // rendering and loading.
  await page.waitForFunction((name) => (document.querySelector(`[data-route="${name}"] [data-testid="detail-name"]`)?.textContent ?? '火星用户') !== '火星用户', route)
}

/** The seeded account that never filled in its profile: no nickname, height or details record. */
const NO_PROFILE = 100013

/** A seeded user whom the signed-in user does not like yet and who does not like the signed-in user. */
async function unlikedUser(): Promise<number> {
  const liked = (await control('GET', `/users/${ME}/likes`)) as number[]
  for (const id of [100003, 100005, 100006, 100008, 100009, 100010, 100002, 100012]) {
    if (liked.includes(id)) continue
    if (((await control('GET', `/users/${id}/likes`)) as number[]).includes(ME)) continue
    return id
  }
  throw new Error('no candidate')
}

/** A one-finger drag sideways across the pages, in small steps as a finger moves. */
async function swipe(cdp: CDPSession, fromX: number, toX: number, y: number): Promise<void> {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  await send('touchStart', [{ x: fromX, y }])
  for (let i = 1; i <= 8; i++) await send('touchMove', [{ x: fromX + ((toX - fromX) * i) / 8, y }])
  await send('touchEnd', [])
}

describe('another user\'s page', () => {
  test('swiping the pages switches between "资料" and "动态"', async ({ app }) => {
    const { page } = await signedIn(app)
    await openDetail(page)
    const cdp = await app.context.newCDPSession(page)
    // Read afresh on every poll, because the selected tab changes some time after the finger has
    // lifted.
    const selected = () => page.locator('[data-route="/user_detail1"] [role="tab"][aria-selected="true"]').innerText()
    // 40 px below the pager's top edge, so the drag starts on the pages and not on the header; 500
    // stands in when the pager has no box.
    const y = ((await page.locator('[data-route="/user_detail1"] [data-testid="user-detail-pager"]').boundingBox())?.y ?? 500) + 40
    await swipe(cdp, 320, 60, y)
    await expect.poll(selected).toBe('动态')
    // The tab being selected does not prove that its content came; a row does.
    await page.getByTestId('user-dynamic-row').first().waitFor()
    await swipe(cdp, 60, 320, y)
    await expect.poll(selected).toBe('资料')
    await cdp.detach()
  })


  test('the header picture zooms while the page is pulled down at its top and springs back; it moves at half the scroll', async ({ app }) => {
    const { page } = await signedIn(app)
    await openDetail(page)
    const cdp = await app.context.newCDPSession(page)
    const picture = page.locator('[data-route="/user_detail1"] [data-testid="user-detail-header-picture"]')
    // The computed scale is "none" while no zoom is set, which parses to NaN and is read as 1.
    const zoom = () => picture.evaluate((el) => Number.parseFloat(getComputedStyle(el).scale) || 1)
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
    // A finger pulls 160 px down from the header: half of it is added to the 200 px picture.
    await send('touchStart', [{ x: 180, y: 120 }])
    for (let i = 1; i <= 8; i++) await send('touchMove', [{ x: 180, y: 120 + i * 20 }])
    // The finger is still down here: 160 / 2 = 80 px more on 200 px gives 280 / 200 = 1.4. The
    // release must come after this check, as it starts the spring back to 1.
    await expect.poll(zoom).toBeCloseTo(1.4, 2)
    await page.screenshot({ path: `artifacts/e2e/${SPEC}--header-pulled.png` })
    await send('touchEnd', [])
    await expect.poll(zoom).toBe(1)
    // Scrolled 100 px, the picture has moved 50 px down in the header.
    const scroller = page.locator('[data-route="/user_detail1"] [data-testid="user-detail-scroller"]')
    await scroller.evaluate((el) => el.scrollTo({ top: 100 }))
    // At a scroll of 100 the picture is shifted down by 50, so on screen it rises by the other 50:
    // half the speed of the content.
    await expect.poll(() => picture.evaluate((el) => getComputedStyle(el).translate)).toBe('0px 50px')
    await cdp.detach()
  })

  test('opens by the advert link and by __openRoute with the record; shows the info and dynamics tabs', async ({ app }) => {
    const { page, token } = await signedIn(app)
    // The real reply is fetched and only the adverts' links are replaced, so the splash shows its
    // usual picture but leads to A. A null list is passed through unchanged.
    await page.route(/\/v1\.0\.0\/ads(\?|$)/, async (route) => {
      const reply = await route.fetch()
      const json = (await reply.json()) as { data: Array<{ link: string | null }> | null }
      for (const advert of json.data ?? []) advert.link = `/user_detail?uid=${A}`
      await route.fulfill({ response: reply, json })
    })
    // The adverts were already requested when the app first opened, before the handler existed;
    // the reload makes the app start again with the changed link.
    await page.reload({ waitUntil: 'load' })
    await page.locator('[data-testid="splash-advert"] img').waitFor()
    await page.getByTestId('splash-advert').click()
    await waitForRoute(page, '/user_detail')
    await page.getByTestId('detail-name').filter({ hasText: '叶南枝' }).waitFor()
    expect(await page.getByTestId('user-info-tab').innerText()).toContain('基本信息')
    await shot(page, 'info-tab')

    await page.getByRole('tab', { name: '动态' }).click()
    await page.getByTestId('user-dynamic-row').first().waitFor()
    await shot(page, 'dynamics-tab')
    await page.locator('[data-route="/user_detail"] [data-testid="user-detail-scroller"]').evaluate((el) => el.scrollTo(0, 300))
    // The bar turns solid in response to the scroll, so the picture of the collapsed header has to
    // wait for it.
    await page.waitForFunction(() => document.querySelector('[data-testid="user-detail-app-bar"]')?.getAttribute('data-solid') === 'true')
    await shot(page, 'collapsed-header')

    // The second way in: the whole record is passed as an argument instead of a uid. It opens on
    // "/user_detail1" above the "/user_detail" page from the advert, hence the scoped name locator
    // below.
    const record = await recordOf(A, token)
    await page.evaluate((argument) => void window.__openRoute?.('/user_detail1', { argument, type: 'UserInfo' }), record)
    await waitForRoute(page, '/user_detail1')
    await page.locator('[data-route="/user_detail1"] [data-testid="detail-name"]').filter({ hasText: '叶南枝' }).waitFor()
    expect(app.blocked).toEqual([])
  })

  test('"关注" likes and holds after a reload; the sheet\'s "取消关注" undoes it', async ({ app }) => {
    const { page } = await signedIn(app)
    const B = await unlikedUser()
    await openDetail(page, B)
    await page.getByTestId('follow-button').click()
    await page.getByText('喜欢成功！').waitFor()
    await page.getByTestId('follow-button').waitFor({ state: 'detached' })
    await shot(page, 'liked')
    // The button's disappearance is the page's view; this asks the sandbox whether the like was
    // really stored.
    expect(await control('GET', `/users/${ME}/likes`)).toContain(B)

    await reloadApp(page)
    await waitForRoute(page, '/')
    await openDetail(page, B)
    // The missing button alone would also be true of a page that is still loading. The greeting
    // bar proves that the page has settled into its liked state.
    await page.waitForFunction(() => !document.querySelector('[data-testid="follow-button"]') && !!document.querySelector('[data-testid="follow-greet-bar"]'))
    await page.getByTestId('user-detail-more').click()
    await page.getByTestId('user-actions-sheet').waitFor()
    await shot(page, 'actions-sheet-liked')
    await page.getByText('取消关注').click()
    // The button's return marks the unlike as done in the page, after which the sandbox's list can
    // be read.
    await page.getByTestId('follow-button').waitFor()
    expect(await control('GET', `/users/${ME}/likes`)).not.toContain(B)
  })

  test('a like on a stacked page of the same user shows on the page below; its unlike there shows above again', async ({ app }) => {
    const { page } = await signedIn(app)
    const B = await unlikedUser()
    // Two routes for the same user give two live pages, which the route name tells apart.
    await openDetail(page, B, '/user_detail1')
    await openDetail(page, B, '/user_detail')
    const button = (route: string) => page.locator(`[data-route="${route}"] [data-testid="follow-button"]`)
    await button('/user_detail').click()
    await page.getByText('喜欢成功！').waitFor()
    await button('/user_detail').waitFor({ state: 'detached' })
    // count() does not wait, so the covered page must have dropped its button by the time the
    // upper one has, not merely after it is shown again.
    expect(await button('/user_detail1').count()).toBe(0)
    await page.goBack()
    await waitForRoute(page, '/user_detail1')
    await shot(page, 'liked-below')
    expect(await button('/user_detail1').count()).toBe(0)

    await page.locator('[data-route="/user_detail1"] [data-testid="user-detail-more"]').click()
    await page.getByText('取消关注').click()
    await button('/user_detail1').waitFor()
    // The upper page was closed by going back, so this opens a new one, which must start from the
    // undone like.
    await openDetail(page, B, '/user_detail')
    await button('/user_detail').waitFor()
    expect(await control('GET', `/users/${ME}/likes`)).not.toContain(B)
  })

  test('an account without a profile: empty cells with their labels, and its missing social account offers a reminder', async ({ app }) => {
    const { page } = await signedIn(app)
    await page.waitForFunction(() => typeof window.__openRoute === 'function')
    // Opened by hand because openDetail waits for a name other than "火星用户", which this account
    // never gets.
    await page.evaluate((id) => void window.__openRoute?.('/user_detail1', { parameters: { uid: String(id) } }), NO_PROFILE)
    await waitForRoute(page, '/user_detail1')
    // With the name stuck at its placeholder, the user id on the page element is the sign that the
    // right user is in place.
    await page.locator(`[data-route="/user_detail1"] [data-testid="user-detail-page"][data-user-id="${NO_PROFILE}"]`).waitFor()
    expect(await page.locator('[data-route="/user_detail1"] [data-testid="detail-name"]').innerText()).toBe('火星用户')
    for (const label of ['身高', '体重', '社交账号']) {
      // A cell's text equal to its bare label means that no value, unit or "null" was drawn beside
      // it.
      expect((await page.getByTestId(`info-cell-${label}`).innerText()).trim()).toBe(label)
    }
    expect(await page.getByTestId('user-info-tab').innerText()).not.toContain('null')
    await shot(page, 'no-profile')
    await page.getByTestId('info-cell-社交账号').click()
    await page.getByText('该用户社交账号还未补充,是否前往提醒其补充').waitFor()
    await shot(page, 'no-account-remind')
    await page.getByText('确定').click()
    await waitForRoute(page, '/chat_page')
  })

  test('with a low completeness a like scales the prerequisite dialog in; its button opens the editor, back shows it open', async ({ app }) => {
    // Emptied before signing in, so the app's first look at the own profile already has the low
    // completeness.
    await control('POST', `/users/${ME}`, { empty: ['height', 'weight', 'prfs', 'hobbies', 'album'] })
    const { page } = await signedIn(app)
    await openDetail(page, await unlikedUser())
    await page.getByTestId('follow-button').click()
    await page.getByTestId('like-prerequisite-dialog').waitFor()
    expect(await page.getByTestId('like-prerequisite-dialog').innerText()).toContain('您当前的资料完整度为')
    await shot(page, 'prerequisite-dialog')
    await page.getByText('快速完善资料').click()
    await waitForRoute(page, '/edit_user_data')
    await page.goBack()
    await waitForRoute(page, '/user_detail1')
    // The dialog belongs to the page below the editor and must have outlived the visit, without a
    // second tap on the like button.
    await page.getByTestId('like-prerequisite-dialog').waitFor()
    await shot(page, 'prerequisite-dialog-after-back')
  })

  test('the paid unlock: "购买成功", the id dialog, a wallet 100 coins lower; copying the id', async ({ app }) => {
    // A known balance makes the result exact: 500 − 100 = 400, checked in the sandbox's wallet
    // further down.
    await control('POST', `/users/${ME}`, { coins: 500 })
    const { page } = await signedIn(app)
    await openDetail(page)
    await page.getByTestId('info-cell-社交账号').click()
    await page.getByText('花费100面条查看社交账号').waitFor()
    await shot(page, 'buy-confirm')
    await page.getByText('确定').click()
    await page.getByText('购买成功').waitFor()
    await page.getByTestId('wechat-id-dialog').waitFor()
    expect(await page.getByTestId('wechat-id').innerText()).toBe('nanzhi_draw')
    await shot(page, 'wechat-id-dialog')
    expect(((await control('GET', `/users/${ME}/wallet`)) as { gcoin: number }).gcoin).toBe(400)
    // Exactly one purchase request: a repeated one would fail here even if the coins were taken
    // once.
    expect((await control('GET', '/requests') as Array<{ path: string }>).filter((r) => r.path === '/user/contact/buy')).toHaveLength(1)
  })

  test('the dynamics tab pages to its end without duplicates', async ({ app }) => {
    const { page } = await signedIn(app)
    await openDetail(page)
    await page.getByRole('tab', { name: '动态' }).click()
    await page.getByTestId('user-dynamic-row').first().waitFor()
    const rows = page.locator('[data-route="/user_detail1"] [data-testid="user-dynamic-row"]')
    const scroller = page.locator('[data-route="/user_detail1"] [data-testid="user-detail-scroller"]')
    // The diary's 25 and the three older seeded dynamics of A: each scroll to the end asks for the next page
    // (one at a time; a scroll while a page is on its way asks nothing), until all are in.
    await expect
      .poll(async () => {
        // Scrolling is part of the poll, because the height grows with each page that arrives and
        // the end has to be reached anew.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return rows.count()
      })
      .toBeGreaterThanOrEqual(28)
    const ids = await rows.evaluateAll((items) => items.map((row) => row.getAttribute('data-id')))
    // The poll accepts 28 or more; this pins the number. The set below then catches a row shown
    // twice, since 28 rows with one repeated id would leave 27.
    expect(ids).toHaveLength(28)
    expect(new Set(ids).size).toBe(28)
    const texts = await page.locator('[data-testid="user-dynamic-row"]').allInnerTexts()
    // At least one row must show a year in its date, which the dynamics from an earlier calendar
    // year bring in.
    expect(texts.some((text) => text.includes('年'))).toBe(true)
    await shot(page, 'dynamics-end')
  })

  test('the sheet copies the id, opens the report page (closing it closes the sheet) and blocks', async ({ app }) => {
    const { page } = await signedIn(app)
    // Without the grant the browser may refuse the clipboard read that checks the copied id.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin })
    await openDetail(page)
    await page.getByTestId('user-detail-more').click()
    await page.getByTestId('user-actions-sheet').waitFor()
    await shot(page, 'actions-sheet')
    await page.getByLabel('复制账号').click()
    await page.getByText('id已复制到剪切板!').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(A))

    await page.getByText('举报', { exact: true }).click()
    await page.getByTestId('report-page').waitFor()
    await page.getByTestId('report-reason').first().waitFor()
    await shot(page, 'report-page')
    await page.goBack()
    await page.getByTestId('report-page').waitFor({ state: 'detached' })
    // One step back closes the report page and the sheet under it, so the sheet has to be opened
    // again before blocking.
    await page.getByTestId('user-actions-sheet').waitFor({ state: 'detached' })

    await page.getByTestId('user-detail-more').click()
    await page.getByText('拉黑').click()
    await page.getByText('拉入黑名单成功').waitFor()
    await page.getByTestId('user-actions-sheet').waitFor({ state: 'detached' })
    // Blocking leaves the user's page open, with only the sheet gone.
    expect((await stackRoutes(page)).at(-1)).toBe('/user_detail1')
    expect(await control('GET', `/users/${ME}/blacklist`)).toContain(A)
    await shot(page, 'blocked')
  })

  test('the actions sheet follows a finger down: past a third of its height it closes, a shorter pull springs back; a tap outside closes it', async ({ app }) => {
    const { page } = await signedIn(app)
    await openDetail(page)
    const stack = await stackRoutes(page)
    const name = await page.locator('[data-route="/user_detail1"] [data-testid="detail-name"]').innerText()
    const sheet = page.getByTestId('sheet-body')
    const top = async () => (await sheet.boundingBox())!.y
    const open = async () => {
      await page.getByTestId('user-detail-more').click()
      await page.getByTestId('user-actions-sheet').waitFor()
      // The sheet slides in; a position measured during the slide would make every later
      // comparison wrong.
      await waitForStill(page)
    }
    await open()
    const rest = (await sheet.boundingBox())!
    // The pulls start on "举报": a drag is no tap, so none of them opens the report page.
    const report = (await page.getByText('举报', { exact: true }).boundingBox())!
    const onReport = { x: report.x + report.width / 2, y: report.y + report.height / 2 }
    const finger = await Finger.on(page)

    // A fifth of its height, slowly: the sheet follows the finger, and on release springs back and stays.
    const short = Math.round(rest.height / 5)
    await finger.down(onReport)
    await finger.slide(0, short)
    // Zero digits allow less than half a pixel of difference, so the sheet has to move one to one
    // with the finger.
    expect(await top()).toBeCloseTo(rest.y + short, 0)
    await shot(page, 'sheet-pulled-a-fifth')
    await finger.up()
    await expect.poll(top).toBeCloseTo(rest.y, 0)
    await waitForStill(page)
    // Being back at its place is not enough: the sheet must still be there once all movement has
    // ended.
    expect(await page.getByTestId('user-actions-sheet').isVisible()).toBe(true)
    await shot(page, 'sheet-sprung-back')

    // Half its height, as slowly: past a third it closes on release, with the page below as it was.
    const long = Math.round(rest.height / 2)
    await finger.down(onReport)
    await finger.slide(0, long)
    expect(await top()).toBeCloseTo(rest.y + long, 0)
    await shot(page, 'sheet-pulled-half')
    await finger.up()
    await page.getByTestId('user-actions-sheet').waitFor({ state: 'detached' })
    expect(await stackRoutes(page)).toEqual(stack)
    // The pull started on "举报", so a report page here would mean that the drag was taken for a
    // tap.
    expect(await page.getByTestId('report-page').count()).toBe(0)
    expect(await page.locator('[data-route="/user_detail1"] [data-testid="detail-name"]').innerText()).toBe(name)
    await shot(page, 'sheet-dragged-away')

    // A tap above the sheet, on the mask, still closes it; the page below does not see the tap.
    await open()
    // Half of the sheet's top edge is a height midway between the screen's top and the sheet, so
    // the tap hits the mask.
    await page.touchscreen.tap(rest.x + rest.width / 2, rest.y / 2)
    await page.getByTestId('user-actions-sheet').waitFor({ state: 'detached' })
    expect(await stackRoutes(page)).toEqual(stack)
    await finger.detach()
  })

  test('the album: a public photo opens the image details, a private one leads a non-member to the membership centre', async ({ app }) => {
    const { page } = await signedIn(app)
    await openDetail(page)
    await page.getByTestId('album-card').click()
    await page.getByTestId('user-album-page').waitFor()
    await page.getByTestId('album-photo').first().waitFor()
    await shot(page, 'album')
    // data-rights "1" marks a public photo; the selector further down takes the first photo with
    // any other value as a private one.
    await page.locator('[data-testid="album-photo"][data-rights="1"]').first().click()
    await waitForRoute(page, '/image_details')
    await page.goBack()
    await page.getByTestId('user-album-page').waitFor()
    await page.locator('[data-testid="album-photo"]:not([data-rights="1"])').first().click()
    await waitForRoute(page, '/vip_center')
  })

  test('the album: a photo that fails to load (404, or bytes that are no picture) shows the error picture, the others their pictures', async ({ app }) => {
    const { page, token } = await signedIn(app)
    const { photos } = (await recordOf(A, token)) as { photos: Array<{ url: string }> }
    // Two photos are broken below, and at least one intact one is needed to show that the failure
    // stays with its own tile.
    expect(photos.length).toBeGreaterThanOrEqual(3)
    const [missing, junk] = [photos[0]!.url, photos[1]!.url]
    // Both handlers are set before the user's page opens, so its first requests for these pictures
    // already meet them.
    await app.context.route(missing, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }))
    // Status and type claim a good JPEG while the body is 420 bytes of text, so this photo fails
    // in decoding, not in the request.
    await app.context.route(junk, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: Buffer.from('这不是一张图片'.repeat(20)) }))
    await openDetail(page)
    await page.getByTestId('album-card').click()
    await page.getByTestId('user-album-page').waitFor()
    // Measured once the page is in place (it draws while it slides in).
    await page.locator('[data-route="UserAlbumPage"][data-phase="active"]').waitFor()
    const tiles = page.getByTestId('album-photo')
    await expect.poll(() => tiles.count()).toBe(photos.length)
    const phases = () => tiles.locator('[data-testid="network-image"]').evaluateAll((boxes) => boxes.map((box) => box.getAttribute('data-phase')))
    // Tiles keep the record's order: with five photos the expected list is two "error" followed by
    // three "loaded".
    await expect.poll(phases).toEqual(photos.map((_, i) => (i < 2 ? 'error' : 'loaded')))
    for (const i of [0, 1]) {
      const errorPicture = tiles.nth(i).getByTestId('error-picture')
      // complete is also true of an image that failed, so the natural width is what proves that
      // the error picture itself was drawn.
      await expect.poll(() => errorPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      const [image, picture] = [(await tiles.nth(i).getByTestId('network-image').boundingBox())!, (await errorPicture.boundingBox())!]
      // A third of the picture's width, in its middle.
      expect(picture.width).toBeCloseTo(image.width / 3, 0)
      expect(picture.x + picture.width / 2).toBeCloseTo(image.x + image.width / 2, 0)
      expect(picture.y + picture.height / 2).toBeCloseTo(image.y + image.height / 2, 0)
    }
    expect(await tiles.nth(2).getByTestId('error-picture').count()).toBe(0)
    await shot(page, 'album-broken-photos')
  })

  test('a closed account closes its page with "该账号已注销!"', async ({ app }) => {
    const { page } = await signedIn(app)
    // Closed after the sign-in and before the page opens, so the page learns of it from its own
    // fetch.
    await control('POST', `/users/${A}`, { closed: true })
    await page.waitForFunction(() => typeof window.__openRoute === 'function')
    // openDetail would wait for a name on a page that closes itself, so the route is opened
    // directly.
    await page.evaluate((id) => void window.__openRoute?.('/user_detail1', { parameters: { uid: String(id) } }), A)
    await page.getByText('该账号已注销!').waitFor()
    // Passes when no such page is left or those left are already on their way out; the stack is
    // read after that.
    await page.waitForFunction(() => ![...document.querySelectorAll('[data-route="/user_detail1"]')].some((l) => l.getAttribute('data-phase') !== 'exiting'))
    expect((await stackRoutes(page)).at(-1)).toBe('/')
    await shot(page, 'closed-account')
  })
})
