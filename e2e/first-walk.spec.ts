/** Faults a first walk through the built pages found: browser back on the home shell, the speed sheet, the tag page, seeded videos, whole-stack replacements. */
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { describe, expect, sandboxControl, SCREENSHOT_DIR, test } from './support/app'
import { holdAdverts, putBoxes, sandboxLogin, signedInBoxes } from './support/flows'
import { saveScreen, stepClockUntil, topRoute, waitForHistoryBinding, waitForRoute } from './support/pages'
import { pixelCounts } from './support/pixels'
import { API_ORIGINS, APP_URL } from './support/ports'

const HARNESS = '/e2e/harness/index.html'
const API = `${API_ORIGINS[0]}/v1.0.0`
const shot = (page: Page, name: string) => saveScreen(page, 'first-walk', name)

interface Demo {
  signIn(): Promise<{ id: number; nickname: string }>
  openImages(argument: unknown, index?: string): void
  openVideoItem(uid: number, url: string, showChat?: boolean): Promise<void>
  openTags(): void
  loadDictionaries(): Promise<void>
  dictionariesLoaded(): boolean
}
type DemoWindow = Window & { mediaDemo: Demo }

/** Pauses the route layers' own transitions at `ms`, so a screenshot shows that moment. */
async function holdTransitions(page: Page, ms: number): Promise<number> {
  return page.evaluate((time) => {
    let held = 0
    for (const animation of document.getAnimations()) {
      const target = (animation.effect as KeyframeEffect | null)?.target
      if (!(target instanceof Element) || !target.matches('[data-route], [data-route] > *')) continue
      animation.pause()
      animation.currentTime = time
      held++
    }
    return held
  }, ms)
}

async function screenPixels(page: Page, browser: Browser, name: string) {
  const file = path.join(SCREENSHOT_DIR, `first-walk--${name}.png`)
  return pixelCounts(browser, await page.screenshot({ path: file }))
}

