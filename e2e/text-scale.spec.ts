/**
 * Text at three phone sizes: the same texts of six pages measured at 375 × 667, 375 × 812 and 414 × 896.
 * Font sizes are font units, n × min(W / 375, max(H, 700) / 812): at 375 × 667 a text is 700 / 812 of its
 * size at 375 × 812, at 414 × 896 it is 896 / 812 of it. No text runs out of its box at any of the three, and
 * a box that ends long texts in an ellipsis cuts no text that it shows whole at 375 × 812.
 */
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { describe, expect, sandboxControl, SCREENSHOT_DIR, test, testDesktopContext, testPhoneContext } from './support/app'
import { enterPhoneAndCode, firstLaunchToLogin, sandboxLogin, startSignedIn } from './support/flows'
import { waitForRoute, waitForStill } from './support/pages'
import { APP_URL } from './support/ports'
import { TEST_MS } from './support/timeouts'

interface Size {
  readonly width: number
  readonly height: number
}

const DESIGN: Size = { width: 375, height: 812 }
/** The other two sizes and the font scale each has against the design size. */
const SCALED: ReadonlyArray<{ size: Size; scale: number }> = [
  { size: { width: 375, height: 667 }, scale: 700 / 812 },
  { size: { width: 414, height: 896 }, scale: 896 / 812 },
]
const TOLERANCE = 0.03
/** So many texts at least must be found at every size, or the walk did not reach the page it meant. */
const MIN_TEXTS = 5

interface Text {
  /** The text and how many equal texts came before it on the page. */
  readonly key: string
  readonly fontSize: number
  /** How far (CSS px) the text runs out of its box, when it does. */
  readonly overflow: string | null
  /** Whether the text ends in its ellipsis (a box made to cut long texts). */
  readonly cut: boolean
}

/**
 * The texts of the top page layer that lie in the window: each text node's element (and each input's
 * value or placeholder) with its computed font size, and whether the text runs out of its element's box or
 * of a box that clips it. A string, so that no build step rewrites it before it runs in the page.
 */
const MEASURE = `(() => {
  const layers = [...document.querySelectorAll('[data-route^="/"]')].filter((l) => l.getAttribute('data-phase') !== 'exiting')
  const root = layers.at(-1)
  const seen = new Map()
  const out = []
  const visible = (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
  const blockOf = (el) => {
    let box = el
    while (box && box !== root && getComputedStyle(box).display.startsWith('inline') && !/^inline-(block|flex|grid)$/.test(getComputedStyle(box).display)) box = box.parentElement
    return box ?? el
  }
  const clipOf = (el) => {
    for (let box = el.parentElement; box && box !== root; box = box.parentElement) {
      const s = getComputedStyle(box)
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') return box
    }
    return null
  }
  const outside = (r, b) => Math.max(b.left - r.left, r.right - b.right, b.top - r.top, r.bottom - b.bottom)
  const record = (el, text, textRect) => {
    const s = getComputedStyle(el)
    if (s.visibility === 'hidden' || Number(s.opacity) === 0) return
    const n = seen.get(text) ?? 0
    seen.set(text, n + 1)
    let overflow = null
    let cut = false
    const box = blockOf(el)
    const boxRect = box.getBoundingClientRect()
    const own = outside(textRect, boxRect)
    const boxStyle = getComputedStyle(box)
    // A text that ends in an ellipsis by design (one line or a line clamp) is cut, not overflowing.
    if (boxStyle.textOverflow === 'ellipsis' || (boxStyle.webkitLineClamp && boxStyle.webkitLineClamp !== 'none')) {
      cut = own > 1 || box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1
    } else if (own > 1) overflow = 'out of its box by ' + own.toFixed(1)
    else if (box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflowX !== 'visible') overflow = 'cut by ' + (box.scrollWidth - box.clientWidth) + ' px'
    else {
      const clip = clipOf(box)
      // A scrolling list clips rows that are only partly in view: only what lies across its side edges counts.
      if (clip) {
        const c = clip.getBoundingClientRect()
        const side = Math.max(c.left - textRect.left, textRect.right - c.right)
        const scrolls = /auto|scroll/.test(getComputedStyle(clip).overflowX)
        if (side > 1 && !scrolls) overflow = 'clipped by ' + side.toFixed(1)
      }
    }
    out.push({ key: text + ' #' + n, fontSize: parseFloat(s.fontSize), overflow, cut })
  }
  if (!root) return out
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim()
    const el = node.parentElement
    if (!text || !el || el.closest('svg, style, script')) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const r = range.getBoundingClientRect()
    if (!visible(r)) continue
    record(el, text, r)
  }
  for (const input of root.querySelectorAll('input:not([type=checkbox]):not([type=radio]):not([type=file]), textarea')) {
    const r = input.getBoundingClientRect()
    if (!visible(r)) continue
    const text = input.value || input.placeholder
    if (text) out.push({ key: 'input ' + text + ' #0', fontSize: parseFloat(getComputedStyle(input).fontSize), overflow: null, cut: false })
  }
  return out
})()`

