/**
 * The route entries of the two pages a start can open (the intro and the splash page): the navigator
 * starts over these, so that the first screen does not wait for the whole route table, whose guards read
 * the session (and so bring the app state and its records along). The table itself loads once the first
 * page is up (`attachAppRoot`) and the navigator adds it; a push to any other page waits for it meanwhile.
 *
 * Each entry is built from its row of the route table exactly as the table builds it: the same page
 * loader and settings, and the page-tracking guard its row's "T" stands for (from its own module, which
 * reads no session).
 */
import type { GuardCodes, RouteEntry, RouteGuard } from '@/core/navigation'
import { PageTrackingMiddleware } from '@/app/guards/page-tracking'
import { appOwnRoutes } from '@/app/routes/app-rows'
import { lazyPage } from '@/app/routes/lazy-page'

/** The names of the first pages. */
export const FIRST_ROUTE_NAMES = ['/splash_init_screen', '/splash_screen'] as const

function guardsOf(codes: GuardCodes, page: string): RouteGuard[] {
  return [...codes].map((code) => {
    // The first pages are open to everyone: their rows track the page and nothing else.
    if (code !== 'T') throw new Error(`the first pages take only the page-tracking guard, not "${code}"`)
    return new PageTrackingMiddleware(page)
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
