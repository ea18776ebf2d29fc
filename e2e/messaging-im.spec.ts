import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, sandboxControl, test, testPhoneContext } from './support/app'
import { sandboxLogin, startSignedIn, type StoredUser } from './support/flows'
import { until } from './support/wait'
import { reloadApp, saveScreen, waitForRoute } from './support/pages'

interface ImState {
  loggedIn: string[]
  sessions: number
  events: Array<{ kind: string; uid: string }>
  operations: string[]
}

const imState = () => sandboxControl('/im/state') as Promise<ImState>
const sigRequests = async () => ((await sandboxControl('/calls')) as string[]).filter((path) => path === '/third/support').length
const eventsOf = async (uid: number, kind: string) => (await imState()).events.filter((e) => e.uid === String(uid) && e.kind === kind).length


/** Opens the app signed in as `user` in a page of `context` (or the given page). */
async function openAs(target: BrowserContext | Page, user: StoredUser): Promise<Page> {
  const page = 'newPage' in target ? await target.newPage() : target
  await startSignedIn(page, user)
  return page
}

describe('IM login on the sandbox relay', () => {
  test('one sig request, then the login; a reload logs in with the stored sig; an expired sig gives one request and a new login', async ({ app }) => {
    const user = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, user)
    await until(imState, (s) => s.loggedIn.includes(String(user.id)), 'the IM login')
    expect(await sigRequests()).toBe(1)
    expect(await eventsOf(user.id, 'login')).toBe(1)
    await saveScreen(page, 'messaging-im', 'logged-in')

    await reloadApp(page)
    await until(() => eventsOf(user.id, 'login'), (n) => n === 2, 'the login after the reload')
    expect(await sigRequests()).toBe(1)

    expect(await sandboxControl('/im/expire-sig', { uid: user.id })).toEqual({ ok: true })
    await until(() => eventsOf(user.id, 'login'), (n) => n === 3, 'the login with a fresh sig')
    expect(await sigRequests()).toBe(2)
    expect((await imState()).loggedIn).toEqual([String(user.id)])
    expect(app.blocked).toEqual([])
  })

  test('a session the server ends (the same sign-out as closing the account) logs out of the IM', async ({ app }) => {
    const user = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, user)
    await until(imState, (s) => s.loggedIn.includes(String(user.id)), 'the IM login')
    // The next sig request is answered "800302" (signed out by the service): the app clears its login state.
    await sandboxControl('/force', { path: '/third/support', code: '800302', msg: '请先登录', times: 1 })
    const before = (await imState()).operations.length
    await sandboxControl('/im/expire-sig', { uid: user.id })
    const state = await until(imState, (s) => s.operations.slice(before).includes('logout'), 'the IM logout')
    expect(state.loggedIn).toEqual([])
    // No login after the sign-out: the sig request was refused and nothing retries it.
    expect(state.operations.slice(before).filter((op) => op === 'login')).toEqual([])
    // The login page opens the phone login on top of it once it is on screen.
    await waitForRoute(page, '/phone_login')
    await saveScreen(page, 'messaging-im', 'signed-out')
  })

  test('two users are logged in at once from two contexts', async ({ app, browser }) => {
    const first = await sandboxLogin('13800000000')
    const second = await sandboxLogin('13800000001')
    await openAs(app.page, first)
    await until(imState, (s) => s.loggedIn.includes(String(first.id)), 'the first login')
    const other = await testPhoneContext(browser)
    try {
      const page = await openAs(other.context, second)
      const state = await until(imState, (s) => s.loggedIn.length === 2, 'both IM logins')
      expect(state.loggedIn.sort()).toEqual([String(first.id), String(second.id)].sort())
      expect(state.events.filter((e) => e.kind === 'kicked')).toEqual([])
      await saveScreen(page, 'messaging-im', 'second-user')
      expect(other.blocked).toEqual([])
    } finally {
      await other.context.close()
    }
  })

  test('the same user in a second context kicks the first, which logs in once more and then stops', async ({ app, browser }) => {
    const user = await sandboxLogin('13800000000')
    const first = await openAs(app.page, user)
    // The first page says so in its debug log when it stops logging in again (awaited below; the test's own
    // time-out bounds it, as the kick-outs before it take a few steps).
    const stopped = first.waitForEvent('console', { predicate: (message) => message.text().includes('automatic re-login stopped'), timeout: 0 })
    stopped.catch(() => undefined)
    await until(() => eventsOf(user.id, 'login'), (n) => n === 1, 'the first login')
    const other = await testPhoneContext(browser)
    try {
      await openAs(other.context, user)
      // first logs in, second kicks it; first logs in again and kicks second; second logs in again and kicks
      // first, whose second kick-out within a minute stops its automatic re-login.
      await until(() => eventsOf(user.id, 'kicked'), (n) => n >= 3, 'three kick-outs')
      await stopped
      expect(await eventsOf(user.id, 'login')).toBe(4)
      expect(await eventsOf(user.id, 'kicked')).toBe(3)
      expect((await imState()).loggedIn).toEqual([String(user.id)])
    } finally {
      await other.context.close()
    }
  })
})
