import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { skipSplash } from './support/flows'
import { saveScreen, topRoute } from './support/pages'

async function codeRequests(): Promise<number> {
  const calls = (await sandboxControl('/calls')) as string[]
  return calls.filter((call) => call === '/verifycode/image/mobile').length
}

/** First launch up to the phone step; the splash may have no advert to skip when its requests fail. */
async function reachPhoneLogin(page: Page): Promise<void> {
  await page.getByTestId('agreement-dialog').waitFor()
  await page.getByText('同意', { exact: true }).click()
  await skipSplash(page)
  await page.getByTestId('phone-step').waitFor()
}

describe('a server that resets connections', () => {
  test('every request after the first reset: one login tap delivers the code request once and shows the failure toast', async ({ app }) => {
    // The first request (the start-up call) is answered; every later one reaches the server and loses its reply.
    await sandboxControl('/resets', { after: 1 })
    const page = await app.open()
    await reachPhoneLogin(page)
    await page.getByTestId('phone-input').fill('13800000001')
    await page.getByTestId('agreement-tick').click()
    await page.getByTestId('request-code').click()

    const toast = page.locator('.adm-toast-main')
    await toast.waitFor()
    expect(await toast.innerText()).toBe('网络异常，请稍后重试')
    // Still on the phone step: no code step without a reply.
    expect(await page.getByTestId('code-step').count()).toBe(0)
    expect(await topRoute(page)).toBe('/phone_login')
    await saveScreen(page, 'hostile-server', 'reset-failure-toast')
    expect(await codeRequests()).toBe(1)
    expect(app.blocked).toEqual([])
    await sandboxControl('/resets', { after: null })
  })
})
