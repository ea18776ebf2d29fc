import type { Page, Request } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { SANDBOX_API, sandboxLogin, signIn, startSignedIn } from './support/flows'
import { signedUrl } from '../sandbox/auth'
import { saveScreen, waitForRoute } from './support/pages'

/** Saves artifacts/e2e/discover--<name>.png once the page is still (the refresh header's spinner turns on, out of sight). */
const shot = (page: Page, name: string) => saveScreen(page, 'discover', name)

/** The JSON bodies the page posted to `apiPath`, in order. */
/** Canvas pixels that are not fully transparent. */
function paintedPixels(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const canvas = document.querySelector<HTMLCanvasElement>(sel)
    const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
    let count = 0
    if (data) for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++
    return count
  }, selector)
}

function recordBodies(page: Page, apiPath: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/v1.0.0${apiPath}`) bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>)
  })
  return bodies
}

async function openHome(page: Page, mobile: string): Promise<void> {
  await startSignedIn(page, await sandboxLogin(mobile))
  await page.getByTestId('home-shell').waitFor()
}

async function openDiscover(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '发现' }).click()
  await page.getByTestId('recommend-card').first().waitFor()
}

/** One finger from (x0, y0) to (x1, y1) in ten steps. */
async function touchDrag(page: Page, x0: number, y0: number, x1: number, y1: number): Promise<void> {
  const client = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', x0, y0)
  for (let step = 1; step <= 10; step++) await touch('touchMove', x0 + ((x1 - x0) * step) / 10, y0 + ((y1 - y0) * step) / 10)
  await touch('touchEnd', x1, y1)
}

/** Drags the list down by `distance` px with touch events (antd-mobile's pull-to-refresh listens to touches). */
async function pullDown(page: Page, distance = 160): Promise<void> {
  const box = (await page.locator('[data-testid="paged-list"]:visible').first().boundingBox())!
  const x = box.x + box.width / 2
  const y0 = box.y + 40
  const client = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', y0)
  for (let step = 1; step <= 10; step++) await touch('touchMove', y0 + (distance * step) / 10)
  await touch('touchEnd', y0 + distance)
}

describe('discover', () => {
  test('browse: cards, pull-down, paging to "到底了~"; a non-member\'s "有照片" opens the membership centre', async ({ app }) => {
    const page = await app.open()
    const bodies = recordBodies(page, '/reco/user')
    await openHome(page, '13800000000')
    await openDiscover(page)
    expect(bodies[0]).toMatchObject({ limit: 20, latest: 'latest', source: 1 })
    const cards = page.getByTestId('recommend-card')
    // The list mounts the first card, then, once it has measured it, the others that fill the view.
    await expect.poll(() => cards.count()).toBeGreaterThan(3)
    const ids = await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-user-id')))
    expect(new Set(ids).size).toBe(ids.length)
    await shot(page, 'cards')

    await pullDown(page)
    await expect.poll(() => bodies.length).toBeGreaterThan(6)
    expect(bodies.at(-1)).toMatchObject({ latest: 'latest', source: 1 })
    // Page by page to the end (the seed has over fifty people); each user once.
    const list = page.locator('[data-testid="paged-list"]:visible').first()
    const footer = list.getByTestId('load-more-footer')
    for (let n = 0; n < 10 && (await footer.getAttribute('data-status')) !== 'noMore'; n++) {
      const asked = bodies.length
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(async () => bodies.length > asked || (await footer.getAttribute('data-status')) === 'noMore').toBe(true)
      await page.waitForFunction(() => document.querySelector('[data-testid="tab-page-discover"] [data-testid="load-more-footer"]')?.getAttribute('data-status') !== 'loading')
    }
    await page.getByText('到底了~').waitFor()
    expect(bodies.filter((b) => b.source === 1 && b.latest !== 'latest').length).toBeGreaterThanOrEqual(2)
    // Only the cards near the screen are mounted.
    expect(await cards.count()).toBeLessThan(20)
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="recommend-card"] img')].every((img) => (img as HTMLImageElement).complete))
    await shot(page, 'end')

    // A non-member's "有照片" opens the membership centre and leaves the switch off.
    await page.getByTestId('discover-filter').click()
    await page.getByTestId('filter-sheet').waitFor()
    expect(await page.getByTestId('age-range').innerText()).toBe('18-60+')
    await page.getByTestId('filter-row-有照片').click()
    await waitForRoute(page, '/vip_center')
  })

  test('a member narrows the ages and asks for members only: pages of 10 with source 0, only matching cards; no match shows "提醒", then the sheet', async ({ app }) => {
    const page = await app.open()
    const bodies = recordBodies(page, '/reco/user')
    // The phone login brings the member's whole record.
    await signIn(page, '13800000001')
    await openDiscover(page)
    await page.getByTestId('discover-filter').click()
    await page.getByTestId('filter-sheet').waitFor()
    // The sheet takes touches once its opening animation has ended.
    await page.waitForFunction(() => {
      const thumb = document.querySelector('[data-testid="age-slider-high"]')
      const box = thumb?.getBoundingClientRect()
      return !!box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('[data-testid="age-slider-high"]') === thumb
    })
    // Drag the upper age thumb to about 35 (of 18..60), then past the right end and back is clamped.
    const slider = (await page.getByTestId('age-slider').boundingBox())!
    const high = page.getByTestId('age-slider-high')
    const thumb = (await high.boundingBox())!
    await touchDrag(page, thumb.x + thumb.width / 2, thumb.y + thumb.height / 2, slider.x + slider.width * 0.4, thumb.y + thumb.height / 2)
    const rangeText = await page.getByTestId('age-range').innerText()
    expect(rangeText).toMatch(/^18-3\d$/)
    await page.getByTestId('filter-row-只看VIP会员').click()
    await shot(page, 'sheet-member')
    const before = bodies.length
    await page.getByTestId('filter-search').click()
    await expect.poll(() => bodies.length).toBeGreaterThan(before)
    const sent = bodies[before]
    expect(sent).toMatchObject({ limit: 10, source: 0, latest: 'latest', vip: 1, age_start: 18 })
    expect(Number(sent.age_end)).toBeLessThan(40)
    // Only members within the ages are shown, once the search's page has replaced the cards shown before it.
    const members = () => page.getByTestId('recommend-card').evaluateAll((nodes) => nodes.length > 0 && nodes.every((n) => n.querySelector('img[alt="VIP"]') !== null))
    await expect.poll(members).toBe(true)
    await shot(page, 'filtered')

    // No match: "提醒" with only "确定", then the sheet again (one sheet only).
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' })
    // Only the search's first page fails: a next page the list asks for meanwhile is answered as usual.
    await sandboxControl('/force', { path: '/reco/user', code: '999399', msg: '暂时没有符合条件的用户', times: 1, match: { latest: 'latest' } })
    await page.getByTestId('discover-filter').click()
    await page.getByTestId('filter-sheet').waitFor()
    await page.getByTestId('filter-search').click()
    const dialog = page.getByTestId('confirm-dialog')
    await dialog.getByText('提醒').waitFor()
    expect(await dialog.getByText('取消').count()).toBe(0)
    await shot(page, 'no-match')
    await dialog.getByText('确定').click()
    await page.getByTestId('filter-sheet').waitFor()
    expect(await page.getByTestId('filter-sheet').count()).toBe(1)
  })

  test('like → match: a non-member unlocks "我的粉丝", follows a fan, and the match page leads to the chat', async ({ app }) => {
    // The app's pay road: the order goes to the sandbox's wallet page, which charges it once on "确认支付".
    await sandboxControl('/store', { payMode: 'app' })
    const page = await app.open()
    const orders = recordBodies(page, '/order')
    const me = await sandboxLogin('13800000000')
    await startSignedIn(page, me)
    await page.getByTestId('home-shell').waitFor()
    // The mine tab's entry is the profiles area's: the route opens as that entry opens it.
    // `__openRoute` resolves when the page closes: `void` it, or the evaluation waits for that.
    await page.evaluate(() => void window.__openRoute?.('/contacts_detail?index=1'))
    await waitForRoute(page, '/contacts_detail')
    await page.getByText('我的粉丝').waitFor()
    await page.getByTestId('contacts-lock').waitFor()
    expect(await page.getByTestId('relation-list').getAttribute('inert')).not.toBeNull()
    await shot(page, 'locked')

    await page.getByText('8元永久解锁权限').click()
    await page.getByTestId('visitor-unlock-sheet').waitFor()
    await shot(page, 'unlock-sheet')
    await page.getByText('支付宝支付').click()
    const wallet = page.frameLocator('[data-testid="paybox-wallet"] iframe')
    await wallet.getByText('确认支付').waitFor()
    expect(await wallet.getByTestId('wallet-amount').innerText()).toBe('¥8.00')
    await shot(page, 'unlock-wallet')
    await wallet.getByText('确认支付').click()
    await page.getByTestId('paybox-wallet').waitFor({ state: 'detached' })
    await page.getByText('支付成功！').waitFor()
    await page.getByTestId('contacts-lock').waitFor({ state: 'detached' })
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ bsn: 'likeme_forever', price: 800, pay_type: 1 })

    // 陈子墨 (100002) follows the user; following back is mutual.
    const row = page.locator('[data-testid="relation-row"][data-user-id="100002"]')
    await row.getByText('关注', { exact: true }).click()
    await page.getByText('互粉成功！').waitFor()
    await row.getByText('已关注').waitFor()
    await shot(page, 'followed')
    await page.getByText('互粉成功！').waitFor({ state: 'detached' })

    const info = await fetch(signedUrl(`${SANDBOX_API}/user/info`, { token: me.token }), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 100002, time: null }),
    })
    const avatar = String(((await info.json()) as { data: { avatar: string } }).data.avatar)
    await page.evaluate((url) => void window.__openRoute?.('/match_page', { id: 100002, nickname: '陈子墨', avatar: url }, 'UserInfo'), avatar)
    await waitForRoute(page, '/match_page')
    await page.getByText('配对成功').waitFor()
    await page.getByText('你和 陈子墨 相互喜欢了对方').waitFor()
    await shot(page, 'match')
    const left = (await page.getByTestId('match-avatar-left').boundingBox())!
    const right = (await page.getByTestId('match-avatar-right').boundingBox())!
    expect(Math.round(right.x - left.x)).toBeGreaterThan(120)
    expect(left.x).toBeGreaterThan(0)
    await page.getByText('快去打声招呼吧').click()
    await waitForRoute(page, '/chat_page1')
  })

  test('quick date: a received invitation is accepted once', async ({ app }) => {
    const page = await app.open()
    const shown = recordBodies(page, '/suyueme/show')
    const answers = recordBodies(page, '/suyue/resp')
    await openHome(page, '13800000000')
    await page.evaluate(() =>
      void window.__openRoute?.('/quick_appointment_dialog_page', { type: 2, nickName: '沈念念', uid: 100007, quickIds: [60001], count: 88, animationType: 0 }, 'QuickGreet'),
    )
    await waitForRoute(page, '/quick_appointment_dialog_page')
    await page.getByText('对方发起约会邀请,和Ta来一场美妙的邂逅吧').waitFor()
    await page.getByText('* 接受爆灯和Ta来一场美妙的邂逅').waitFor()
    // The cupid movie (kind 88) plays on its canvas: caught mid-play, then kept on its last frame.
    const player = page.getByTestId('quick-date-dialog').getByTestId('svga-player')
    const canvas = player.locator('canvas')
    // Checked on every animation frame: a frame between 10 and the last (39 of 40) is seen while it is drawn.
    const midFrame = await page
      .waitForFunction(
        () => {
          const frame = Number(document.querySelector<HTMLElement>('[data-testid="quick-date-dialog"] canvas')?.dataset.frame ?? -1)
          return frame >= 10 && frame < 39 ? frame : null
        },
        undefined,
        { polling: 'raf' },
      )
      .then((handle) => handle.jsonValue())
    await shot(page, 'invitation-animation')
    expect(await paintedPixels(page, '[data-testid="quick-date-dialog"] canvas')).toBeGreaterThan(1000)
    await expect.poll(() => player.getAttribute('data-state')).toBe('finished')
    expect(midFrame).toBeLessThan(39)
    expect(await canvas.getAttribute('data-frame')).toBe('39')
    expect(await paintedPixels(page, '[data-testid="quick-date-dialog"] canvas')).toBeGreaterThan(1000)
    expect(await player.locator('img').count()).toBe(0)
    await shot(page, 'invitation')
    const accept = page.getByText('接受', { exact: true })
    await accept.dblclick()
    await page.getByText('接受成功').waitFor()
    await waitForRoute(page, '/')
    expect(shown).toEqual([{ uid: null, ids: [60001] }])
    expect(answers).toEqual([{ uid: null, type: 1, ids: [60001] }])
  })
})
