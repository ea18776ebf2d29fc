/**
 * The sandbox draws its pictures and avatars as SVG scenes. A phone shows the server's photos, which are
 * JPEG: decoded off the main thread and drawn as one bitmap. An SVG in an `<img>` is parsed into a
 * document of its own and painted shape by shape on the page's main thread instead (36 ms a picture at 4×
 * throttling), which no real feed does. `servePhotos` answers the bench page's picture and avatar requests
 * with JPEG renders of the same scenes, at the same sizes, made once per address by a helper page that is
 * not measured (and not throttled), before the measured scroll starts where it can.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'

const PICTURE_PATHS = /\/sandbox\/(picture|avatar)\//

function svgSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number.parseFloat(/\bwidth="([\d.]+)"/.exec(root)?.[1] ?? '')
  const height = Number.parseFloat(/\bheight="([\d.]+)"/.exec(root)?.[1] ?? '')
  const box = /\bviewBox="[\d.\s-]*?([\d.]+)\s+([\d.]+)"/.exec(root)
  return {
    width: Math.round(width || Number(box?.[1]) || 600),
    height: Math.round(height || Number(box?.[2]) || 600),
  }
}

export interface PhotoServer {
  /** Renders these addresses now (absolute URLs of the sandbox), so the scroll finds them ready. */
  warm(urls: Iterable<string>): Promise<void>
  readonly rendered: number
  close(): Promise<void>
}

/** Answers `context`'s picture and avatar requests with JPEG renders made in a page of `browser`. */
export async function servePhotos(browser: Browser, context: BrowserContext): Promise<PhotoServer> {
  const helperContext = await browser.newContext({ deviceScaleFactor: 1 })
  const helper: Page = await helperContext.newPage()
  const jpegs = new Map<string, Promise<Buffer>>()
  // One render at a time: the helper page has one viewport.
  let queue: Promise<unknown> = Promise.resolve()
  const render = (svg: string): Promise<Buffer> => {
    const next = queue.then(async () => {
      const { width, height } = svgSize(svg)
      await helper.setViewportSize({ width, height })
      await helper.setContent(
        `<style>html,body{margin:0;overflow:hidden}</style><img id="p" width="${width}" height="${height}" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`,
      )
      await helper.evaluate(() => (document.getElementById('p') as HTMLImageElement).decode())
      return helper.screenshot({ type: 'jpeg', quality: 85, clip: { x: 0, y: 0, width, height } })
    })
    queue = next.catch(() => undefined)
    return next
  }
  const key = (url: string) => {
    const { pathname, search } = new URL(url)
    return pathname + search
  }
  const jpegOf = (url: string, svg: () => Promise<string>): Promise<Buffer> => {
    let jpeg = jpegs.get(key(url))
    if (!jpeg) {
      jpeg = svg().then(render)
      jpegs.set(key(url), jpeg)
    }
    return jpeg
  }
  await context.route(PICTURE_PATHS, async (route) => {
    const url = route.request().url()
    try {
      const body = await jpegOf(url, async () => (await route.fetch()).text())
      await route.fulfill({ status: 200, body, headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' } })
    } catch {
      await route.continue()
    }
  })
  return {
    async warm(urls) {
      await Promise.all([...urls].map((url) => jpegOf(url, async () => (await fetch(url)).text()).catch(() => undefined)))
    },
    get rendered() {
      return jpegs.size
    },
    close: () => helperContext.close(),
  }
}

export function isPicturePath(path: string): boolean {
  return PICTURE_PATHS.test(path)
}
