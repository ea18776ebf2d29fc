/*
 * Tests the video page: playback controls, liking the owner, the private chat and opening from a
 * chat. Each test calls prepare, which opens the harness, records or reuses a clip, signs in
 * inside the page and uploads the clip; the address it returns goes to one of the harness's
 * opening functions. The tests then click the visible controls and read back both the video
 * element and the request paths the sandbox recorded. The recorded clip is the state the tests
 * share within a run.
 */
import path from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, SCREENSHOT_DIR, test } from './support/app'
import { API_ORIGINS } from './support/ports'

const HARNESS = '/e2e/harness/index.html'
const ME = 100000
/** Sandbox users: 100007 is liked by the signed-in user, 100008 is not, 100010 is on their block list. */
const LIKED = 100007
const NOT_LIKED = 100008
const BLOCKED = 100010

/**
 * Only the shape used here. The calls run inside the browser, so arguments and results have to
 * survive serialisation, except for upload, whose Blob is built in the page itself. openChatVideo
 * returns nothing to wait for, so callers must watch the page.
 */
interface Demo {
  signIn(): Promise<{ id: number; nickname: string }>
  upload(blob: Blob, name: string): Promise<string>
  openVideoItem(uid: number, url: string, showChat?: boolean): Promise<void>
  openChatVideo(id: string, url: string): void
}
/** The page's window with the harness's demo functions (e2e/harness/media-pages.tsx). */
type DemoWindow = Window & { mediaDemo: Demo }

/**
 * Held as text because a Blob cannot cross from the browser to Node. It stays null until the first
 * recording succeeds.
 */
let clip: string | null = null

/**
 * A short test video made in the page: a canvas with a moving colour bar and a frame counter, recorded
 * by MediaRecorder as WebM for about 1.5 s. Made once per run and kept as base64.
 */
async function recordClip(page: Page): Promise<string> {
  // The right side runs only while clip is null, so later tests reuse the text. If recording
  // throws, nothing is assigned and the next call tries again.
  clip ??= await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    const g = canvas.getContext('2d')!
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8' })
    const chunks: Blob[] = []
    recorder.ondataavailable = (event) => chunks.push(event.data)
    let frame = 0
    const draw = () => {
      g.fillStyle = '#1d1d28'
      g.fillRect(0, 0, 320, 180)
      // The hue moves 8 degrees a frame and comes round after 45 frames (45 × 8 = 360, which wraps
      // to 0), about the length of the recording.
      g.fillStyle = `hsl(${(frame * 8) % 360}, 80%, 60%)`
      // The bar moves 6 pixels a frame and wraps at the canvas width: frame 54 gives 324, drawn at
      // 4.
      g.fillRect((frame * 6) % 320, 120, 60, 24)
      g.fillStyle = '#ffffff'
      g.font = 'bold 48px sans-serif'
      g.fillText(`测试 ${frame++}`, 24, 86)
    }
    draw()
    // About 30 drawings a second, matching the capture rate. The drawing has to go on while
    // recording, since a canvas stream yields a new frame only when the canvas has been painted.
    const timer = setInterval(draw, 33)
    recorder.start()
    await new Promise((resolve) => setTimeout(resolve, 1500))
    // The handler is set before stop() is called. The recorder hands over its remaining data
    // before it fires the stop event, so chunks is complete once this promise resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.stop()
    await stopped
    clearInterval(timer)
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
    let text = ''
    // Built one byte at a time: spreading the whole array into a single call could exceed the
    // engine's limit on arguments. Each character stays within 0 to 255, which btoa requires.
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  })
  return clip
}

/** Opens the harness signed in, with the test clip uploaded to the sandbox; resolves with its address. */
async function prepare(page: Page, open: (p: string) => Promise<Page>): Promise<string> {
  // The harness must be loaded first, because both the recording and the mediaDemo functions run
  // in its page.
  await open(HARNESS)
  await page.getByTestId('home-page').waitFor()
  const data = await recordClip(page)
  return page.evaluate(async (base64) => {
    const me = await (window as unknown as DemoWindow).mediaDemo.signIn()
    // This function runs in the browser, where ME does not exist, so the number is repeated;
    // change both together.
    if (me.id !== 100000) throw new Error(`signed in as ${me.id}`)
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    return (window as unknown as DemoWindow).mediaDemo.upload(new Blob([bytes], { type: 'video/webm' }), 'clip.webm')
  }, data)
}

const calls = async () => (await sandboxControl('/calls')) as string[]
/**
 * Takes one snapshot without waiting, and throws if no player is on the page. Before the clip's
 * metadata has loaded, width is 0 and duration is NaN, so callers poll when they need those.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!
    return { paused: video.paused, time: video.currentTime, rate: video.playbackRate, duration: video.duration, width: video.videoWidth }
  })

/** The snack bar has slid in. */
const snackbarShown = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[data-testid="snackbar"]')?.getAnimations().every((a) => a.playState === 'finished'))

