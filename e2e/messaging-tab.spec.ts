import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { reloadApp, saveScreen, waitForRoute } from './support/pages'
import { until } from './support/wait'

/**
 * The messages tab on the sandbox, signed in as 13800000000 (100000), whose inbox holds 45 conversations:
 * three list pages of 20, 20 and 5. The official and system accounts, the text marked "4" (100005) and the
 * text from before the chat-filter boundary (100006) are left out, so the pages show 16, 20 and 5 rows.
 */
const rowOf = (page: Page, peer: number) => page.locator(`[data-testid="conversation-item"][data-peer="${peer}"]`)
const SPEC = 'messaging-tab'
/** The first page's rows, newest first. */
const FIRST_PAGE = ['100001', '100002', '100003', '100004', '100007', '100008', '100009', '100010', '100011', '100012', '200001', '200002', '200003', '200004', '200005', '200006']
const PAGE_ROWS = [16, 36, 41]
/** The last conversation of the inbox: its history was cleared, so it has no last message. */
const CLEARED_PEER = 200031

const listed = (page: Page) => page.locator('[data-testid="tab-page-messages"] [data-testid="conversation-list"]').getAttribute('data-count').then(Number)
const footerStatus = (page: Page) => page.locator('[data-testid="tab-page-messages"] [data-testid="load-more-footer"]').getAttribute('data-status')
const mountedPeers = (page: Page) => page.getByTestId('conversation-item').evaluateAll((items) => items.map((item) => item.getAttribute('data-peer')))

/**
 * Waits until the user's IM session is logged in on the relay: the list asks the IM for its pages, and the
 * IM logs in after the home shell is up.
 */
async function imLoggedIn(uid: number): Promise<void> {
  await until(async () => ((await sandboxControl('/im/state')) as { loggedIn: string[] }).loggedIn, (users) => users.includes(String(uid)), `the IM login of ${uid}`)
}

/** One finger swipes the conversation list up by `distance` px (a pull-up towards its end). */
async function swipeUp(page: Page, distance = 560): Promise<void> {
  const box = (await page.locator('[data-testid="tab-page-messages"] [data-testid="paged-list"]').boundingBox())!
  const x = box.x + box.width / 2
  const y0 = box.y + box.height - 40
  const client = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', y0)
  for (let step = 1; step <= 12; step++) await touch('touchMove', y0 - (distance * step) / 12)
  await touch('touchEnd', y0 - distance)
  await client.detach()
}

/** Pulls up (swipe after swipe, as a user would) until `done` holds. */
async function pullUpUntil(page: Page, done: () => Promise<boolean>, what: string): Promise<void> {
  for (let n = 0; n < 40 && !(await done()); n++) await swipeUp(page)
  await until(done, (reached) => reached, what)
}

/** Every number of listed conversations from now on, each change once, the current one first. */
async function watchListed(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="tab-page-messages"] [data-testid="conversation-list"]')!
    const seen = [Number(list.getAttribute('data-count'))]
    ;(window as unknown as { __listed: number[] }).__listed = seen
    new MutationObserver(() => {
      const count = Number(list.getAttribute('data-count'))
      if (seen.at(-1) !== count) seen.push(count)
    }).observe(list, { attributes: true, attributeFilter: ['data-count'] })
  })
  return () => page.evaluate(() => (window as unknown as { __listed: number[] }).__listed)
}

/** Texts of every toast shown on the page from now on (each appearance counted). */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    const counted = new WeakSet<Node>()
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.adm-toast-main')) {
        if (counted.has(toast)) continue
        counted.add(toast)
        seen.push((toast as HTMLElement).innerText)
      }
    }).observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

