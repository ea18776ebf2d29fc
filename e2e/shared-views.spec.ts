import path from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, SCREENSHOT_DIR, test } from './support/app'
import { framesDrawn, stepClockUntil } from './support/pages'

const HARNESS = '/e2e/harness/index.html'
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SCREENSHOT_DIR, `shared-views--${name}.png`) })

/** Pixels of a canvas that are not transparent. */
function paintedPixels(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const canvas = document.querySelector<HTMLCanvasElement>(sel)
    const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
    let count = 0
    if (data) for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++
    return count
  }, selector)
}

/** Waits until no page is sliding in or out. */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('[data-phase="entering"], [data-phase="exiting"], [data-phase="retiring"]'))

const rect = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { left: r.left, top: r.top, width: r.width, height: r.height, bottom: r.bottom }
  })

/** A finger drag by CDP touch events (antd-mobile's pull-to-refresh listens to touches), one move a frame. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    const t = i / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t) })
    await framesDrawn(page, 1)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByTestId('paged-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Waits two animation frames (scroll events and the list's checks run by then). */
const nextFrames = (page: Page) => framesDrawn(page, 2)

const recoCalls = async () => ((await sandboxControl('/calls')) as string[]).filter((p) => p === '/reco/dynamic').length

describe('shared views', () => {
  test('basic views: font units follow the screen, the tab strip reports the first equal title', async ({ app }) => {
    const page = await app.open(`${HARNESS}?open=/shared_views`)
    await page.getByTestId('shared-views').waitFor()
    await settled(page)
    const fontSize = (id: string) => page.getByTestId(id).evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))
    expect(await fontSize('font-probe-18')).toBeCloseTo(18, 2)
    expect(await fontSize('font-probe-14')).toBeCloseTo(14, 2)
    expect(await page.getByTestId('title-bar').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(44, 1)

    await page.getByRole('tab').nth(2).click()
    expect(await page.getByTestId('tapped-index').innerText()).toBe('点击的序号：0')
    await page.getByRole('tab').nth(1).click()
    expect(await page.getByTestId('tapped-index').innerText()).toBe('点击的序号：1')
    // the back arrow and the pictures are real files
    const broken = await page.evaluate(() => [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src))
    expect(broken).toEqual([])
    expect(await paintedPixels(page, '[data-testid="range-bar"] canvas')).toBeGreaterThan(100)
    await shot(page, 'basic-views')

    for (const [screen, px] of [
      [{ width: 414, height: 896 }, 15.448],
      [{ width: 360, height: 640 }, 12.069],
    ] as const) {
      await page.setViewportSize(screen)
      expect(await fontSize('font-probe-14')).toBeCloseTo(px, 1)
    }
    expect(app.blocked).toEqual([])
  })

  test('the success tip draws its check mark and closes itself', async ({ app }) => {
    await app.page.clock.install()
    const page = await app.open(`${HARNESS}?open=/shared_views`)
    await page.getByTestId('shared-views').waitFor()
    // The tip closes itself a second after it shows: on a busy machine that second can pass before the
    // looks below are done. The page's time stands still from here and moves a frame at a time as the test
    // moves it.
    await page.clock.pauseAt(Date.now() + 5_000)
    await page.getByText('显示成功提示').click()
    const tip = page.getByTestId('success-tip')
    await stepClockUntil(page, () => tip.isVisible(), 'the success tip')
    expect(await tip.innerText()).toBe('修改成功')
    // The check mark is drawn frame by frame while the tip shows: step until its strokes are there.
    await stepClockUntil(page, async () => (await paintedPixels(page, '[data-testid="check-mark"] canvas')) > 100, 'the check mark')
    // Seven tenths of a second of the page's time, a frame at a time: the tip has faded in and the mark is
    // drawn whole, and the tip is still open.
    for (let i = 0; i < 44; i++) await page.clock.runFor(16)
    expect(await tip.isVisible()).toBe(true)
    await shot(page, 'success-tip')
    await stepClockUntil(page, async () => (await tip.count()) === 0, 'the tip to close')
    // the page under it is still there
    await page.getByTestId('shared-views').waitFor()
  })

  test('paged list: pages load at the end, "到底了~" after the last, refresh by pull, "加载失败" and retry', async ({ app }) => {
    const page = await app.open(`${HARNESS}?open=/shared_list`)
    const rows = page.getByTestId('dynamic-row')
    const footer = page.getByTestId('load-more-footer')
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="dynamic-row"]').length === 10)
    // The first page fills the list: no second page comes until the end is reached.
    await nextFrames(page)
    expect(await footer.getAttribute('data-status')).toBe('idle')
    expect(await rows.count()).toBe(10)

    // Each scroll to the end brings one page of ten, until the last.
    for (let pages = 1; pages < 10 && (await footer.getAttribute('data-status')) !== 'noMore'; pages++) {
      const before = await rows.count()
      await scrollListToEnd(page)
      await page.waitForFunction(
        (n) => document.querySelector('[data-testid="load-more-footer"]')?.getAttribute('data-status') !== 'loading' && (document.querySelectorAll('[data-testid="dynamic-row"]').length > n || document.querySelector('[data-testid="load-more-footer"]')?.getAttribute('data-status') === 'noMore'),
        before,
      )
      const added = (await rows.count()) - before
      if ((await footer.getAttribute('data-status')) !== 'noMore') expect(added).toBe(10)
    }
    expect(await footer.innerText()).toBe('到底了~')
    // every page came once (the sandbox's recommended dynamics, 10 a page)
    const total = await rows.count()
    expect(total).toBeGreaterThan(30)
    expect(new Set(await rows.allInnerTexts()).size).toBe(total)
    await shot(page, 'list-no-more')

    // pull down at the top: the header's spinner shows and the first page comes again
    await page.getByTestId('paged-list').evaluate((el) => el.scrollTo({ top: 0 }))
    const before = await recoCalls()
    // Below the toasts' place (a toast takes the touches it lies under).
    await drag(page, { x: 187, y: 300 }, { x: 187, y: 600 })
    await page.getByTestId('refresh-header').waitFor()
    await shot(page, 'list-refreshing')
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="dynamic-row"]').length === 10)
    expect(await recoCalls()).toBe(before + 1)
    expect(await footer.getAttribute('data-status')).toBe('idle')

    // the next page fails once: the footer says so; scrolling towards the end again retries
    await sandboxControl('/force', { path: '/reco/dynamic', code: '999999', msg: '服务器繁忙', times: 1 })
    await scrollListToEnd(page)
    await page.waitForFunction(() => document.querySelector('[data-testid="load-more-footer"]')?.textContent === '加载失败')
    await shot(page, 'list-load-failed')
    await page.getByTestId('paged-list').evaluate((el) => el.scrollBy({ top: -200 }))
    // The list sees the step back before the step forward (scroll events come once a frame).
    await nextFrames(page)
    await scrollListToEnd(page)
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="dynamic-row"]').length === 20)
    expect(app.blocked).toEqual([])
  })

  test('a list without items shows the empty view', async ({ app }) => {
    const page = await app.open(`${HARNESS}?open=/shared_list&empty=1`)
    const empty = page.getByTestId('empty-view')
    await empty.waitFor()
    await settled(page)
    expect(await empty.innerText()).toBe('这里空空如也')
    expect(await empty.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await page.getByTestId('load-more-footer').count()).toBe(0)
    // 96 plain pixels below the list's top (the title bar is 44)
    expect((await rect(page, 'empty-view')).top).toBeCloseTo(44 + 96, 0)
    await shot(page, 'empty-list')
  })

  test('the SVGA player plays its movie once and keeps the last frame', async ({ app }) => {
    const page = await app.open(`${HARNESS}?open=/shared_svga`)
    const finished = page.getByTestId('svga-finished')
    await page.waitForFunction(() => document.querySelector('[data-testid="svga-finished"]')?.textContent?.includes('1 次'))
    await settled(page)
    // Once only: the count stays at one while the page draws on (the movie would have run again by then).
    await framesDrawn(page, 40)
    expect(await finished.innerText()).toBe('播放结束 1 次')
    expect(await paintedPixels(page, '[data-testid="svga-player"] canvas')).toBeGreaterThan(1000)
    await shot(page, 'svga')
  })

  test('messaging frames keep their sizes on two screen widths', async ({ app }) => {
    const page = await app.open(`${HARNESS}?open=/shared_frames`)
    await page.getByTestId('dial-manager-page').waitFor()
    await settled(page)
    const left = await rect(page, 'dial-left-panel')
    const right = await rect(page, 'dial-right-panel')
    const body = await rect(page, 'dial-manager-body')
    expect(left.width).toBeCloseTo(187.5, 2)
    expect(right.width).toBeCloseTo(187.5, 2)
    expect(body.top).toBeCloseTo(44, 1)
    expect(body.bottom).toBeCloseTo(812, 1)
    const colours = await page.evaluate(() =>
      ['dial-left-panel', 'dial-right-panel'].map((id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).backgroundColor),
    )
    expect(colours).toEqual(['rgb(248, 248, 248)', 'rgb(255, 255, 255)'])
    await page.setViewportSize({ width: 360, height: 640 })
    expect((await rect(page, 'dial-left-panel')).width).toBeCloseTo(180, 1)
    await shot(page, 'dial-frame')

    await page.setViewportSize({ width: 375, height: 812 })
    await app.open(`${HARNESS}?open=/shared_chat_bar`)
    await page.getByTestId('service-chat-input-bar').waitFor()
    await settled(page)
    const bar = await rect(page, 'service-chat-input-bar')
    const row = await rect(page, 'service-chat-input-row')
    for (const [value, px] of [
      [bar.width, 375],
      [bar.height, 52],
      [row.width, 351],
      [row.height, 52],
    ]) {
      expect(value).toBeCloseTo(px, 2)
    }
    await page.getByLabel('消息').fill('你好，想咨询会员')
    await shot(page, 'chat-input-bar')
    await page.setViewportSize({ width: 414, height: 896 })
    const wide = await rect(page, 'service-chat-input-bar')
    const wideRow = await rect(page, 'service-chat-input-row')
    expect(wide.height).toBeCloseTo(57.408, 2)
    expect(wideRow.left).toBeCloseTo(13.248, 1)
    expect(wideRow.width).toBeCloseTo(414 - 2 * 13.248, 1)
  })
})
