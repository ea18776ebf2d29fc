/**
 * The dev road: `vite` as `npm run dev` starts it, with the sandbox's node servers beside it (the dev
 * server's plugin), on this run's own ports (DEV_* of ./support/ports) and with its state file in a
 * temporary folder. The app in the dev server talks to the sandbox over real HTTP, so reloads, restarts
 * and several browser contexts all see one world.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { signedUrl } from '../sandbox/auth'
import { SANDBOX_VERIFY_CODE } from '../sandbox/seed/profiles'
import { describe, expect, test, testPhoneContext } from './support/app'
import { skipSplash } from './support/flows'
import { saveScreen, waitForRoute } from './support/pages'
import { DEV_API_ORIGINS, DEV_CONTROL_URL, DEV_PORT, DEV_URL } from './support/ports'
import { NAVIGATION_MS, SERVER_START_MS, TEST_MS } from './support/timeouts'

const API = `${DEV_API_ORIGINS[0]}/v1.0.0`
let stateDir: string
let dev: ChildProcess | null = null

/** Starts the dev server (and so its sandbox) and waits until both listen. */
async function startDevRoad(): Promise<void> {
  const child = spawn('./node_modules/.bin/vite', ['--port', String(DEV_PORT), '--strictPort', '--bypass-lock'], {
    env: {
      ...process.env,
      VITE_API_HOST: DEV_API_ORIGINS[0],
      VITE_API_FAILOVER_HOST_1: DEV_API_ORIGINS[1],
      VITE_API_FAILOVER_HOST_2: DEV_API_ORIGINS[2],
      VITE_H5_ORIGIN: DEV_API_ORIGINS[0],
      VITE_PAYBOX_WEB_PAY_URL: `${DEV_API_ORIGINS[0]}/sandbox/wallet`,
      SANDBOX_CONTROL_PORT: new URL(DEV_CONTROL_URL).port,
      SANDBOX_STATE_FILE: path.join(stateDir, 'state.json'),
      // Vite colours its banner when CI is set; the port is matched in plain text.
      NO_COLOR: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  dev = child
  let output = ''
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`dev server did not start:\n${output}`)), SERVER_START_MS)
    const seen = (chunk: Buffer) => {
      // eslint-disable-next-line no-control-regex -- terminal colour codes
      output += chunk.toString().replace(/\x1b\[[0-9;]*m/g, '')
      if (output.includes('[sandbox] api') && output.includes(`:${DEV_PORT}/`)) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout!.on('data', seen)
    child.stderr!.on('data', seen)
    child.once('exit', (code) => reject(new Error(`dev server exited with ${code}:\n${output}`)))
  })
}

/** Stops the dev server as a terminal would (SIGTERM) and waits until the process has ended. */
async function stopDevRoad(): Promise<void> {
  const child = dev
  dev = null
  if (!child || child.exitCode !== null) return
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  child.kill('SIGTERM')
  await exited
}

beforeAll(async () => {
  stateDir = mkdtempSync(path.join(tmpdir(), 'dev-road-state-'))
  await startDevRoad()
})

afterAll(async () => {
  await stopDevRoad()
  rmSync(stateDir, { recursive: true, force: true })
})

beforeEach(async () => {
  await fetch(`${DEV_CONTROL_URL}/reset`, { method: 'POST' })
})

interface Reply {
  code: string
  msg: string | null
  data: Record<string, unknown> | Array<Record<string, unknown>> | null
}

/** A signed API call made from the page, as the app makes it: real HTTP from the page's origin to the sandbox. */
async function apiFromPage(page: Page, apiPath: string, body: unknown, token = ''): Promise<Reply> {
  return page.evaluate(
    async ([url, json]) => {
      const r = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: json })
      return (await r.json()) as Reply
    },
    [signedUrl(`${API}${apiPath}`, { token }), JSON.stringify(body)] as const,
  )
}

/** Signs in with a number and the sandbox code from the page; the token and user id, or the refusal code. */
async function signInFromPage(page: Page, mobile: string): Promise<{ code: string; token: string; id: number }> {
  const init = await apiFromPage(page, '/init', {})
  const guest = String((init.data as Record<string, unknown>).token)
  await apiFromPage(page, '/verifycode/image/mobile', { mobile }, guest)
  const reply = await apiFromPage(page, '/login/mobile/verifycode', { mobile, text: SANDBOX_VERIFY_CODE }, guest)
  const user = (reply.data ?? {}) as Record<string, unknown>
  return { code: reply.code, token: String(user.token ?? guest), id: Number(user.id ?? 0) }
}

/** First launch to the home shell through the login pages: the agreement, the splash, number and code. */
async function signInThroughApp(page: Page, mobile: string): Promise<void> {
  await page.goto(DEV_URL, { waitUntil: 'load' })
  // The dev server turns the app's modules on their first request: the first screen comes as a page load would.
  await page.getByTestId('agreement-dialog').waitFor({ timeout: NAVIGATION_MS })
  await page.getByText('同意', { exact: true }).click()
  await skipSplash(page)
  await page.getByTestId('phone-input').fill(mobile)
  await page.getByTestId('agreement-tick').click()
  await page.getByTestId('request-code').click()
  await page.getByTestId('code-step').waitFor()
  await page.getByTestId('code-boxes').click()
  await page.keyboard.type(SANDBOX_VERIFY_CODE)
  await page.getByTestId('home-shell').waitFor()
}

