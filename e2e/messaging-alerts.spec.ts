import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { sandboxLogin, signIn, startSignedIn } from './support/flows'
import { until } from './support/wait'
import { reloadApp, saveHeldScreen, saveScreen, stackRoutes, stepClockUntil, waitForRoute } from './support/pages'

interface ImState {
  loggedIn: string[]
  aliases: string[]
}

const imState = () => sandboxControl('/im/state') as Promise<ImState>


const LIN = 100001

/** The titles of the official messages the app stored on the device (record type 7, field 6 the title). */
function storedOfficialTitles(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve) => {
        const open = indexedDB.open('boxes/local_official_message_data')
        open.onerror = () => resolve([])
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('local_official_message_data')) {
            db.close()
            resolve([])
            return
          }
          const all = db.transaction('local_official_message_data').objectStore('local_official_message_data').getAll()
          all.onsuccess = () => {
            db.close()
            resolve((all.result as Array<{ '#f'?: Record<number, unknown> }>).map((value) => value['#f']?.[6]))
          }
          all.onerror = () => resolve([])
        }
      }),
  )
}
const peerSend = (to: number, kind: string, from = LIN) => sandboxControl('/im/peer-send', { from, to, kind })

/** Signed in as 13800000003 (nothing seeded), the chat filter off, IM logged in and the alias bound. */
async function readyAs(page: Page, mobile: string): Promise<{ page: Page; id: number }> {
  await sandboxControl('/store', { switches: { enable_filter_chat: 0 } })
  const user = await sandboxLogin(mobile)
  await startSignedIn(page, user)
  await page.getByTestId('home-shell').waitFor()
  await until(imState, (s) => s.loggedIn.includes(String(user.id)) && s.aliases.includes(`极光推送_alias_${user.id}`), 'the IM login and the push alias')
  return { page, id: user.id }
}

describe('new-message alerts', () => {
  test('a peer writes: the banner with avatar, nickname and summary, the badge 1; a second message replaces it; "回复" opens the chat', async ({ app }) => {
    // A banner shows for two seconds: the page's clock is held from here and moved a frame at a time until
    // what the walk waits for is in, so it can look at the banner and tap it however long that takes on a
    // busy machine.
    await app.page.clock.install()
    const { page, id } = await readyAs(app.page, '13800000003')
    await page.clock.pauseAt(Date.now() + 5_000)
    const banner = page.getByTestId('message-banner')
    const badge = page.getByTestId('messages-badge')
    // In: shown, and slid down into the screen (its slide runs on the page's time too).
    const bannerIn = async (text: string) =>
      (await banner.and(page.locator('[data-visible="true"]')).count()) > 0 &&
      (await banner.innerText()).includes(text) &&
      (await banner.getByRole('button', { name: '回复' }).evaluate((button) => button.getBoundingClientRect().top >= 0 && getComputedStyle(button.parentElement!).opacity === '1'))
    await peerSend(id, 'text')
    await stepClockUntil(page, () => bannerIn('林晚晴'), 'the banner')
    expect(await banner.innerText()).toContain('林晚晴')
    expect(await banner.locator('img').count()).toBe(1)
    await stepClockUntil(page, async () => (await badge.count()) > 0 && (await badge.innerText()) === '1', 'the badge 1')
    const first = await banner.innerText()
    await saveHeldScreen(page, 'messaging-alerts', 'banner-text')

    await peerSend(id, 'photo')
    await stepClockUntil(page, () => bannerIn('[图片]'), 'the second banner')
    expect(await banner.count()).toBe(1)
    expect(first).not.toContain('[图片]')
    await stepClockUntil(page, async () => (await badge.innerText()) === '2', 'the badge 2')
    await saveHeldScreen(page, 'messaging-alerts', 'banner-replaced')

    await banner.getByRole('button', { name: '回复' }).click()
    await page.clock.resume()
    await waitForRoute(page, '/chat_page')
    expect(app.blocked).toEqual([])
  })

  test('on the messages tab no banner comes; the badge still counts', async ({ app }) => {
    const { page, id } = await readyAs(app.page, '13800000003')
    await page.getByRole('tab', { name: '消息' }).click()
    await until(async () => page.getByTestId('home-shell').getAttribute('data-current-tab'), (tab) => tab === '3', 'the messages tab')
    await page.getByTestId('tab-page-messages').waitFor()
    await peerSend(id, 'text')
    await until(() => page.getByTestId('messages-badge').innerText(), (text) => text === '1', 'the badge 1')
    // The tab's list shows the new conversation when it is refreshed (the app comes back to the tab).
    await page.getByRole('tab', { name: '动态' }).click()
    await page.getByRole('tab', { name: '消息' }).click()
    await page.locator(`[data-testid="conversation-item"][data-peer="${LIN}"]`).getByText('林晚晴').waitFor()
    // The badge comes from the same message the banner would have shown.
    expect(await page.getByTestId('message-banner').count()).toBe(0)
    await saveScreen(page, 'messaging-alerts', 'messages-tab-no-banner')
  })

  test('a "logged in elsewhere" push: the toast, the stack back on "/", and a later message shows nothing', async ({ app }) => {
    const { page, id } = await readyAs(app.page, '13800000003')
    await page.getByRole('tab', { name: '发布' }).click()
    await waitForRoute(page, '/release_dynamic')
    expect(await sandboxControl('/push', { uid: id, message: { position: '1', type: '3' } })).toEqual({ ok: true, delivered: 1 })
    await page.getByText('您的账号已在其他地方登录').waitFor()
    // Back on "/"; a request of the home page that then meets the service's "login required" (the square's
    // comments, asked as a guest) opens the login page above it, as any such reply does.
    await until(() => stackRoutes(page), (routes) => routes[0] === '/' && (routes.length === 1 || routes[1] === '/login'), 'the stack back on "/"')
    expect(await stackRoutes(page)).not.toContain('/release_dynamic')
    await saveScreen(page, 'messaging-alerts', 'logged-in-elsewhere')
    const state = await until(imState, (s) => !s.loggedIn.includes(String(id)) && !s.aliases.includes(`极光推送_alias_${id}`), 'the IM logout and the alias removed')
    expect(state.loggedIn).not.toContain(String(id))
    await peerSend(id, 'text')
    expect(await page.getByTestId('message-banner').count()).toBe(0)
    expect(await page.getByTestId('messages-badge').count()).toBe(0)
  })
})

describe('the push channel', () => {
  test('13800000000 after sign-in: the registration id is reported and the seeded official messages are stored', async ({ app }) => {
    await sandboxControl('/store', { switches: { enable_filter_chat: 0 } })
    const page = await app.open()
    await signIn(page, '13800000000')
    await page.getByTestId('home-shell').waitFor()
    await until(async () => (await sandboxControl('/calls')) as string[], (calls) => calls.includes('/jpush/id/report'), 'the registration id report')
    // The eleven seeded official messages arrive as pushes and are stored on the device.
    const stored = await until(() => storedOfficialTitles(page), (titles) => titles.length === 11, 'the eleven stored official messages')
    expect(stored).toContain('会员即将到期')
    await saveScreen(page, 'messaging-alerts', 'official-messages')
    // After a reload no push comes again, and the box still holds them once each.
    await reloadApp(page)
    await page.getByTestId('home-shell').waitFor()
    expect((await storedOfficialTitles(page)).length).toBe(11)
  })
})
