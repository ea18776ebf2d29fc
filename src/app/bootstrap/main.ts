/**
 * The start-up sequence of the process. Nothing slow is waited for before the root view: the app
 * information and the two early services are all the root view needs, and no step may keep it away.
 */
import { createLogger } from '@/core/logger'
import { isNativeShell, loadNativeHalves } from '@/platform/shell'
import { initBoxStore, MemoryBackend } from '@/platform/storage'
import { systemBars, type SystemBarStyle } from '@/platform/system-bars'
import { afterFirstScreen } from '@/app/root/first-screen'
import { AppBootstrap } from './app-bootstrap'

const log = createLogger('bootstrap')

/** The one system-bar style of the app: transparent bars with dark icons over a light page. */
export const transparentSystemBars: SystemBarStyle = Object.freeze({
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
  navigationBarColor: 'transparent',
  navigationBarIconBrightness: 'dark',
})

/** Applies `transparentSystemBars` (at start-up and on each return to the foreground). */
export function applySystemBars(): void {
  systemBars()
    .apply(transparentSystemBars)
    .catch((error: unknown) => log('system bars failed', error))
}

export interface StartOptions {
  /** Attaches the root view; runs exactly once, after the early services, whatever failed before. */
  readonly attach: () => void
}

let wiring: Promise<void> | null = null

/**
 * Loads and installs the app's wiring (./wiring) once; resolves when it is in. It is not part of the first
 * screen: `main` has it installed once the first page is up, and whatever may post or read the session
 * before then (the splash's services) waits for this first.
 */
export function installWiring(): Promise<void> {
  wiring ??= import('./wiring').then(
    (module) => module.installAppWiring(),
    (error: unknown) => {
      wiring = null
      throw error
    },
  )
  return wiring
}

/**
 * Starts the app: the box store, then (not waited for) the app information, the early services and the
 * root view; meanwhile the system bars are styled. Resolves once the root view is attached. Inside a
 * native shell the ports' native halves load first (a port chosen before them would keep its web
 * adapter); a browser starts at once. The wiring is installed once the first page is up.
 * The loading overlay's look (dark box, white 45 px circle, radius 10, fading, touches blocked) belongs to
 * the feedback module's overlay, which the root view mounts.
 */
export function main(options: StartOptions): Promise<void> {
  afterFirstScreen(() => {
    installWiring().catch((error: unknown) => log('the app wiring could not be loaded', error))
  })
  // A literal test, so that a production build drops the opener and its import. The hook exists at once;
  // its code (the record converter, the route table's checks) loads on the first call, off the first screen.
  if (import.meta.env.VITE_SANDBOX === 'true') {
    window.__openRoute = (name, second, type) => import('./route-opener').then((m) => m.openRoute(name, second, type))
  }
  if (!isNativeShell()) return start(options)
  return loadNativeHalves()
    .catch((error: unknown) => log('native adapters failed to load; the web ones are used', error))
    .then(() => start(options))
}

function start(options: StartOptions): Promise<void> {
  startBoxStore()
  const attached = AppBootstrap.loadAppInfo()
    .then(() => AppBootstrap.putEarlyServices())
    .catch((error: unknown) => log('early start-up failed; the root view is attached anyway', error))
    .then(() => options.attach())
  applySystemBars()
  return attached
}

/** The app's box store; one that cannot be made falls back to boxes in memory for the session. */
function startBoxStore(): void {
  try {
    initBoxStore()
  } catch (error) {
    log('box store unavailable; boxes are kept in memory this session', error)
    initBoxStore({ backend: new MemoryBackend() })
  }
}
