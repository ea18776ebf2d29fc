import { createLogger } from '@/core/logger'
import { Navigator, routeName, type RouteLocation } from '@/core/navigation'
import { registry } from '@/core/registry'
import { HOME_ROUTE, WEB_VIEW_ROUTE, isAppRoute } from '@/app/routes/route-names'
import type { WebPageArgs } from '@/views/pages/web/web-page-args'
import { isNotBlank } from '@/core/utils/text'
import { clock } from '@/platform/clock'
import { HOME_TAB_TREE, tabEntry } from './home-tab-tree'
import { findNestedTabs, type NestedTabController } from './nested-tabs'

const log = createLogger('links')

/** How long a level waits for a tab that has just been selected to register its nested controller. */
export const NESTED_TAB_WAIT_MS = 50

/** Links of the contact lists: each selects a page of the friends tab of the messages tab. */
export const CONTACT_LINK_PATHS: Readonly<Record<string, string>> = Object.freeze({
  '/contacts_page?currentPage=0': '/messageBox/friends/melike',
  '/contacts_page?currentPage=1': '/messageBox/friends/likeme',
  '/contacts_page?currentPage=2': '/messageBox/friends/watchme',
  '/contacts_page?currentPage=心动': '/messageBox/friends/likeme',
  '/contacts_page?currentPage=访客': '/messageBox/friends/watchme',
  '/contacts_page?currentPage=喜欢': '/messageBox/friends/likeme',
})

const INTERACTION_MARKERS = ['/dynamic_detail', '/user_detail/video_page', '/user_detail/photo_page']
const IGNORED_LINKS = new Set(['#/page2', '/complete_user_data'])

const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    clock().setTimeout(resolve, ms)
  })

/**
 * Opens a name of the route table through its guards. A link that names no route opens nothing and leaves a
 * debug line, and false is returned; an open that fails later (a guard loop) is logged too.
 */
export function openAppRoute(link: string, navigator: Navigator | null = registry.findOrNull(Navigator), args?: unknown): boolean {
  if (!isAppRoute(link)) {
    log(`"${link}" names no route; nothing opens`)
    return false
  }
  if (!navigator) {
    log(`"${link}": no navigator yet; nothing opens`)
    return false
  }
  navigator.push(link, args === undefined ? {} : { arguments: args }).catch((error: unknown) => log(`opening "${link}" failed`, error))
  return true
}

