/**
 * The launch screen: the splash picture, painted with the document (index.html) or else straight from the
 * entry module before the app's code has loaded, as the native shells show theirs. It lies over the page until the first page (the intro or the
 * splash page, which show the same picture) has mounted and calls `hideLaunchScreen`; should that never
 * happen it goes by itself after a few seconds, so it can never hide the app for good.
 */
import { buildSplashPicture } from '@/app/splash/splash-picture'
import { clock } from '@/platform/clock'
import { hideNativeLaunchScreen } from '@/platform/launch-screen'
import { firstScreenUp } from './first-screen'

/** Read by the start-up benchmark: the splash picture has been painted. */
export const SPLASH_PAINTED_MARK = 'splash-painted'
export const LAUNCH_SCREEN_ID = 'launch-screen'
/** The longest the launch screen stays when no page takes over. */
export const LAUNCH_SCREEN_MAX_MS = 8000

export function markSplashPainted(): void {
  if (typeof performance === 'undefined' || performance.getEntriesByName(SPLASH_PAINTED_MARK).length > 0) return
  performance.mark(SPLASH_PAINTED_MARK)
}

/** Puts the splash picture (its background, logo, name and slogan) over the whole window (once). */
export function showLaunchScreen(doc: Document = document): void {
  // index.html paints it with the document; a page without it (tests, other entry pages) gets it here.
  const painted = doc.getElementById(LAUNCH_SCREEN_ID)
  if (painted) {
    const img = painted.querySelector('img')
    if (!img || img.complete) requestAnimationFrame(markSplashPainted)
    else img.addEventListener('load', () => requestAnimationFrame(markSplashPainted), { once: true })
    clock().setTimeout(() => giveUp(doc), LAUNCH_SCREEN_MAX_MS)
    return
  }
  const screen = buildSplashPicture(doc)
  screen.id = LAUNCH_SCREEN_ID
  screen.setAttribute('aria-hidden', 'true')
  Object.assign(screen.style, { position: 'fixed', inset: '0', zIndex: '2147483000', pointerEvents: 'none' })
  requestAnimationFrame(markSplashPainted)
  doc.body.appendChild(screen)
  clock().setTimeout(() => giveUp(doc), LAUNCH_SCREEN_MAX_MS)
}

/** Removes the launch screen, and the shell's own under it; the page under them shows the same picture. */
export function hideLaunchScreen(doc: Document = document): void {
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove()
  void hideNativeLaunchScreen()
}

/** No page took over in time: the launch screen goes, and what waits for the first screen runs all the same. */
function giveUp(doc: Document): void {
  hideLaunchScreen(doc)
  firstScreenUp()
}
