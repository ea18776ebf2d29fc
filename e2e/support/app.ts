/**
 * The end-to-end fixture: every test gets a fresh phone context and page (see browser.ts) with the run's
 * time-outs (timeouts.ts); the page's last screen is saved under artifacts/e2e/ when the test ends.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { test as base } from 'vitest'
import { desktopContext, launchChromium, phoneContext } from './browser'
import { SCREENSHOT_DIR } from './pages'
import { APP_URL, CONTROL_URL } from './ports'
import { NAVIGATION_MS, STEP_MS } from './timeouts'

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

const VIOLATION_PREFIX = 'securitypolicyviolation:'

/**
 * Collects every Content-Security-Policy violation of the context's pages: the documents' own
 * `securitypolicyviolation` events (reported through the console) and Chromium's console errors about
 * the policy.
 */
async function watchSecurityPolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = []
  await context.addInitScript((prefix: string) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`${prefix} ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`)
    })
  }, VIOLATION_PREFIX)
  context.on('console', (message) => {
    const text = message.text()
    if (text.startsWith(VIOLATION_PREFIX) || (message.type() === 'error' && text.includes('Content Security Policy'))) violations.push(text)
  })
  return violations
}

/** Playwright's time-outs of the context's actions and waits, and of its navigations: those of a busy machine. */
function withRunTimeouts<T extends { context: BrowserContext }>(made: T): T {
  made.context.setDefaultTimeout(STEP_MS)
  made.context.setDefaultNavigationTimeout(NAVIGATION_MS)
  return made
}

/** A second phone beside the fixture's (another user, the same user twice): a phone context with the run's time-outs. */
export async function testPhoneContext(browser: Browser): Promise<{ context: BrowserContext; blocked: string[] }> {
  return withRunTimeouts(await phoneContext(browser))
}

/** A desktop window (see browser.ts) with the run's time-outs. */
export async function testDesktopContext(browser: Browser): Promise<{ context: BrowserContext; blocked: string[] }> {
  return withRunTimeouts(await desktopContext(browser))
}

/** Sends a command to the sandbox's control port. */
export async function sandboxControl(command: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${CONTROL_URL}${command}`, {
    method: command === '/calls' || command === '/orders' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: command === '/calls' || command === '/orders' ? undefined : JSON.stringify(body ?? {}),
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
    const { context, blocked } = await testPhoneContext(browser)
    const violations = await watchSecurityPolicy(context)
    const page = await context.newPage()
    const open = async (pathname = '/') => {
      await page.goto(`${APP_URL}${pathname}`, { waitUntil: 'load' })
      return page
    }
    await use({ page, context, blocked, open })
    mkdirSync(SCREENSHOT_DIR, { recursive: true })
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, screenshotName(task.file.name, task.name)) }).catch(() => undefined)
    await context.close()
    // A test after which an order was charged twice fails, whatever it checked itself.
    const { doubleCharges } = (await sandboxControl('/orders')) as { doubleCharges: unknown[] }
    if (doubleCharges.length > 0) throw new Error(`double charges:\n${JSON.stringify(doubleCharges)}`)
    // The build's Content-Security-Policy is part of what is tested: a page it blocks anything on fails.
    if (violations.length > 0) throw new Error(`Content-Security-Policy violations:\n${[...new Set(violations)].join('\n')}`)
  },
})

export { expect, describe } from 'vitest'
