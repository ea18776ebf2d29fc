/**
 * Loads the code of the page that usually comes next while the user is still on the page before it, so the
 * next page draws at once when it opens: otherwise its layer (white) or the shell's empty tab shows for the
 * time its code takes to arrive, a white frame between two pages (after "同意", from the code step to home,
 * on logout). Each load waits for a drawn frame of the page that asked, and happens once.
 */
import { createLogger } from '@/core/logger'
import type { NavigatorObserver, Route, RouteEntry } from '@/core/navigation'
import { getScheduler } from '@/core/registry'

const log = createLogger('routes')

/** The pages that usually follow a page; "/" also brings the home shell's first tab. */
export const NEXT_PAGES: Readonly<Record<string, readonly string[]>> = {
  '/splash_init_screen': ['/splash_screen', '/login', '/phone_login'],
  '/login': ['/phone_login', '/'],
  '/phone_login': ['/'],
  // Logout starts on the settings page.
  '/app_setting_page': ['/login', '/phone_login'],
}

const asked = new Set<string>()

/**
 * Loads the code of the page the navigator opens for `name`: the entry of `first` (the navigator's own
 * first pages, each with a lazy view of its own) or else the route table's.
 */
async function loadCode(name: string, first: readonly RouteEntry[]): Promise<void> {
  const page = first.find((entry) => entry.name === name)?.page ?? (await import('./app-routes')).AppRoutes.find((entry) => entry.name === name)?.page
  if (page && 'preload' in page) await (page as { preload: () => Promise<void> }).preload()
  if (name === '/') await import('@/feed/square/square-page')
}

/** Loads the next pages' code of `name` after the next frame (each page once). */
export function preloadNextPages(name: string, load: (name: string) => Promise<void>): void {
  const next = (NEXT_PAGES[name] ?? []).filter((page) => !asked.has(page))
  if (next.length === 0) return
  for (const page of next) asked.add(page)
  getScheduler().afterFrame(() => {
    for (const page of next) load(page).catch((error: unknown) => log(`code of ${page} not loaded ahead`, error))
  })
}

/** The observer of the app's navigator, whose first pages are `first`. */
export function nextPagesObserver(first: readonly RouteEntry[]): NavigatorObserver {
  const load = (name: string) => loadCode(name, first)
  return {
    didPush: (route: Route) => preloadNextPages(route.name, load),
    didReplace: (route: Route) => preloadNextPages(route.name, load),
  }
}

/** Tests: every page may be asked for again. */
export function resetNextPages(): void {
  asked.clear()
}