async function openItem(page: Page, uid: number, url: string, showChat = true): Promise<void> {
  // evaluate passes a single argument, so the three values travel as one tuple; "as const" keeps
  // their separate types.
  await page.evaluate(([u, a, s]) => (window as unknown as DemoWindow).mediaDemo.openVideoItem(u, a, s), [uid, url, showChat] as const)
  await opened(page)
}

/** The page has faded in and shows the player. */
async function opened(page: Page): Promise<void> {
  await page.locator('[data-route="/play_video"][data-phase="active"]').waitFor()
  await page.getByTestId('video-player').waitFor()
  // The fade is on the player's parent element. With no animations the list is empty, every() is
  // true and the wait ends at once.
  await page.waitForFunction(() => document.querySelector('[data-testid="video-player"]')!.parentElement!.getAnimations().every((a) => a.playState === 'finished'))
}

describe('play video', () => {
  test('plays the clip, changes the speed and goes full screen', async ({ app }) => {
    const { page } = app
    const url = await prepare(page, app.open)
    // Dots in the origin are escaped, as a bare dot in a pattern would match any character.
    expect(url).toMatch(new RegExp(`^${API_ORIGINS[0].replace(/\./g, '\\.')}/sandbox/upload/\\d+/clip\\.webm$`))
    await openItem(page, NOT_LIKED, url, false)
    // Opened with showChat false, the page must have no owner buttons at all.
    expect(await page.getByTestId('video-actions').count()).toBe(0)
    // The clip's size is known once its first bytes have come.
    await expect.poll(() => videoState(page)).toMatchObject({ paused: true, width: 320 })
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'play-video--ready.png') })

    await page.getByRole('button', { name: '播放' }).first().click()
    // A moving clock shows that the clip really plays; the paused flag alone would already change
    // when playing is requested.
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!.currentTime > 0.3)
    expect((await videoState(page)).paused).toBe(false)
    expect(await page.getByTestId('video-position').innerText()).toMatch(/^0:0\d$/)

    await page.getByRole('button', { name: '播放速度' }).click()
    const menu = page.getByRole('menu', { name: '播放速度' })
    // The sheet's view loads on first use: wait for its rows before reading them.
    await menu.getByRole('menuitemradio', { name: '2x' }).waitFor()
    // Compares the list in order, so a missing, extra or moved speed fails.
    expect(await menu.getByRole('menuitemradio').allInnerTexts()).toEqual(['0.25x', '0.5x', '0.75x', '1x', '1.25x', '1.5x', '1.75x', '2x'])
    expect(await menu.getByRole('menuitemradio', { checked: true }).innerText()).toBe('1x')
    await menu.getByRole('menuitemradio', { name: '1.5x' }).click()
    // Read straight after the click with no polling, so the new rate must be applied as part of
    // handling the click.
    expect((await videoState(page)).rate).toBe(1.5)
    expect(await page.getByRole('button', { name: '播放速度' }).innerText()).toBe('1.5x')

    await page.getByRole('button', { name: '全屏' }).click()
    // The player itself has to be the full-screen element, not the bare video: only what lies
    // inside that element can be seen and clicked, and the next step needs the 退出全屏 button.
    await page.waitForFunction(() => document.fullscreenElement?.getAttribute('data-testid') === 'video-player')
    await page.getByRole('button', { name: '退出全屏' }).waitFor()
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'play-video--full-screen.png') })
    await page.getByRole('button', { name: '退出全屏' }).click()
    await page.waitForFunction(() => document.fullscreenElement === null)

    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByTestId('play-video-page').waitFor({ state: 'detached' })
    expect(app.blocked).toEqual([])
  })

  test('likes and unlikes the owner against the sandbox, and opens the private chat', async ({ app }) => {
    const { page } = app
    const url = await prepare(page, app.open)
    await openItem(page, NOT_LIKED, url)
    // Matches either label, so the same locator still finds the button after a click has switched
    // its name.
    const like = page.getByRole('button', { name: /加入喜欢|取消喜欢/ })
    expect(await like.getAttribute('aria-label')).toBe('加入喜欢')
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'play-video--owner-actions.png') })

    await like.click()
    await page.getByRole('button', { name: '取消喜欢' }).waitFor()
    // The label has already changed here; this shows that the like also reached the sandbox.
    expect(await calls()).toContain('/user/melike/add')
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'play-video--liked.png') })

    // Opened again, the owner is now among the first page of likes.
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByTestId('play-video-page').waitFor({ state: 'detached' })
    await openItem(page, NOT_LIKED, url)
    await page.getByRole('button', { name: '取消喜欢' }).click()
    await page.getByRole('button', { name: '加入喜欢' }).waitFor()
    expect(await calls()).toContain('/user/melike/rem')

    await page.getByRole('button', { name: '私聊' }).click()
    await page.getByTestId('chat-page').waitFor()
    expect(await page.getByTestId('chat-page').innerText()).toContain(`对方：${NOT_LIKED}`)
  })

  test('starts liked for a liked owner; the own video and a blocked owner only get a message', async ({ app }) => {
    const { page } = app
    const url = await prepare(page, app.open)
    await openItem(page, LIKED, url)
    await page.getByRole('button', { name: '取消喜欢' }).waitFor()
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByTestId('play-video-page').waitFor({ state: 'detached' })

    await openItem(page, ME, url)
    await page.getByRole('button', { name: '加入喜欢' }).click()
    await page.getByTestId('snackbar').getByText('不要太迷恋自己哦～').waitFor()
    // Checked after the message has appeared, when the click has been dealt with; checked earlier,
    // the absence would prove little.
    expect(await calls()).not.toContain('/user/melike/add')
    await snackbarShown(page)
    // Readable on the black page: the text against the bar (laid over black, and over white) passes WCAG AA.
    const contrasts = await page.getByTestId('snackbar').evaluate((bar) => {
      // Pulls the numbers out of a computed colour: "rgba(0, 0, 0, 0.8)" becomes 0, 0, 0, 0.8. An
      // "rgb(...)" value yields three numbers, and the bar's alpha then defaults to 1.
      const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number)
      const [r, g, b, a = 1] = rgba(getComputedStyle(bar).backgroundColor)
      const text = rgba(getComputedStyle(bar.firstElementChild!).color)
      const luminance = ([cr, cg, cb]: number[]) => {
        // The division inside the condition changes c for both branches, so each works on a value
        // from 0 to 1. For 255, c becomes 1 and the result is 1.
        const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
        return 0.2126 * lin(cr) + 0.7152 * lin(cg) + 0.0722 * lin(cb)
      }
      // Blends the bar with the colour under it: a channel of 50 at alpha 0.8 gives 40 over black
      // and 50 × 0.8 + 255 × 0.2 = 91 over white.
      const over = (under: number) => [r, g, b].map((c) => c * a + under * (1 - a))
      const ratio = (x: number[], y: number[]) => {
        // Sorted from light to dark, so the ratio is never below 1 whichever colour is passed
        // first. White against black gives 1.05 / 0.05 = 21.
        const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p)
        return (hi + 0.05) / (lo + 0.05)
      }
      return [ratio(over(0), text), ratio(over(255), text)]
    })
    for (const contrast of contrasts) expect(contrast).toBeGreaterThanOrEqual(4.5)
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'play-video--own-video.png') })
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByTestId('play-video-page').waitFor({ state: 'detached' })

    await openItem(page, BLOCKED, url)
    await page.getByRole('button', { name: '加入喜欢' }).click()
    await page.getByText('该用户已被您加入黑名单').waitFor()
    // The message is on screen by now, and the button still offers to like: the refused request
    // left it unchanged.
    expect(await page.getByRole('button', { name: '加入喜欢' }).count()).toBe(1)
  })

  test('from a chat: the owner is loaded, a bad id or a closed account closes the page', async ({ app }) => {
    const { page } = app
    const url = await prepare(page, app.open)
    // A chat hands over the owner's id as text, so the number is turned into a string.
    await page.evaluate(([id, u]) => (window as unknown as DemoWindow).mediaDemo.openChatVideo(id, u), [String(NOT_LIKED), url] as const)
    await opened(page)
    expect(await page.getByTestId('video-actions').count()).toBe(0)
    // The page asks for the owner by itself after opening, so the request may come a moment after
    // the page is visible.
    await expect.poll(calls).toContain('/user/info')
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByTestId('play-video-page').waitFor({ state: 'detached' })

    // An id that is not a number: the page closes itself, so waiting with opened() here could miss
    // it.
    await page.evaluate((u) => (window as unknown as DemoWindow).mediaDemo.openChatVideo('abc', u), url)
    await page.getByText('处理错误').waitFor()
    await page.getByTestId('play-video-page').waitFor({ state: 'detached' })
    await page.getByTestId('home-page').waitFor()

    // A well-formed id this time; the refusal shows a different message from the one for "abc",
    // but the page closes just the same.
    await page.evaluate((u) => (window as unknown as DemoWindow).mediaDemo.openChatVideo('999999', u), url)
    await page.getByTestId('snackbar').getByText('该账号已注销!').waitFor()
    await page.getByTestId('play-video-page').waitFor({ state: 'detached' })
    // The bar outlives the page that raised it, and the picture is taken once it has stopped
    // moving.
    await snackbarShown(page)
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'play-video--closed-account.png') })
  })
})
