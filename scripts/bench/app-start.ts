/**
 * The app's cold starts for the start-up benchmark, on the sandbox: to the splash page (agreement already
 * accepted) and to the home shell (a signed-in session stored on the device). Each fresh context gets its
 * stored state written into the box store's IndexedDB databases before the measured load (e2e/support/flows.ts).
 */
import { putBoxes, signedInBoxes, storeSignedIn, type StoredUser } from '../../e2e/support/flows'
import type { Page } from 'playwright-core'
import type { PrepareContext } from './startup'

export const SPLASH_MARK = 'splash-painted'
/** The splash page itself has mounted (the first screen's code has loaded). */
export const SPLASH_PAGE_MARK = 'splash-ready'
export const HOME_MARK = 'home-ready'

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
    await storeSignedIn(page, user, { appUrl })
    await markReturning(page)
  }
}