describe('first walk', () => {
  test('browser back on the home shell\'s first tab shows "双击退出！"; a second back within two seconds leaves', async ({ app }) => {
    const user = await sandboxLogin('13800000002', API)
    await putBoxes(app.page, APP_URL, signedInBoxes(user))
    // The site the user came from: the entry under the app's own.
    await app.page.goto('about:blank')
    await app.page.clock.install()
    const page = await app.open()
    await page.getByTestId('home-shell').waitFor()
    expect(await page.getByTestId('home-shell').getAttribute('data-current-tab')).toBe('0')
    // The app takes the browser's back once the first screen is up and it has bound the history; a back
    // before that would leave the app at once.
    await waitForHistoryBinding(page)
    // The second back must come within two seconds of the first: the page's time stands still from here and
    // moves a frame at a time as the test moves it, however long the looks between the two backs take on a
    // busy machine.
    await page.clock.pauseAt(Date.now() + 5_000)

    await page.evaluate(() => history.back())
    const toast = page.locator('.adm-toast-main')
    await stepClockUntil(page, () => toast.isVisible(), 'the toast')
    // A fifth of a second of the page's time: the toast has faded in.
    await page.clock.runFor(200)
    expect(await toast.innerText()).toBe('双击退出！')
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'first-walk--home-back-toast.png') })
    expect(page.url().startsWith(APP_URL)).toBe(true)
    expect(await topRoute(page)).toBe('/')

    await page.evaluate(() => history.back())
    await stepClockUntil(page, async () => page.url() === 'about:blank', 'the page the user came from')
  })

  test('a seeded video plays and its time advances; the speed sheet opens above the circles and its 2x row takes a tap', async ({ app }) => {
    const page = await app.open(HARNESS)
    await page.getByTestId('home-page').waitFor()
    await page.evaluate(() => (window as unknown as DemoWindow).mediaDemo.signIn())
    const url = `${API_ORIGINS[0]}/sandbox/video/v1001.mp4`
    await page.evaluate((address) => (window as unknown as DemoWindow).mediaDemo.openVideoItem(100008, address, true), url)
    await page.locator('[data-route="/play_video"][data-phase="active"]').waitFor()
    await page.getByTestId('video-actions').waitFor()
    await page.locator('[data-testid="video-player"] video').waitFor({ state: 'attached' })
    expect(await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!.src)).toBe(url)

    await page.getByRole('button', { name: '播放' }).first().click()
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!.currentTime > 0.5)
    const first = await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!.currentTime)
    await page.waitForFunction((t) => document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!.currentTime > t, first)
    const video = await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!
      return { duration: v.duration, width: v.videoWidth, seekable: v.seekable.length > 0 ? v.seekable.end(0) : 0 }
    })
    expect(video.width).toBe(180)
    expect(video.duration).toBeGreaterThan(1.5)
    expect(video.seekable).toBeGreaterThan(1.5)
    // A seek asks the sandbox for a byte range (206) and lands where it was asked to. The video is paused
    // for the seek: playing on, it moves past the mark before a busy page runs the "seeked" handler.
    const landed = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!
          v.pause()
          v.addEventListener(
            'seeked',
            () => {
              const at = v.currentTime
              void v.play()
              resolve(at)
            },
            { once: true },
          )
          v.currentTime = 1.2
        }),
    )
    expect(landed).toBeCloseTo(1.2, 1)
    await shot(page, 'seeded-video-playing')

    await page.getByTestId('video-player').click({ position: { x: 100, y: 300 } })
    await page.getByRole('button', { name: '播放速度' }).click()
    const menu = page.getByRole('menu', { name: '播放速度' })
    await menu.waitFor()
    await page.waitForFunction(() => {
      const popup = document.querySelector('[data-route="sheet"] .adm-popup-body')
      return popup !== null && popup.getAnimations().every((a) => a.playState === 'finished') && Math.abs(popup.getBoundingClientRect().bottom - window.innerHeight) < 1
    })
    await shot(page, 'speed-sheet')
    // The 2x row lies where the like and chat circles are; the tap reaches the row, not a circle.
    const row = menu.getByRole('menuitemradio', { name: '2x' })
    const box = (await row.boundingBox())!
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent, [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit).toBe('2x')
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.getByRole('menu', { name: '播放速度' }).waitFor({ state: 'detached' })
    expect(await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!.playbackRate)).toBe(2)
    expect(await topRoute(page)).toBe('/play_video')
    expect(app.blocked).toEqual([])
  })

  test('the tag page fills when the dictionaries arrive after it opened', async ({ app }) => {
    const page = await app.open(HARNESS)
    await page.getByTestId('home-page').waitFor()
    expect(await page.evaluate(() => (window as unknown as DemoWindow).mediaDemo.dictionariesLoaded())).toBe(false)
    await sandboxControl('/force', { path: '/const/user', code: '100001', msg: '失败', times: 1 })
    await page.evaluate(() => (window as unknown as DemoWindow).mediaDemo.openTags())
    await waitForRoute(page, '/user_label_page')
    const tagPage = page.getByTestId('label-picker-page')
    await tagPage.waitFor()
    // Its own request for the lists has failed (the toast says so): no chips yet.
    await page.locator('.adm-toast-main').waitFor()
    expect(await page.evaluate(() => (window as unknown as DemoWindow).mediaDemo.dictionariesLoaded())).toBe(false)
    expect(await tagPage.locator('button[aria-pressed]').count()).toBe(0)
    await shot(page, 'tags-waiting')

    await page.evaluate(() => (window as unknown as DemoWindow).mediaDemo.loadDictionaries())
    await tagPage.getByRole('button', { name: '爱笑', exact: true }).waitFor()
    expect(await tagPage.locator('button[aria-pressed]').count()).toBeGreaterThanOrEqual(3)
    await shot(page, 'tags-arrived')
  })

  test('splash to login: a frame in the middle of the replacement shows a page, not white', async ({ app, browser }) => {
    const { page } = app
    await holdAdverts(page)
    await page.clock.install()
    await app.open()
    await page.getByTestId('agreement-dialog').waitFor()
    await page.getByText('同意', { exact: true }).click()
    await page.locator('[data-testid="splash-advert"] img').waitFor()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'))
    const before = await screenPixels(page, browser, 'replace-before')
    expect(before.white).toBeLessThan(0.5)

    // Time stands still from here (the page's timers only run when the test moves the clock), so the
    // replaced splash and the entering pages stay as they are.
    await page.clock.pauseAt(Date.now() + 5_000)
    await page.getByText('跳过').click()
    await page.locator('[data-route="/login"]').waitFor()
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((l) => `${l.getAttribute('data-route')} ${l.getAttribute('data-phase')}`))).toEqual([
      '/splash_screen retiring',
      '/login entering',
    ])
    expect(await holdTransitions(page, 150)).toBeGreaterThan(0)
    const middle = await screenPixels(page, browser, 'replace-middle')
    expect(middle.white).toBeLessThan(0.5)

    await page.clock.resume()
    await waitForRoute(page, '/phone_login')
    await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()))
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 2)
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((l) => l.getAttribute('data-route')))).toEqual(['/login', '/phone_login'])
  })

  test('"立即升级" of a forced update in the browser loads the app again', async ({ app }) => {
    await sandboxControl('/store', { version: { version: '9.9.9', type: 3, remark: '1, 全新界面' } })
    const user = await sandboxLogin('13800000002', API)
    await putBoxes(app.page, APP_URL, signedInBoxes(user))
    const page = await app.open()
    await page.getByText('立即升级').waitFor()
    await page.evaluate(() => Object.assign(window, { beforeUpgrade: true }))
    const pending: Array<Promise<string>> = []
    page.on('request', (request) => {
      if (request.url() === `${APP_URL}/`) pending.push(Promise.resolve(request.resourceType()))
    })
    const reloaded = page.waitForEvent('load')
    await page.getByText('立即升级').click()
    await reloaded
    expect(await page.evaluate(() => 'beforeUpgrade' in window)).toBe(false)
    // The page itself was fetched again (with cache mode "reload", which refreshes the cached copy), then loaded.
    expect(await Promise.all(pending)).toEqual(['fetch', 'document'])
    // The new load asks again and, still behind, shows the dialog again.
    await page.getByText('立即升级').waitFor()
  })

  test('"/image_details": a picture that fails shows the error look, not a broken icon with its address', async ({ app }) => {
    const page = await app.open(HARNESS)
    await page.getByTestId('home-page').waitFor()
    const missing = `${API_ORIGINS[0]}/sandbox/picture/missing.png`
    const present = `${API_ORIGINS[0]}/sandbox/picture/lake-1.svg`
    await page.evaluate((urls) => (window as unknown as DemoWindow).mediaDemo.openImages(urls), [missing, present])
    await page.getByTestId('image-details-error').waitFor()
    expect(await page.getByTestId('image-details-error').locator('[data-testid="error-picture"]').count()).toBe(1)
    expect(await page.getByTestId('image-details-page').innerText()).not.toContain('sandbox')
    await shot(page, 'image-error')
  })
})