describe('messages tab', () => {
  test('the tab with its badges → pull up twice → open a chat and back: its badge is gone → long press deletes', async ({ app }) => {
    const user = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, user)
    await page.getByTestId('home-shell').waitFor()
    await imLoggedIn(user.id)
    await page.getByRole('tab', { name: '消息' }).click()
    await until(() => listed(page), (n) => n === PAGE_ROWS[0], 'the first page')
    // Only the rows near the view are mounted, in the list's order (the list mounts them once it has
    // measured its view, a frame after the page's data came).
    const mounted = await until(() => mountedPeers(page), (peers) => peers.length > 6, 'the rows in view')
    expect(mounted).toEqual(FIRST_PAGE.slice(0, mounted.length))
    await rowOf(page, 100001).getByText('林晚晴').waitFor()
    expect(await rowOf(page, 100001).getByTestId('conversation-badge').innerText()).toBe('3')
    expect(await rowOf(page, 100001).textContent()).toContain('今天西湖的晚霞特别美')
    expect(await rowOf(page, 100002).getByTestId('conversation-badge').count()).toBe(0)
    expect(await rowOf(page, 100003).getByTestId('conversation-badge').innerText()).toBe('99')
    expect(await rowOf(page, 100004).getByTestId('conversation-badge').innerText()).toBe('99+')
    expect(await page.getByTestId('tab-page-messages').getByRole('listitem').allInnerTexts()).toEqual(['我关注的', '我的粉丝', '谁看过我', '系统通知'])
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="conversation-item"] img')].every((img) => (img as HTMLImageElement).complete))
    await saveScreen(page, SPEC, 'conversations')

    // Two load-mores bring the second and the third page; the one after them finds nothing more.
    const counts = await watchListed(page)
    await pullUpUntil(page, async () => (await listed(page)) >= PAGE_ROWS[1], 'the second page')
    await saveScreen(page, SPEC, 'second-page')
    await pullUpUntil(page, async () => (await footerStatus(page)) === 'noMore', 'the end of the list')
    expect(await counts()).toEqual(PAGE_ROWS)
    const cleared = rowOf(page, CLEARED_PEER)
    await cleared.waitFor()
    expect(await cleared.innerText()).toMatch(/暂无消息/)
    expect(await cleared.innerText()).toMatch(/大约在冬季/)
    expect(await page.getByText('到底了~').count()).toBe(1)
    // However far it is paged, the list mounts about as many rows as fill the view.
    expect((await mountedPeers(page)).length).toBeLessThan(PAGE_ROWS[1])
    await saveScreen(page, SPEC, 'end-of-list')

    await page.locator('[data-testid="tab-page-messages"] [data-testid="paged-list"]').evaluate((el) => el.scrollTo(0, 0))
    await rowOf(page, 100001).click()
    await waitForRoute(page, '/chat_page')
    await page.goBack()
    await waitForRoute(page, '/')
    // Back from the chat the list starts again from its first page, the row read.
    await until(() => rowOf(page, 100001).getByTestId('conversation-badge').count(), (n) => n === 0, 'the badge gone after the chat')
    await until(() => listed(page), (n) => n === PAGE_ROWS[0], 'the list refreshed after the chat')
    expect(await rowOf(page, 100003).getByTestId('conversation-badge').innerText()).toBe('99')
    await saveScreen(page, SPEC, 'after-chat')

    const toasts = await watchToasts(page)
    expect(await rowOf(page, 100002).count()).toBe(1)
    const box = (await rowOf(page, 100002).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.getByText('确定要删除吗?').waitFor()
    await page.mouse.up()
    expect(await page.getByText('标题', { exact: true }).count()).toBe(1)
    await saveScreen(page, SPEC, 'delete-dialog')
    await page.getByText('确定', { exact: true }).click()
    await page.getByText('删除会话成功').waitFor()
    await until(() => rowOf(page, 100002).count(), (n) => n === 0, 'the deleted row gone')
    expect(await listed(page)).toBe(PAGE_ROWS[0] - 1)
    await saveScreen(page, SPEC, 'deleted')
    expect(await toasts()).toEqual(['删除会话成功'])
    expect(app.blocked).toEqual([])
  })

  test('"/message_page" shows the conversation list alone', async ({ app }) => {
    const user = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, user)
    await page.getByTestId('home-shell').waitFor()
    await imLoggedIn(user.id)
    // The opener's promise ends when the page closes: start it without waiting.
    await page.evaluate(() => {
      void (window as unknown as { __openRoute(n: string): unknown }).__openRoute('/message_page')
    })
    await waitForRoute(page, '/message_page')
    const list = page.getByTestId('message-page').getByTestId('conversation-list')
    await until(() => list.getAttribute('data-count'), (n) => n === String(PAGE_ROWS[0]), 'the first page')
    await list.getByTestId('conversation-item').first().waitFor()
    await saveScreen(page, 'messaging-tab', 'message-page')
  })

  test('with "enable_novip_chat" off a non-member\'s row tap shows the VIP centre; back, the row is still unread', async ({ app }) => {
    await sandboxControl('/store', { switches: { enable_novip_chat: 0 } })
    const user = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, user)
    await page.getByTestId('home-shell').waitFor()
    await imLoggedIn(user.id)
    await page.getByRole('tab', { name: '消息' }).click()
    await rowOf(page, 100001).getByText('林晚晴').waitFor()
    expect(await rowOf(page, 100001).getByTestId('conversation-badge').innerText()).toBe('3')
    await rowOf(page, 100001).click()
    await waitForRoute(page, '/vip_center')
    await saveScreen(page, 'messaging-tab', 'vip-centre-for-chat')
    await page.goBack()
    await waitForRoute(page, '/')
    // The relay holds the read state: after a reload the row is still unread.
    await reloadApp(page)
    await page.getByTestId('home-shell').waitFor()
    await page.getByRole('tab', { name: '消息' }).click()
    await rowOf(page, 100001).getByText('林晚晴').waitFor()
    expect(await rowOf(page, 100001).getByTestId('conversation-badge').innerText()).toBe('3')
  })
})
