/*
 * Opens a test page inside the app's "/web_view" and checks what its bridge messages set off:
 * signed addresses, payments, dialogs and route changes. openBridgePage signs in, opens the page
 * and returns a locator for its iframe; the tests click in that frame and watch the app around it.
 * Results are then read from the sandbox as well, so an order or a submitted form is confirmed
 * where it arrived, not just on screen. Store settings and camera permission are set before the
 * page is opened, and log listeners before the click they belong to.
 */
import type { FrameLocator, Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { API_ORIGINS, APP_URL, CONTROL_URL } from './support/ports'
import { saveScreen, stackRoutes, topRoute, waitForRoute } from './support/pages'
import { STEP_MS } from './support/timeouts'

const SPEC = 'settings-web-bridge'
const shot = (page: Page, name: string) => saveScreen(page, SPEC, name)
/**
 * The app accepts bridge messages from a page of the first origin and drops those from the second;
 * the tests differ in nothing but the origin they pass to openBridgePage.
 */
const H5 = API_ORIGINS[0]
const FOREIGN = API_ORIGINS[1]
/** The real-person capture records for this long before it stops by itself. */
const CAPTURE_MS = 5_000

/**
 * The shape is a cast, with no check at run time. The shop test reads the same endpoint with a
 * shape of its own, because it needs the price.
 */
interface OrdersReport {
  orders: Array<{ sn: string; bsn: string; payType: number; paid: boolean }>
  charges: Array<{ sn: string; amount: number; double: boolean }>
}

/** Signs the seeded user in and opens the bridge test page of `origin` in "/web_view". */
async function openBridgePage(page: Page, origin = H5): Promise<FrameLocator> {
  await startSignedIn(page, await sandboxLogin('13800000000'))
  await page.getByTestId('home-shell').waitFor()
  await page.waitForFunction(() => typeof window.__openRoute === 'function')
  // The callback runs in the browser and cannot see variables of the test, so the address is
  // handed over as an argument.
  await page.evaluate((url) => {
    void window.__openRoute?.('/web_view', { title: '桥接测试', url, isHtml: false, showAppBar: true })
  }, `${origin}/html/bridge-test.html`)
  await waitForRoute(page, '/web_view')
  const frame = page.frameLocator('[data-testid="web-page"] iframe')
  // The route can be active while the iframe is still loading; its text shows that the buttons can
  // be clicked.
  await frame.getByText('桥接测试页').waitFor()
  return frame
}

/** Resolves when the app has printed a debug line containing `text`. */
function logLine(page: Page, text: string) {
  // waitForEvent sees only lines printed after it is called, so call this before the action and
  // await the result afterwards.
  return page.waitForEvent('console', (message) => message.text().includes(text))
}

describe('the JavaScript bridge', () => {
  test('getUrl signs for the page, pay goes through the wallet and payback reaches the page', async ({ app }) => {
    const page = app.page
    await sandboxControl('/store', { payMode: 'app' })
    const frame = await openBridgePage(page)
    await shot(page, 'bridge-page')
    await frame.locator('#get-url').click()
    await frame.getByTestId('verdict').getByText('签名校验通过').waitFor()
    expect(await frame.getByTestId('verdict').innerText()).toContain('非会员')
    // The names are compared as one string, so a parameter that is missing, added or out of order
    // fails here.
    expect(await frame.getByTestId('signed-url').innerText()).toBe('from,app_key,os,channel,ct,nonce,token,sign,User-Agent,device,model,osv,appv,id')
    await shot(page, 'signed')

    await frame.locator('#pay').click()
    const wallet = page.frameLocator('[data-testid="paybox-wallet"] iframe')
    await wallet.getByText('确认支付').waitFor()
    await shot(page, 'wallet')
    await wallet.getByText('确认支付').click()
    // The payback text appears in the test page's frame, not in the wallet's, which shows that the
    // result travelled back over the bridge.
    await frame.getByTestId('payback').getByText('{"result":"true"}').waitFor()
    expect(await topRoute(page)).toBe('/web_view')
    await shot(page, 'paid')

    const report = (await sandboxControl('/orders')) as OrdersReport
    expect(report.orders.map((o) => [o.payType, o.paid])).toEqual([[1, true]])
    // One entry, false: the order was charged once and not marked as double.
    expect(report.charges.map((c) => c.double)).toEqual([false])
    // The membership: the page's own "/user/info" now reports a member.
    await frame.locator('#get-url').click()
    // The space in the pattern matters: "非会员" also ends in 会员, but with no space before it, so the
    // old verdict cannot satisfy this wait.
    await frame.getByTestId('verdict').getByText(/ 会员$/).waitFor()
  })

  test('"/shop_dialog" opens the shop sheet: the recommended card with the first coupon is bought at the shown price, and the sheet closes', async ({ app }) => {
    const page = app.page
    await sandboxControl('/store', { payMode: 'app' })
    const frame = await openBridgePage(page)
    await frame.locator('#shop-dialog').click()
    const sheet = page.getByTestId('shop-sheet')
    await sheet.waitFor()
    // The sheet can be visible before its coupon and card are chosen, so both are polled rather
    // than read once.
    await expect.poll(() => sheet.getByTestId('chosen-coupon').textContent()).toBe('使用「新人会员85折券」')
    await expect.poll(() => sheet.locator('[data-testid="open-vip-card"][aria-checked="true"]').innerText()).toContain('3个月')
    await shot(page, 'shop-sheet')
    await sheet.getByTestId('open-vip-pay').click()
    const wallet = page.frameLocator('[data-testid="paybox-wallet"] iframe')
    await wallet.getByText('确认支付').waitFor()
    // ¥88.00 with 85 %: the amount shown is the amount charged.
    expect(await wallet.getByTestId('wallet-amount').innerText()).toBe('¥74.80')
    await wallet.getByText('确认支付').click()
    await sheet.waitFor({ state: 'detached' })
    const report = (await sandboxControl('/orders')) as { orders: Array<{ bsn: string; price: number; paid: boolean }>; charges: Array<{ amount: number; double: boolean }> }
    // Prices here are in hundredths of a yuan: 8800 × 0.85 = 7480, which the wallet shows as
    // ¥74.80. The order and the charge must both carry that number.
    expect(report.orders.map((o) => [o.bsn, o.price, o.paid])).toEqual([['vip_90', 7480, true]])
    expect(report.charges.map((c) => [c.amount, c.double])).toEqual([[7480, false]])
  })

  test('a page of a foreign origin gets no answer and its pay starts nothing', async ({ app }) => {
    const page = app.page
    await sandboxControl('/store', { payMode: 'app' })
    const frame = await openBridgePage(page, FOREIGN)
    // The dropped message is the only sign that the app has dealt with the click, since the page
    // itself gets no answer.
    const dropped = logLine(page, 'message from an untrusted frame dropped')
    await frame.locator('#get-url').click()
    await dropped
    // Created after the first line has arrived; both lines contain the same text, so an earlier
    // listener would resolve on the first one.
    const droppedPay = logLine(page, 'message from an untrusted frame dropped')
    await frame.locator('#pay-raw').click()
    await droppedPay
    expect(await frame.getByTestId('signed-url').innerText()).toBe('（无）')
    // count() reads at once without waiting. It means something here because the dropped line has
    // already been seen.
    expect(await page.locator('[data-testid="paybox-wallet"]').count()).toBe(0)
    expect(((await sandboxControl('/orders')) as OrdersReport).orders).toEqual([])
    await shot(page, 'foreign')
  })

  test('a refused toNamed stays put; an allowed one opens through its guards', async ({ app }) => {
    const page = app.page
    const frame = await openBridgePage(page)
    const refused = logLine(page, 'is not a route a page may open')
    await frame.locator('#to-named-refused').click()
    await refused
    // The log line comes first, so the route is read after the request was refused and not before
    // it was handled.
    expect(await topRoute(page)).toBe('/web_view')
    await frame.locator('#to-named').click()
    await waitForRoute(page, '/authority_center')
    // arrayContaining ignores order and further routes; what counts is that the web page is still
    // on the stack under the new one.
    expect(await stackRoutes(page)).toEqual(expect.arrayContaining(['/web_view', '/authority_center']))
  })

  test('"/real_name_dialog" → 开始认证 → a photo and a 5-second capture → 审核中 → the authority centre shows 待审核', async ({ app }) => {
    const page = app.page
    // Granted up front for the app's own origin, so no permission prompt holds up the capture
    // screen.
    await app.context.grantPermissions(['camera'], { origin: APP_URL })
    const frame = await openBridgePage(page)
    await frame.locator('#real-name-dialog').click()
    await page.getByTestId('real-person-prompt').waitFor()
    await shot(page, 'prompt')
    await page.getByText('开始认证').click()
    await waitForRoute(page, '/new_real_authority')
    await page.getByTestId('real-person-prompt').waitFor({ state: 'detached' })
    await page.getByText('上传照片').first().waitFor()
    // Pressed without a photo on purpose: the step must refuse and stay where it is.
    await page.getByText('下一步').click()
    await page.getByText('请上传照片').waitFor()
    await shot(page, 'photo-step')

    // The listener has to exist before the click that opens the chooser, or the event is missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('auth-photo-box').click()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await facePng(page) })
    await page.getByTestId('auth-photo').waitFor()
    await shot(page, 'photo-picked')
    await page.getByText('下一步').click()
    await page.getByText('开始录制视频').waitFor()
    await page.getByRole('heading', { name: '录制视频' }).waitFor()
    await shot(page, 'video-step')

    await page.getByText('开始录制视频').click()
    await page.getByTestId('capture-screen').waitFor()
    // readyState 2 means that a frame is available. loadeddata fires once per load, so waiting for
    // it when the frame is already there would hang; the state is therefore checked first.
    await page.locator('[data-testid="capture-screen"] video').evaluate((video: HTMLVideoElement) =>
      video.readyState >= 2 ? undefined : new Promise<void>((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true })),
    )
    await page.screenshot({ path: `artifacts/e2e/${SPEC}--capture.png` })
    await page.getByTestId('capture-start').click()
    // The capture screen stops by itself after 5 seconds and the upload and submit follow.
    await page.getByText('审核中').waitFor({ timeout: CAPTURE_MS + STEP_MS })
    await page.getByTestId('capture-screen').waitFor({ state: 'detached' })
    await page.getByText('提交成功,等待审核').waitFor()
    await page.getByRole('heading', { name: '提交审核' }).waitFor()
    // The message is waited out so that it does not cover the page in the screenshot.
    await page.getByText('提交成功,等待审核').waitFor({ state: 'detached' })
    await shot(page, 'submitted')

    const requests = (await (await fetch(`${CONTROL_URL}/requests`)).json()) as Array<{ path: string; body: unknown }>
    const submit = requests.filter((r) => r.path === '/user/auth/reset')
    // Exactly one submit must have reached the sandbox, so a repeated request would fail here.
    expect(submit).toHaveLength(1)
    // One video and one image, each given by its upload address: both files were uploaded before
    // the form was sent.
    expect(submit[0].body).toMatchObject({ urls: null, state: null, videos: [expect.stringContaining('/sandbox/upload/')], imgs: [expect.stringContaining('/sandbox/upload/')] })

    await page.getByText('知道啦').click()
    await waitForRoute(page, '/web_view')
    // The frame locator is resolved anew at each use, so it still works after the pages that lay
    // over "/web_view".
    await frame.locator('#to-named').click()
    await waitForRoute(page, '/authority_center')
    await page.getByTestId('auth-state').getByText('待审核').waitFor()
    await shot(page, 'authority-centre')
  })
})

/** A drawn face-sized picture for the photo step. */
async function facePng(page: Page): Promise<Buffer> {
  // Drawn in the browser, which has a canvas without a further image library. evaluate returns
  // serialisable values, so the picture comes back as a base64 string and becomes a Buffer on the
  // test's side.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 300
    canvas.height = 400
    const g = canvas.getContext('2d')!
    g.fillStyle = '#f3d2c1'
    g.fillRect(0, 0, 300, 400)
    g.fillStyle = '#5a3d2b'
    g.beginPath()
    g.arc(110, 170, 14, 0, Math.PI * 2)
    g.arc(190, 170, 14, 0, Math.PI * 2)
    g.fill()
    g.fillRect(110, 260, 80, 12)
    // A data URL reads "data:image/png;base64,…"; the part after the comma is the picture itself.
    return canvas.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(data, 'base64')
}
