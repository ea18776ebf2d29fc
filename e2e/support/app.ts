/**
 * The browser side of the specs: Debian's Chromium through playwright-core, a 375 × 812 touch phone at
 * device scale 2, and no traffic beyond the loopback address. Every test gets a fresh context and page;
 * the page's last screen is saved under artifacts/e2e/ when the test ends.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { test as base } from 'vitest'
import { APP_URL, CONTROL_URL } from './ports'

export const SCREENSHOT_DIR = path.resolve('artifacts/e2e')

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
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
  const blocked: string[] = []
  await context.route('**/*', (route) => {
    const url = route.request().url()
    if (isLoopback(url)) return route.continue()
    blocked.push(url)
    return route.abort('blockedbyclient')
  })
  return { context, blocked }
}

function screenshotName(file: string, testName: string): string {
  const spec = path.basename(file).replace(/\.spec\.ts$/, '')
  const name = testName.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '')
  return `${spec}--${name}.png`
}

export interface AppFixture {
  page: Page
  context: BrowserContext
  /** Non-loopback requests the page tried (and were aborted). */
  blocked: string[]
  /** Opens a path of the app (default "/") and waits for the document to load. */
  open: (pathname?: string) => Promise<Page>
}

/** Sends a command to the sandbox's control port. */
export async function sandboxControl(command: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${CONTROL_URL}${command}`, {
    method: command === '/calls' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: command === '/calls' ? undefined : JSON.stringify(body ?? {}),
  })
  return response.json()
}

export const test = base.extend<{ browser: Browser; app: AppFixture }>({
  browser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const browser = await launchChromium()
      await use(browser)
      await browser.close()
    },
    { scope: 'file' },
  ],
  app: async ({ browser, task }, use) => {
    await sandboxControl('/reset')
    const { context, blocked } = await phoneContext(browser)
    const page = await context.newPage()
    const open = async (pathname = '/') => {
      await page.goto(`${APP_URL}${pathname}`, { waitUntil: 'load' })
      return page
    }
    await use({ page, context, blocked, open })
    mkdirSync(SCREENSHOT_DIR, { recursive: true })
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, screenshotName(task.file.name, task.name)) }).catch(() => undefined)
    await context.close()
  },
})

export { expect, describe } from 'vitest'