/** Only real web addresses (http or https) go to the in-app web page. */
function webAddress(link: string): string | null {
  try {
    const url = new URL(link)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/**
 * The one place where a link of server data becomes a page: a web address (http or https only) opens the
 * in-app web page, a name of the route table opens through its guards; anything else opens nothing (a
 * debug line) and gives null. Otherwise resolves, like `push`, when the page is popped.
 */
export function openLinkPage(link: string, navigator: Navigator | null, web: { showAppBar: boolean } = { showAppBar: true }): Promise<unknown> | null {
  let route: RouteLocation
  let args: WebPageArgs | undefined
  if (link.startsWith('http')) {
    const url = webAddress(link)
    if (url === null) {
      log(`"${link}" is no web address; nothing opens`)
      return null
    }
    route = WEB_VIEW_ROUTE
    args = { title: '', url, isHtml: false, showAppBar: web.showAppBar }
  } else if (isAppRoute(link)) {
    route = link
  } else {
    log(`"${link}" names no route; nothing opens`)
    return null
  }
  if (!navigator) {
    log(`"${link}": no navigator yet; nothing opens`)
    return null
  }
  // A second web page over the first one opens with its own address.
  return navigator.push(route, args === undefined ? {} : { arguments: args, allowDuplicate: true })
}

/** Pops pages until the home shell is on top; stops at the bottom page when the shell is not on the stack. */
function popToHome(navigator: Navigator | null): void {
  navigator?.popUntil(HOME_ROUTE)
}

/** Pops back to the home shell and selects `path` there, when the home shell is registered (false when it is not). */
async function selectOnHome(navigator: Navigator | null, path: string): Promise<boolean> {
  popToHome(navigator)
  const home = findNestedTabs('')
  if (!home) {
    log(`select ${path}: the home shell is not open; no tab selected`)
    return false
  }
  await selectHomeTabByPath(path, home)
  return true
}

/** The list of "/contacts_detail" (its "index") that each last segment of a contacts path stands for. */
const CONTACTS_PAGE_INDEX: Readonly<Record<string, string>> = Object.freeze({ melike: '0', likeme: '1', watchme: '2' })

/**
 * A contacts link: back on the home shell, the messages tab selected, then the contacts page on the list
 * the path names, as the tab's own shortcuts open it (the messages tab has no sub-pages to move).
 */
async function openContacts(navigator: Navigator | null, path: string): Promise<void> {
  const onHome = await selectOnHome(navigator, '/messageBox')
  const index = CONTACTS_PAGE_INDEX[path.slice(path.lastIndexOf('/') + 1)]
  if (!onHome || index === undefined || !navigator) return
  navigator.push(routeName('/contacts_detail'), { parameters: { index } }).catch((error: unknown) => log(`opening the contacts page failed`, error))
}

/**
 * Turns an in-app link of the server (official messages, adverts, pushes) into navigation: most links are
 * route names and open through their guards; some stand for tabs of the home shell or for other pages.
 * A web address opens the in-app web page. Resolves when the dispatch, tab selection included, is done.
 */
export async function openAppLink(link: string): Promise<void> {
  if (!isNotBlank(link)) return
  const navigator = registry.findOrNull(Navigator)
  if (link.startsWith('http')) {
    openLinkPage(link, navigator)?.catch((error: unknown) => log(`opening "${link}" failed`, error))
    return
  }
  if (INTERACTION_MARKERS.some((marker) => link.includes(marker))) {
    openAppRoute(routeName('/dynamic_inform_page'), navigator)
    return
  }
  if (link === '/') return void (await selectOnHome(navigator, '/'))
  if (link === '/ext_square_page') return void (await selectOnHome(navigator, '/square'))
  if (link === '/edit_user_data' || link === '/authority_center') {
    openAppRoute(link, navigator)
    return
  }
  if (link === '/my_video_and_photo?index=0' || link === '/my_video_and_photo?index=1') {
    openAppRoute(`${routeName('/edit_user_data')}?currentPage=1`, navigator)
    return
  }
  if (link === '/post/edit') {
    openAppRoute(routeName('/release_dynamic'), navigator)
    return
  }
  const contactPath = Object.hasOwn(CONTACT_LINK_PATHS, link) ? CONTACT_LINK_PATHS[link] : undefined
  if (contactPath !== undefined) return openContacts(navigator, contactPath)
  if (IGNORED_LINKS.has(link)) return
  openAppRoute(link, navigator)
}

function jump(controller: NestedTabController, index: number, segment: string): boolean {
  const pager = controller.pageController
  if (!pager) {
    log(`select: no pager for "${segment}"`)
    return false
  }
  pager.jumpToPage(index)
  return true
}

/**
 * Selects tabs of the home shell along `path` ("/messageBox/friends/likeme"), level by level, each level
 * through the controller registered in `nestedTabControllers` under the segment above it. A level whose
 * controller is missing (after one short wait) ends the walk; the levels above it stay selected.
 */
export async function selectHomeTabByPath(path: string, home: NestedTabController): Promise<void> {
  const at = path.indexOf('?')
  const bare = at < 0 ? path : path.slice(0, at)
  const root = tabEntry(HOME_TAB_TREE, '')
  if (bare === '/') {
    const entry = tabEntry(root?.child, '/')
    if (entry) jump(home, entry.index, '/')
    return
  }
  const segments = bare.split('/')
  if (segments[0] !== '') return
  let node = root?.child
  let controller = home
  let remaining = segments.slice(1)
  for (;;) {
    const segment = remaining[0]
    const entry = segment === undefined ? undefined : tabEntry(node, segment)
    if (!entry) return
    if (controller.closed || !jump(controller, entry.index, segment)) return
    node = entry.child
    let next = findNestedTabs(segment)
    if (!next) {
      await wait(NESTED_TAB_WAIT_MS)
      next = findNestedTabs(segment)
    }
    if (!next || remaining.length <= 1) return
    remaining = remaining.slice(1)
    controller = next
  }
}