/** Texts of every toast shown on the page from now on. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.adm-toast-main')) {
        const text = (toast as HTMLElement).innerText
        if (!seen.includes(text)) seen.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

// The dev server turns each of the app's modules on its first request, and a walk loads the app twice (or
// restarts the server): on a busy machine such a walk takes about twice as long as one on the built app.
describe('the dev road (npm run dev with its sandbox)', { timeout: 2 * TEST_MS }, () => {
  test('a user signed in on the dev server is still signed in after a reload, with no start-up toast', async ({ app }) => {
    const page = app.page
    await signInThroughApp(page, '13800000000')

    const constUser = page.waitForResponse((r) => r.url().includes('/v1.0.0/const/user'), { timeout: NAVIGATION_MS })
    await page.reload({ waitUntil: 'load' })
    const toasts = await watchToasts(page)
    const reply = (await (await constUser).json()) as Reply
    expect(reply.code).toBe('000000')
    await page.getByTestId('home-shell').waitFor({ timeout: NAVIGATION_MS })
    // Once the start-up calls are done, the home shell is still the only page (no way back to "/login").
    await page.waitForLoadState('networkidle')
    await waitForRoute(page, '/')
    expect(await toasts()).not.toContain('app 配置失败！')
    expect(await page.locator('.adm-toast-main').count()).toBe(0)
    await saveScreen(page, 'dev-sandbox', 'signed-in-after-reload')
    expect(app.blocked).toEqual([])
  })

  test('a number registered before a sandbox restart signs in after it', async ({ app }) => {
    const page = app.page
    const mobile = '13966668888'
    await page.goto(`${DEV_URL}/assets/main/icon/app_icon.svg`)
    const first = await signInFromPage(page, mobile)
    expect(first.code).toBe('800311')
    const registered = await apiFromPage(page, '/reg/mobile/verifycode', { mobile, nickname: '重启之前', sex: 2, birthday: '1998-06-06' }, first.token)
    expect(registered.code).toBe('000000')

    await stopDevRoad()
    await startDevRoad()

    await signInThroughApp(page, mobile)
    // An existing account goes to the home shell, not to the registration pages.
    await waitForRoute(page, '/')
    await saveScreen(page, 'dev-sandbox', 'registered-number-after-restart')
  })

  test('two browser contexts signed in as two users see each other’s like through the one sandbox', async ({ app, browser }) => {
    const pageA = app.page
    const other = await testPhoneContext(browser)
    const pageB = await other.context.newPage()
    try {
      await pageA.goto(`${DEV_URL}/assets/main/icon/app_icon.svg`)
      await pageB.goto(`${DEV_URL}/assets/main/icon/app_icon.svg`)
      const a = await signInFromPage(pageA, '13800000003')
      const b = await signInFromPage(pageB, '13800000004')
      expect([a.code, b.code]).toEqual(['000000', '000000'])
      const likerIds = async () => {
        const reply = await apiFromPage(pageB, '/user/likemes', { limit: 100 }, b.token)
        expect(reply.code).toBe('000000')
        return (reply.data as Array<{ user: { id: number } }>).map((item) => item.user.id)
      }
      expect(await likerIds()).not.toContain(a.id)

      expect((await apiFromPage(pageA, '/user/melike/add', { id: b.id }, a.token)).code).toBe('000000')
      expect(await likerIds()).toContain(a.id)
      // And the other way: B follows A back, and A's list shows it.
      expect((await apiFromPage(pageB, '/user/melike/add', { id: a.id }, b.token)).code).toBe('000000')
      const mine = await apiFromPage(pageA, '/user/likemes', { limit: 100 }, a.token)
      expect((mine.data as Array<{ user: { id: number } }>).map((item) => item.user.id)).toContain(b.id)
      expect([...app.blocked, ...other.blocked]).toEqual([])
    } finally {
      await other.context.close()
    }
  })

  test('the dev sandbox serves the seeded videos\' clip with byte ranges', async ({ app }) => {
    const page = app.page
    await page.goto(DEV_URL)
    await page.getByTestId('app-root').waitFor({ timeout: NAVIGATION_MS })
    const reply = await page.evaluate(async (url) => {
      const r = await fetch(url, { headers: { Range: 'bytes=0-99' } })
      return { status: r.status, type: r.headers.get('content-type'), range: r.headers.get('content-range'), length: (await r.arrayBuffer()).byteLength }
    }, `${DEV_API_ORIGINS[0]}/sandbox/video/v1001.mp4`)
    expect(reply).toMatchObject({ status: 206, type: 'video/webm', length: 100 })
    expect(reply.range).toMatch(/^bytes 0-99\/\d+$/)
  })
})