interface Walk {
  readonly name: string
  /** Brings a fresh page at the size up to the screen to measure. */
  readonly reach: (page: Page) => Promise<void>
  /** The test id of a box whose width is design px alone (a length), for the desktop check. */
  readonly length?: string
}

const NEW_NUMBER = '13900000045'
const CHAT_PEER = 100001

const WALKS: readonly Walk[] = [
  {
    name: 'login',
    length: 'request-code',
    reach: async (page) => {
      await page.goto(`${APP_URL}/`, { waitUntil: 'load' })
      await firstLaunchToLogin(page)
    },
  },
  {
    name: 'registration',
    reach: async (page) => {
      await page.goto(`${APP_URL}/`, { waitUntil: 'load' })
      await firstLaunchToLogin(page)
      await enterPhoneAndCode(page, NEW_NUMBER)
      await waitForRoute(page, '/register_profile')
      await page.getByTestId('register-basics').waitFor()
    },
  },
  {
    name: 'mine',
    length: 'mine-card',
    reach: async (page) => {
      await startSignedIn(page, await sandboxLogin('13800000000'))
      await page.getByTestId('home-tab-4').click()
      await page.getByTestId('tab-page-mine').waitFor()
      await page.getByTestId('mine-fans-badge').waitFor()
      await page.getByTestId('mine-dynamics').getByText('我互动了Ta的动态').waitFor()
    },
  },
  {
    name: 'settings',
    reach: async (page) => {
      await startSignedIn(page, await sandboxLogin('13800000000'))
      await page.getByTestId('home-tab-4').click()
      await page.getByTestId('mine-settings').click()
      await waitForRoute(page, '/app_setting_page')
      await page.getByText('隐藏社交账号').waitFor()
    },
  },
  {
    name: 'square',
    reach: async (page) => {
      await startSignedIn(page, await sandboxLogin('13800000002'))
      await page.getByTestId('tab-page-square').getByTestId('dynamic-cell').first().waitFor()
    },
  },
  {
    name: 'chat',
    reach: async (page) => {
      await startSignedIn(page, await sandboxLogin('13800000000'))
      await page.getByTestId('home-shell').waitFor()
      await page.waitForFunction(() => typeof window.__openRoute === 'function')
      await page.evaluate((id) => void window.__openRoute?.('/chat_page1', { parameters: { targetId: String(id) } }), CHAT_PEER)
      await waitForRoute(page, '/chat_page1')
      const chat = page.locator('[data-route^="/chat_page"] [data-testid="chat-page"]').last()
      await chat.locator('[data-testid="chat-title"]').waitFor()
      await chat.locator('[data-testid="text-bubble"]').first().waitFor()
    },
  },
]

interface Measured {
  readonly texts: Text[]
  /** The width of the walk's `length` box. */
  readonly length: number | null
}

async function measureAt(browser: Browser, walk: Walk, size: Size, window: 'phone' | 'desktop' = 'phone'): Promise<Measured> {
  await sandboxControl('/reset')
  const { context } = window === 'phone' ? await testPhoneContext(browser) : await testDesktopContext(browser)
  try {
    const page = await context.newPage()
    await page.setViewportSize(size)
    await walk.reach(page)
    await waitForStill(page)
    const prefix = window === 'phone' ? '' : 'desktop-'
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, `text-scale--${prefix}${walk.name}-${size.width}x${size.height}.png`) })
    const length = walk.length ? ((await page.getByTestId(walk.length).boundingBox())?.width ?? null) : null
    return { texts: (await page.evaluate(MEASURE)) as Text[], length }
  } finally {
    await context.close()
  }
}

