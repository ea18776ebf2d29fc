/*
 * Walks the phone login from a first launch to its three outcomes: signed in, held back by the
 * resend throttle, and refused for a wrong code. The number and the agreement come first, since
 * the code boxes belong to the step that opens after a code is requested. What the page shows is
 * compared with the sandbox's log of service calls, so a test can also prove that a press sent
 * nothing.
 */
import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { firstLaunchToLogin } from './support/flows'
import { topRoute, waitForRoute, saveScreen, waitForSettledStack } from './support/pages'

const shot = (page: Page, name: string) => saveScreen(page, 'login', name)

/** Types the number, ticks the agreement and asks for the code: the code step. */
async function requestCode(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('phone-input').fill(mobile)
  await page.getByTestId('agreement-tick').click()
  await page.getByTestId('request-code').click()
  await page.getByTestId('code-step').waitFor()
}

async function typeCode(page: Page, code: string): Promise<void> {
  // The click gives the boxes the focus; `keyboard.type` has no target of its own and writes to
  // whatever is focused.
  await page.getByTestId('code-boxes').click()
  await page.keyboard.type(code)
}

async function codeRequests(): Promise<number> {
  const calls = (await sandboxControl('/calls')) as string[]
  return calls.filter((call) => call === '/verifycode/image/mobile').length
}

describe('phone login', () => {
  test('an existing user signs in with 13800000000 and the code 1234 and lands on the home shell alone', async ({ app }) => {
    const page = await app.open()
    await firstLaunchToLogin(page)
    // The login page stays below, empty and transparent (the splash it replaced is drawn under both until
    // the phone login has opened).
    await waitForSettledStack(page, ['/login', '/phone_login'])
    // Document order is the stacking order here, bottom first, and the exact list also shows that
    // the splash is gone.
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((l) => l.getAttribute('data-route')))).toEqual(['/login', '/phone_login'])
    const step = page.getByTestId('phone-step')
    expect(await step.innerText()).toContain('Hello\n欢迎来到霁川集密聊交友圈')
    // The veil lies on the button until the form is complete; it is checked again once the number
    // is in and the agreement ticked.
    expect(await page.getByTestId('request-code-veil').count()).toBe(1)
    await shot(page, 'phone-step')

    await page.getByTestId('phone-input').fill('13800000000')
    await page.getByTestId('agreement-tick').click()
    expect(await page.getByTestId('request-code-veil').count()).toBe(0)
    await shot(page, 'phone-step-filled')

    await page.getByTestId('request-code').click()
    await page.getByTestId('code-step').waitFor()
    expect(await page.getByTestId('sent-phone').innerText()).toBe('13800000000')
    // Any number of seconds is accepted, since the countdown is already running.
    expect(await page.getByTestId('resend').innerText()).toMatch(/^再次发送\d+s$/)
    await typeCode(page, '12')
    await shot(page, 'code-step-two-digits')

    // Continues in the boxes that `typeCode` focused, making 1234. No button is pressed
    // afterwards: the fourth digit sends the code.
    await page.keyboard.type('34')
    await waitForRoute(page, '/')
    await page.getByTestId('home-shell').waitFor()
    // The top route can be "/" while the login pages are still leaving; one remaining layer means
    // there is no login page to go back to.
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1)
    const calls = (await sandboxControl('/calls')) as string[]
    // Both calls must be in the log; their order and any other calls do not matter.
    expect(calls).toEqual(expect.arrayContaining(['/verifycode/image/mobile', '/login/mobile/verifycode']))
    await shot(page, 'home-after-login')
    expect(app.blocked).toEqual([])
  })

  test('a second code request within 60 seconds shows the throttle toast and sends nothing', async ({ app }) => {
    const page = await app.open()
    await firstLaunchToLogin(page)
    await requestCode(page, '13800000001')
    expect(await codeRequests()).toBe(1)
    // The back arrow returns to the phone step (one-key login is not available in the browser).
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByTestId('phone-step').waitFor()
    expect(await topRoute(page)).toBe('/phone_login')
    // The number and the tick are not entered again, so the phone step has to have kept them for
    // this press to reach the throttle.
    await page.getByTestId('request-code').click()
    const toast = page.locator('.adm-toast-main')
    await toast.waitFor()
    // The seconds left of the 60 since the first request (fewer on a busy machine).
    const [, left] = /^(\d+)稍后重试$/.exec(await toast.innerText()) ?? []
    // A text such as "58稍后重试" gives 58. If the pattern does not match, `left` is undefined,
    // `Number` makes it NaN, and this comparison fails.
    expect(Number(left)).toBeGreaterThan(0)
    expect(Number(left)).toBeLessThanOrEqual(60)
    // The toast sits clear of the phone step's round button.
    const box = (await toast.boundingBox())!
    const button = (await page.getByTestId('request-code').boundingBox())!
    // True when the two do not overlap vertically: a toast from 300 to 340 is clear of a button
    // starting at 500, but not of one starting at 320.
    expect(box.y + box.height <= button.y || box.y >= button.y + button.height).toBe(true)
    await shot(page, 'throttle-toast')
    expect(await codeRequests()).toBe(1)
    expect(await page.getByTestId('phone-step').count()).toBe(1)
  })

  test('a wrong code empties the boxes and shows the server message on the code step', async ({ app }) => {
    const page = await app.open()
    await firstLaunchToLogin(page)
    await requestCode(page, '13800000002')
    await typeCode(page, '0000')
    const banner = page.getByTestId('error-banner')
    await banner.waitFor()
    expect(await banner.innerText()).toBe('验证码错误')
    // The toast's sentence stays on one line instead of breaking inside a word.
    const toast = page.locator('.adm-toast-main')
    await toast.waitFor()
    expect(await toast.innerText()).toBe('错误的登录信息：验证码错误')
    // Counts lines from the height: `clientHeight` includes the padding, so that is taken off
    // first. With 38 px, 9 px of padding above and below and a line height of 20 px, 20 / 20 gives
    // 1; a second line would make it 2.
    const lines = await toast.evaluate((el) => {
      const text = el.querySelector<HTMLElement>('.adm-toast-main-text') ?? (el as HTMLElement)
      const style = getComputedStyle(text)
      const content = text.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom)
      return Math.round(content / Number.parseFloat(style.lineHeight))
    })
    expect(lines).toBe(1)
    await shot(page, 'wrong-code-toast')
    expect(await page.getByTestId('code-input').inputValue()).toBe('')
    await shot(page, 'wrong-code')
    // The message leaves without a press, and the user stays on the phone login.
    await banner.waitFor({ state: 'detached' })
    expect(await topRoute(page)).toBe('/phone_login')
  })
})
