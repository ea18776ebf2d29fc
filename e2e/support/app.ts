/**
 * The end-to-end fixture: every test gets a fresh phone context and page (see browser.ts); the page's last
 * screen is saved under artifacts/e2e/ when the test ends.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { test as base } from 'vitest'
import { launchChromium, phoneContext } from './browser'
import { SCREENSHOT_DIR } from './pages'
import { APP_URL, CONTROL_URL } from './ports'

export { SCREENSHOT_DIR }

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
