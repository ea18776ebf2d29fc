/**
 * Watches what each drawn frame of the app shows while a walk goes from page to page. A frame is bare when
 * no page lies under what it draws: the bottom drawn layer is not an opaque page that has opened (a page
 * still sliding or fading in over nothing, a transparent page, a sheet's mask over nothing), or a drawn
 * layer holds the loading fallback of a page whose code has not arrived. The check runs in the page on
 * every animation frame, so a bare frame of a single frame counts.
 */
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { SCREENSHOT_DIR } from './pages'
import { pixelCounts } from './pixels'

interface FrameLog {
  frames: number
  bare: string[]
}

type Watched = Window & { __frameLog?: FrameLog | null; __frameWatch?: boolean }

/** Installs the watcher before the app's documents load (call before `app.open()`); it records only between start and stop. */
export async function installFrameWatch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as Watched
    if (w.__frameWatch) return
    w.__frameWatch = true
    const opaque = (color: string) => /^rgb\(/.test(color) || /^rgba\(.*,\s*1\)$/.test(color)
    const describe = (layers: Element[]) =>
      layers.map((l) => `${l.getAttribute('data-route')}:${l.getAttribute('data-phase')}${l.querySelector('[data-testid="page-loading"]') ? ':loading' : ''}`).join(' | ')
    const tick = () => {
      const log = w.__frameLog
      if (log) {
        log.frames++
        const drawn = [...document.querySelectorAll('[data-route]')].filter((layer) => getComputedStyle(layer).visibility !== 'hidden')
        const bottom = drawn[0]
        const bare =
          !bottom ||
          !(bottom.getAttribute('data-route') ?? '').startsWith('/') ||
          !opaque(getComputedStyle(bottom).backgroundColor) ||
          !['active', 'retiring'].includes(bottom.getAttribute('data-phase') ?? '') ||
          drawn.some((layer) => layer.querySelector('[data-testid="page-loading"]'))
        if (bare) log.bare.push(describe(drawn) || '(nothing drawn)')
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/** One frame of the screencast: its time (s), its PNG and its share of pure white pixels. */
interface ScreenFrame {
  time: number
  png: Buffer
  white: number
}

export interface FrameRecording {
  /** Stops; gives the frames the watcher saw, the bare ones, and the screencast's frames. */
  stop(): Promise<{ frames: number; bare: string[]; screens: ScreenFrame[] }>
}

/** Starts watching the frames (see installFrameWatch) and the screencast of what Chromium draws. */
export async function recordFrames(page: Page): Promise<FrameRecording> {
  await page.evaluate(() => {
    ;(window as Watched).__frameLog = { frames: 0, bare: [] }
  })
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const shots: Array<{ time: number; png: Buffer }> = []
  cdp.on('Page.screencastFrame', (event: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
    void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => undefined)
    shots.push({ time: event.metadata.timestamp ?? 0, png: Buffer.from(event.data, 'base64') })
  })
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 })
  return {
    async stop() {
      await cdp.send('Page.stopScreencast')
      await cdp.detach()
      const log = await page.evaluate(() => {
        const w = window as Watched
        const done = w.__frameLog ?? { frames: 0, bare: [] }
        w.__frameLog = null
        return done
      })
      const browser = page.context().browser()
      if (!browser) throw new Error('the page has no browser to read its frames with')
      const screens: ScreenFrame[] = []
      for (const shot of shots) screens.push({ ...shot, white: (await pixelCounts(browser, shot.png)).white })
      return { ...log, screens }
    },
  }
}

/** Saves a screencast frame beside the specs' screenshots. */
export function saveFrame(frame: ScreenFrame, spec: string, name: string): void {
  writeFileSync(path.join(SCREENSHOT_DIR, `${spec}--${name}.png`), frame.png)
}
