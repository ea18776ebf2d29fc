/**
 * The route entries of the two pages a start can open (the intro and the splash page): the navigator
 * starts over these, so that the first screen does not wait for the whole route table, whose guards read
 * the session (and so bring the app state and its records along). The table itself loads once the first
 * page is up (`attachAppRoot`) and the navigator adds it; a push to any other page waits for it meanwhile.
 *
 * Each entry is built from its row of the route table exactly as the table builds it: the same page
 * loader and settings, and the page-tracking guard its row's "T" stands for.
 */
import type { ReactElement } from 'react'
import { RouteGuard, type GuardCodes, type RouteEntry } from '@/core/navigation'
import { analytics } from '@/platform/analytics'
import { appOwnRoutes } from '@/app/routes/app-rows'
import { lazyPage } from '@/app/routes/lazy-page'
import { createLogger } from '@/core/logger'

const log = createLogger('guards')

/** The names of the first pages. */
export const FIRST_ROUTE_NAMES = ['/splash_init_screen', '/splash_screen'] as const

/**
 * The route table's page tracking (`PageTrackingMiddleware` of src/app/guards), for the first pages: that
 * module also holds the guards that read the session, which the first screen goes without.
 */
export class FirstPageTracking extends RouteGuard {
  pageName = ''
  #open = 0

  constructor(readonly trackedName: string) {
    super()
  }

  override onPageBuilt(_page: ReactElement): void {
    this.pageName = this.trackedName
    this.#open++
    analytics().onPageStart(this.pageName)
  }

  override onPageDispose(): void {
    if (this.#open === 0) {
      log(`${this.trackedName}: disposed without a built page, no page end`)
      return
    }
    this.#open--
    analytics().onPageEnd(this.pageName)
  }
}

function guardsOf(codes: GuardCodes, page: string): RouteGuard[] {
  return [...codes].map((code) => {
    // The first pages are open to everyone: their rows track the page and nothing else.
    if (code !== 'T') throw new Error(`the first pages take only the page-tracking guard, not "${code}"`)
    return new FirstPageTracking(page)
  })
}

/** New entries for the first pages (each navigator gets its own guards, as each table row does). */
export function firstRoutes(): RouteEntry[] {
  return FIRST_ROUTE_NAMES.map((name): RouteEntry => {
    const row = appOwnRoutes[name]
    const load = row.load
    if (!load) throw new Error(`${name} has no page loader`)
    return { name, page: lazyPage(name, load), guards: guardsOf(row.guards, row.page), ...row.settings }
  })
}
