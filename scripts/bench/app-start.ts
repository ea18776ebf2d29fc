/**
 * The app's cold starts for the start-up benchmark, on the sandbox: to the splash page (agreement already
 * accepted) and to the home shell (a signed-in session stored on the device). Each fresh context gets its
 * stored state written into the box store's IndexedDB databases before the measured load.
 */
import type { Page } from 'playwright-core'
import { signedUrl } from '../../sandbox/auth'
import { SANDBOX_VERIFY_CODE } from '../../sandbox/seed/profiles'
import type { PrepareContext } from './startup'

export const SPLASH_MARK = 'splash-painted'
/** The splash page itself has mounted (the first screen's code has loaded). */
export const SPLASH_PAGE_MARK = 'splash-ready'
export const HOME_MARK = 'home-ready'

export interface StoredUser {
  token: string
  id: number
  play: number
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
export async function sandboxLogin(api: string, mobile = '13800000002'): Promise<StoredUser> {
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

/** The hint a returning user's device holds (the app writes it once the splash has been shown). */
async function markReturning(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('splash.returning', '1'))
}

export function prepareSplash(appUrl: string): PrepareContext {
  return async (page) => {
    await putBoxes(page, appUrl, signedInBoxes(null))
    await markReturning(page)
  }
}

export function prepareHome(appUrl: string, user: StoredUser): PrepareContext {
  return async (page) => {
    await putBoxes(page, appUrl, signedInBoxes(user))
    await markReturning(page)
  }
}