const sizeName = (size: Size) => `${size.width}×${size.height}`

describe.each(WALKS)('text at three phone sizes: $name', (walk) => {
  test(
    'at 375 × 667 the texts are 700/812 of 375 × 812, at 414 × 896 they are 896/812; none runs out of its box',
    async ({ browser }) => {
      const { texts: design } = await measureAt(browser, walk, DESIGN)
      const atDesign = new Map(design.map((t) => [t.key, t]))
      const overflowing = design.filter((t) => t.overflow).map((t) => `${sizeName(DESIGN)} ${t.key}: ${t.overflow}`)
      const offRule: string[] = []
      const report: string[] = []
      expect(design.length).toBeGreaterThanOrEqual(MIN_TEXTS)
      for (const { size, scale } of SCALED) {
        const { texts } = await measureAt(browser, walk, size)
        expect(texts.length).toBeGreaterThanOrEqual(MIN_TEXTS)
        overflowing.push(...texts.filter((t) => t.overflow).map((t) => `${sizeName(size)} ${t.key}: ${t.overflow}`))
        let matched = 0
        let following = 0
        for (const text of texts) {
          const base = atDesign.get(text.key)
          if (!base) continue
          matched++
          // A box that cuts long texts may cut one here only where it does at the design size too.
          if (text.cut && !base.cut) overflowing.push(`${sizeName(size)} ${text.key}: cut, whole at ${sizeName(DESIGN)}`)
          const ratio = text.fontSize / base.fontSize
          if (Math.abs(ratio / scale - 1) <= TOLERANCE) following++
          else offRule.push(`${sizeName(size)} ${text.key}: ${text.fontSize} px against ${base.fontSize} px (${ratio.toFixed(3)}, the rule gives ${scale.toFixed(3)})`)
        }
        expect(matched).toBeGreaterThanOrEqual(MIN_TEXTS)
        report.push(`${sizeName(size)}: ${following} of ${matched} texts follow the rule`)
      }
      console.log(`[text-scale] ${walk.name}: ${report.join('; ')}; ${overflowing.length} overflowing`)
      expect(offRule).toEqual([])
      expect(overflowing).toEqual([])
    },
    3 * TEST_MS,
  )
})

describe.each(WALKS.filter((walk) => walk.length))('text on a desktop window: $name', (walk) => {
  test(
    'both units take the 480 px column: lengths and text 480/375 of 375 × 812, whatever the window\'s height',
    async ({ browser }) => {
      const phone = await measureAt(browser, walk, DESIGN)
      const atDesign = new Map(phone.texts.map((t) => [t.key, t.fontSize]))
      expect(phone.length).not.toBeNull()
      // The font unit takes a phone's column of 480 px (812/375 of it tall), never the window: text scales
      // with the lengths on a short window and a tall one alike.
      for (const [size, fontScale] of [
        [{ width: 1280, height: 800 }, 480 / 375],
        [{ width: 1280, height: 1100 }, 480 / 375],
      ] as const) {
        const desktop = await measureAt(browser, walk, size, 'desktop')
        expect(desktop.length! / phone.length!).toBeCloseTo(480 / 375, 2)
        const offRule = desktop.texts
          .filter((t) => atDesign.has(t.key))
          .map((t) => ({ key: t.key, ratio: t.fontSize / atDesign.get(t.key)! }))
          .filter((r) => Math.abs(r.ratio / fontScale - 1) > TOLERANCE)
        expect(desktop.texts.filter((t) => atDesign.has(t.key)).length).toBeGreaterThanOrEqual(MIN_TEXTS)
        expect(offRule).toEqual([])
        expect(desktop.texts.filter((t) => t.overflow)).toEqual([])
      }
    },
    3 * TEST_MS,
  )
})
