/**
 * A login taken over elsewhere, on the sandbox: 13800000010 (100010) is signed in on a first phone; signing
 * in with the same number on a second phone makes the service push "logged in elsewhere" to the first,
 * whose login ends with the toast, while the second stays signed in.
 */
import { describe, expect, sandboxControl, test, testPhoneContext } from './support/app'
import { sandboxLogin, signIn, startSignedIn } from './support/flows'
import { saveHeldScreen, saveScreen, stackRoutes, stepClockUntil, waitForRoute, waitForStill } from './support/pages'
import { APP_URL } from './support/ports'
import { until } from './support/wait'

const SPEC = 'messaging-session-end'
const UID = 100010
const MOBILE = '13800000010'
const ELSEWHERE = '您的账号已在其他地方登录'
const NICKNAME = '韩星野'

interface ImState {
  loggedIn: string[]
  aliases: string[]
}

const imState = () => sandboxControl('/im/state') as Promise<ImState>

describe('a login taken over elsewhere', () => {
  test('signing in with the same number on a second phone ends the first one\'s login with its text', async ({ app, browser }) => {
    // The first phone's clock is held once it is signed in, so the toast stays while it is looked at.
    await app.page.clock.install()
    const first = await startSignedIn(app.page, await sandboxLogin(MOBILE))
    await waitForRoute(first, '/')
    await first.getByTestId('home-shell').waitFor()
    // Its push alias is bound: the service's pushes reach it.
    await until(imState, (s) => s.loggedIn.includes(String(UID)) && s.aliases.filter((alias) => alias.endsWith(`_alias_${UID}`)).length === 1, 'the first phone\'s IM login and push alias')
    // The square's cells ask for their comments a frame after they are drawn: those frames run before the
    // clock is held, so no request of the signed-in phone is left to go out after its login has ended.
    await waitForStill(first)
    await first.clock.pauseAt(Date.now() + 1000)

    const other = await testPhoneContext(browser)
    try {
      const second = await other.context.newPage()
      await second.goto(APP_URL)
      await signIn(second, MOBILE)

      // The first phone: the toast, the login state cleared, back on the home page.
      const toastShown = () =>
        first.evaluate((text) => {
          const node = [...document.querySelectorAll('body *')].find((element) => element.childElementCount === 0 && element.textContent === text)
          let opacity = node ? 1 : 0
          for (let element = node as Element | null | undefined; element; element = element.parentElement) opacity *= Number(getComputedStyle(element).opacity)
          return opacity > 0.99
        }, ELSEWHERE)
      await stepClockUntil(first, toastShown, 'the logged-in-elsewhere toast')
      await saveHeldScreen(first, SPEC, 'first-phone-toast')
      await first.clock.resume()
      // Back on the home page; the home page's first requests as a guest (the square's comments) meet the
      // service's "login required", which opens the login page above it.
      await expect.poll(async () => (await stackRoutes(first))[0]).toBe('/')
      // Nothing of the login is left on the first phone: its push alias is gone and only the second is in the IM.
      await until(imState, (s) => s.aliases.filter((alias) => alias.endsWith(`_alias_${UID}`)).length === 1 && s.loggedIn.filter((uid) => uid === String(UID)).length === 1, 'one device of the user')
      await first.getByText(ELSEWHERE).waitFor({ state: 'detached' })
      if ((await stackRoutes(first)).length === 1) {
        // Its mine tab no longer shows the user.
        await first.getByTestId('home-tab-4').click()
        await first.getByTestId('tab-page-mine').waitFor()
        expect(await first.getByTestId('tab-page-mine').getByText(NICKNAME).count()).toBe(0)
      } else {
        expect((await stackRoutes(first)).slice(1, 2)).toEqual(['/login'])
      }
      await saveScreen(first, SPEC, 'first-phone-signed-out')

      // The second phone stays signed in, its mine tab showing the user.
      await second.getByTestId('home-tab-4').click()
      await second.getByTestId('tab-page-mine').getByText(NICKNAME).first().waitFor()
      expect(await second.getByText(ELSEWHERE).count()).toBe(0)
      await saveScreen(second, SPEC, 'second-phone-signed-in')
      expect([app.blocked, other.blocked]).toEqual([[], []])
    } finally {
      await other.context.close()
    }
  })
})
