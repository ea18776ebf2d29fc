/**
 * Starting the first screen early: once the agreement has been accepted, the next launch opens the splash
 * page, whose code comes with the start-up chunks, so the entry module only opens the connection to the
 * API host, instead of waiting for the box store to say which page comes first; before that it fetches the
 * intro page's code. The flag is only a hint in localStorage (the agreement itself lives
 * in the box store): a wrong or missing hint only fetches the other page's code early; which page opens is
 * still decided by the box store.
 */
import { config } from '@/core/config'

const RETURNING_KEY = 'splash.returning'

/** Called once the agreement is accepted or the splash page is up: later launches preload the splash. */
export function rememberReturningUser(storage: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage): void {
  try {
    storage?.setItem(RETURNING_KEY, '1')
  } catch {
    // Storage refused (private mode, quota): the launch just does not preload.
  }
}

export function isReturningUser(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): boolean {
  try {
    return storage?.getItem(RETURNING_KEY) === '1'
  } catch {
    return false
  }
}

/**
 * Readies the first page now: for a returning user a preconnect to the API host (the splash page's code is
 * in the start-up chunks); else the intro page's chunks (the agreement dialog is the first launch's content).
 */
export function preloadFirstPage(doc: Document = document): void {
  if (!isReturningUser()) {
    void import('@/app/intro').catch(() => undefined)
    return
  }
  const link = doc.createElement('link')
  link.rel = 'preconnect'
  link.href = config.apiHosts[0]
  link.crossOrigin = 'anonymous'
  doc.head.appendChild(link)
  // The splash page's code is part of the start-up chunks, which index.html preloads; importing it here
  // would evaluate the root view's code before the box store's reads have started. The service start's
  // own code (the HTTP client) is not fetched early: it would only compete with the start-up code.
}
