/*
 * Walks the signed-in user's own tab once, in a single session whose steps build on each other.
 * Texts and badges are checked in the page, while the sandbox's record of calls shows which data
 * was fetched. The badge must be seen before the fans list is opened, because that visit is what
 * clears it.
 */
import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { signIn } from './support/flows'
import { saveScreen, stackRoutes, waitForRoute } from './support/pages'
import { CONTROL_URL } from './support/ports'

const shot = (page: Page, name: string) => saveScreen(page, 'profile-mine', name)

const calls = async () => (await sandboxControl('/calls')) as string[]

async function openMine(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').click()
  await page.getByTestId('tab-page-mine').waitFor()
}

describe('the mine tab', () => {
  test('shows the counts and the fans badge; "我的粉丝" hides it; back from "/recharge_gold" sends "/wallet"', async ({ app }) => {
    const page = await app.open()
    await signIn(page, '13800000000')
    await openMine(page)
    await page.getByTestId('mine-fans-badge').waitFor()
    const nickname = await page.getByTestId('mine-nickname').innerText()
    expect(nickname.length).toBeGreaterThan(0)
    expect(await page.getByTestId('mine-completion').innerText()).toMatch(/^资料完整度:\d+%$/)
    // A dash passes as well as a digit, so a count without a number does not fail here.
    for (const id of ['mine-following', 'mine-fans', 'mine-coins']) expect(await page.getByTestId(id).innerText()).toMatch(/\d|-/)
    // The visitors' avatars (first page of "/user/visitors") and the last dynamic interacted with (source 3).
    await expect.poll(() => page.getByTestId('visitor-stack').locator(':scope > span').count()).toBeGreaterThan(0)
    await page.getByTestId('mine-dynamics').getByText('我互动了Ta的动态').waitFor()
    const sent = async () => (await (await fetch(`${CONTROL_URL}/requests`)).json()) as Array<{ path: string; body: { source?: number | null } }>
    // Requests may still be on their way, hence the poll; arrayContaining ignores order and extra
    // sources.
    await expect.poll(async () => (await sent()).filter((r) => r.path === '/reco/dynamic').map((r) => r.body.source)).toEqual(expect.arrayContaining([3, 4]))
    expect((await sent()).some((r) => r.path === '/user/visitors')).toBe(true)
    await shot(page, 'tab')

    await page.getByTestId('mine-fans').click()
    await waitForRoute(page, '/contacts_detail')
    await page.goBack()
    await waitForRoute(page, '/')
    await expect.poll(() => page.getByTestId('mine-fans-badge').count()).toBe(0)
    await shot(page, 'badge-gone')

    await page.getByTestId('mine-coins').click()
    await waitForRoute(page, '/recharge_gold')
    // Baseline taken before going back: with two "/wallet" calls logged here, the poll below needs
    // a third.
    const before = (await calls()).filter((p) => p === '/wallet').length
    await page.goBack()
    await waitForRoute(page, '/')
    await expect.poll(async () => (await calls()).filter((p) => p === '/wallet').length).toBeGreaterThan(before)
    // Going back must leave the home route alone on the stack.
    expect(await stackRoutes(page)).toEqual(['/'])
  })
})
