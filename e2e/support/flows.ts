/**
 * The common roads of the specs and the start-up bench: the first launch up to the phone login, a phone
 * login with the sandbox's verify code, and a start with a signed-in session already stored on the device.
 */
import type { Page } from 'playwright-core'
import { signedUrl } from '../../sandbox/auth'
import { SANDBOX_VERIFY_CODE } from '../../sandbox/seed/profiles'
import { waitForRoute } from './pages'
import { API_ORIGINS, APP_URL } from './ports'

/** The main API host of this run's sandbox. */
export const SANDBOX_API = `${API_ORIGINS[0]}/v1.0.0`

export interface StoredUser {
  token: string
  id: number
  play: number
}

/**
 * "跳过" on the splash's advert, up to the phone login (the browser has no one-key login). The advert's
 * countdown (3 s) sends the user on by itself: on a busy machine it may end before the tap lands, and then
 * the splash has left without it, to the same page.
 */
export async function skipSplash(page: Page): Promise<void> {
  const left = waitForRoute(page, '/phone_login')
  const skip = await Promise.race([page.getByText('跳过').elementHandle(), left.then(() => null)])
  // A handle, not a locator: once the splash has gone the tap fails at once instead of waiting for another
  // "跳过" (a later page's) to tap.
  if (skip) await skip.click().catch(() => undefined)
  await left
}

/**
 * For a walk that looks at the splash's advert before it taps "跳过": the adverts' countdown runs ten minutes
 * instead of 3 s, which on a busy machine could end, and send the user on by itself, before the tap.
 */
export async function holdAdverts(page: Page): Promise<void> {
  await page.route(/\/v1\.0\.0\/ads(\?|$)/, async (route) => {
    const reply = await route.fetch()
    const json = (await reply.json()) as { data: Array<{ duration: number | null }> | null }
    for (const advert of json.data ?? []) advert.duration = 600_000
    await route.fulfill({ response: reply, json })
  })
}

/** First launch: the agreement, "同意", the splash skipped; the browser has no one-key login, so the phone login opens. */
export async function firstLaunchToLogin(page: Page): Promise<void> {
  await page.getByTestId('agreement-dialog').waitFor()
  await page.getByText('同意', { exact: true }).click()
  await skipSplash(page)
  await page.getByTestId('phone-step').waitFor()
}

/** On the phone step: the number, the agreement tick, the code request, then the code typed into the boxes. */
export async function enterPhoneAndCode(page: Page, mobile: string, code = SANDBOX_VERIFY_CODE): Promise<void> {
  await page.getByTestId('phone-input').fill(mobile)
  await page.getByTestId('agreement-tick').click()
  await page.getByTestId('request-code').click()
  await page.getByTestId('code-step').waitFor()
  await page.getByTestId('code-boxes').click()
  await page.keyboard.type(code)
}

/** First launch, then the phone login of an existing user of the sandbox: the home shell. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await firstLaunchToLogin(page)
  await enterPhoneAndCode(page, mobile)
  await page.getByTestId('home-shell').waitFor()
}

async function post(api: string, apiPath: string, body: unknown, token = ''): Promise<{ code: string; data: Record<string, unknown> | null }> {
  const response = await fetch(signedUrl(`${api}${apiPath}`, { token }), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await response.json()) as { code: string; data: Record<string, unknown> | null }
}

/** Signs a seeded user in on the sandbox (as the login page would) and gives the session to store. */
export async function sandboxLogin(mobile = '13800000002', api = SANDBOX_API): Promise<StoredUser> {
  const init = await post(api, '/init', {})
  const guest = String(init.data?.token ?? '')
  await post(api, '/verifycode/image/mobile', { mobile }, guest)
  const reply = await post(api, '/login/mobile/verifycode', { mobile, text: SANDBOX_VERIFY_CODE }, guest)
  if (reply.code !== '000000' || !reply.data) throw new Error(`sandbox login failed: ${reply.code}`)
  return { token: String(reply.data.token), id: Number(reply.data.id), play: Number(reply.data.play ?? 1) }
}

/**
 * Puts entries into the box store's databases ("boxes/<box>", one object store named like the box). Kept
 * as a text so that no build step rewrites it before it runs in the page.
 */
const PUT_BOXES = `async (boxes) => {
  for (const [box, entries] of boxes) {
    await new Promise((resolve, reject) => {
      const open = indexedDB.open('boxes/' + box, 1)
      open.onupgradeneeded = () => open.result.createObjectStore(box)
      open.onerror = () => reject(open.error)
      open.onsuccess = () => {
        const tx = open.result.transaction(box, 'readwrite')
        for (const [key, value] of entries) tx.objectStore(box).put(value, key)
        tx.oncomplete = () => { open.result.close(); resolve() }
        tx.onerror = () => reject(tx.error)
      }
    })
  }
}`

export type BoxEntries = ReadonlyArray<readonly [box: string, entries: ReadonlyArray<readonly [key: string | number, value: unknown]>]>

/** Writes stored box entries from a page of the app's origin (before the app itself loads there). */
export async function putBoxes(page: Page, appUrl: string, boxes: BoxEntries): Promise<void> {
  await page.goto(`${appUrl}/assets/main/icon/app_icon.svg`)
  await page.evaluate(`(${PUT_BOXES})(${JSON.stringify(boxes)})`)
}

/** A stored `UserInfo` (record type 1): its 24 stored fields by index; 0 token, 1 id, 21 likeme, 23 play. */
export function storedUser(user: StoredUser): unknown {
  const fields: Record<number, unknown> = {}
  for (let i = 0; i < 24; i++) fields[i] = null
  Object.assign(fields, { 0: user.token, 1: user.id, 21: 2, 23: user.play })
  return { '#t': 1, '#f': fields }
}

/** "isFirst" = false and, for a user, the token and the stored current user. */
export function signedInBoxes(user: StoredUser | null): BoxEntries {
  if (!user) return [['local_config', [['isFirst', false]]]]
  return [
    ['local_config', [['isFirst', false], ['token', user.token]]],
    ['local_user_data', [['user_data', storedUser(user)]]],
  ]
}

export interface SignedInOptions {
  /** The app's origin (the e2e preview by default). */
  readonly appUrl?: string
  /** More stored boxes beside the session (official messages, …). */
  readonly boxes?: BoxEntries
}

/** Stores a signed-in session (and `boxes`) on the device, without opening the app. */
export async function storeSignedIn(page: Page, user: StoredUser, options: SignedInOptions = {}): Promise<void> {
  await putBoxes(page, options.appUrl ?? APP_URL, [...signedInBoxes(user), ...(options.boxes ?? [])])
}

/** Stores a signed-in session on the device, then opens the app: it starts as that user. */
export async function startSignedIn(page: Page, user: StoredUser, options: SignedInOptions = {}): Promise<Page> {
  await storeSignedIn(page, user, options)
  await page.goto(`${options.appUrl ?? APP_URL}/`, { waitUntil: 'load' })
  return page
}
