/**
 * Chromium for the specs and the benchmarks: Debian's Chromium through playwright-core, a 375 × 812 touch
 * phone at device scale 2 (or a desktop window), and no traffic beyond the loopback address.
 */
import { chromium, type Browser, type BrowserContext } from 'playwright-core'

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  // Fake microphone and camera (Chromium's generated picture and tone); a spec grants them with
  // context.grantPermissions, an ungranted prompt is refused.
  '--use-fake-device-for-media-stream',
]

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
}

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url)
    if (protocol === 'data:' || protocol === 'blob:') return true
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]'
  } catch {
    return false
  }
}

/** Aborts the context's requests beyond loopback and lists them in the returned array. */
async function guardLoopback(context: BrowserContext): Promise<string[]> {
  const blocked: string[] = []
  await context.route('**/*', (route) => {
    const url = route.request().url()
    if (isLoopback(url)) return route.continue()
    blocked.push(url)
    return route.abort('blockedbyclient')
  })
  return blocked
}

/** A phone-sized context whose requests beyond loopback are aborted and listed in `blocked`. */
export async function phoneContext(browser: Browser): Promise<{ context: BrowserContext; blocked: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  return { context, blocked: await guardLoopback(context) }
}

/** A 1280 × 800 desktop window (mouse, device scale 1) with the same loopback guard. */
export async function desktopContext(browser: Browser): Promise<{ context: BrowserContext; blocked: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  return { context, blocked: await guardLoopback(context) }
}
