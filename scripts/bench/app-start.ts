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
/** Set by the bench itself (`markFirstFeedCell`): the first tab's first feed cell is in the page. */
export const FEED_CELL_MARK = 'bench-feed-cell'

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

/**
 * Marks `FEED_CELL_MARK` when the first feed cell enters the document of the next load (the app sets no
 * mark of its own there); the observer stops at the first cell.
 */
export async function markFirstFeedCell(page: Page): Promise<void> {
  await page.addInitScript((mark) => {
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('[data-testid="dynamic-cell"]')) return
      performance.mark(mark)
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  }, FEED_CELL_MARK)
}
