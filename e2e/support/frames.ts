/**
 * Watches what each drawn frame of the app shows while a walk goes from page to page. A frame is bare when
 * no page lies under what it draws: the bottom drawn layer is not an opaque page that has opened (a page
 * still sliding or fading in over nothing, a transparent page, a sheet's mask over nothing), or a drawn
 * layer holds the loading fallback of a page whose code has not arrived. The check runs in the page on
 * every animation frame, so a bare frame of a single frame counts.
 */
import { writeFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
import path from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { SCREENSHOT_DIR } from './pages'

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

/** The share of (nearly) pure white pixels of a PNG as Chromium's screencast writes it (8-bit RGB or RGBA, no interlace). */
export function whiteShare(png: Buffer): number {
  let pos = 8
  let width = 0
  let height = 0
  let channels = 4
  const data: Buffer[] = []
  while (pos < png.length) {
    const length = png.readUInt32BE(pos)
    const type = png.toString('ascii', pos + 4, pos + 8)
    const body = png.subarray(pos + 8, pos + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      channels = body[9] === 6 ? 4 : 3
    } else if (type === 'IDAT') data.push(body)
    pos += 12 + length
  }
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  let previous = new Uint8Array(stride)
  let white = 0
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const row = new Uint8Array(stride)
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? row[x - channels] : 0
      const up = previous[x]
      const corner = x >= channels ? previous[x - channels] : 0
      let value = line[x]
      if (filter === 1) value += left
      else if (filter === 2) value += up
      else if (filter === 3) value += (left + up) >> 1
      else if (filter === 4) {
        const p = left + up - corner
        const [pl, pu, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)]
        value += pl <= pu && pl <= pc ? left : pu <= pc ? up : corner
      }
      row[x] = value & 255
    }
    for (let x = 0; x < width; x++) if (row[x * channels] > 245 && row[x * channels + 1] > 245 && row[x * channels + 2] > 245) white++
    previous = row
  }
  return white / (width * height)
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
  const screens: ScreenFrame[] = []
  cdp.on('Page.screencastFrame', (event: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
    void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => undefined)
    const png = Buffer.from(event.data, 'base64')
    screens.push({ time: event.metadata.timestamp ?? 0, png, white: whiteShare(png) })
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
      return { ...log, screens }
    },
  }
}

/** Saves a screencast frame beside the specs' screenshots. */
export function saveFrame(frame: ScreenFrame, spec: string, name: string): void {
  writeFileSync(path.join(SCREENSHOT_DIR, `${spec}--${name}.png`), frame.png)
}
